// Rules of the news result list: the quiz it offers, the interstitial pacing, the title separator.
import { parseHtmlString, splitMonth } from '../../common/extensions/string_extension';
import type { ResultsEntity } from '../../domain/entities/results_entity';
import { daysBefore, monthLabel, monthsBefore, weekValue } from '../../common/utils/date_format';

/**
 * The quiz on the same period or topic as the list at `listAddress`. Week lists offer last week's
 * quiz and month lists last month's, whatever period they show.
 */
export function quizOfferAddress(listAddress: string, now: Date, contentBaseUrl: string): string {
  if (listAddress.includes('week')) {
    return contentBaseUrl + 'weekly/' + weekValue(daysBefore(now, 7)) + '-quiz';
  }
  if (listAddress.includes('month')) {
    return contentBaseUrl + 'monthly/' + splitMonth(monthLabel(monthsBefore(now, 1))) + '-quiz';
  }
  return listAddress + '-quiz';
}

/** Whether the app-wide count of opened items, just raised, calls for an interstitial. */
export function showsInterstitial(clickCount: number): boolean {
  return clickCount === 1 || (clickCount > 0 && clickCount % 5 === 0);
}

/** Titles under 11 characters get the short bar. */
export function titleSeparator(title: string): 'short' | 'long' {
  return title.length < 11 ? 'short' : 'long';
}

/** A row of the full list, its texts already plain; a missing value is "". */
export interface NewsRow {
  image: string;
  title: string;
  summary: string;
  detailUrl: string;
}

export function newsRows(results: readonly ResultsEntity[]): NewsRow[] {
  return results.map((item) => ({
    image: item.imageUrl ?? '',
    title: parseHtmlString(item.title ?? ''),
    summary: parseHtmlString(item.shortDesc ?? ''),
    detailUrl: item.detailUrl ?? '',
  }));
}
