// What a timeline tile shows of an activity-log row, and where tapping it leads.
import { isValid, parse } from 'date-fns';
import { longDate } from '../../common/utils/date_format';
import { postTypeOthers } from '../../navigation/route_names';
import type { Stats } from '../../data/models/stats_model';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';

/** The quiz launch title of a quiz reopened from here. */
export const timelineQuizTitle = 'Quiz - Timeline';

/** A row counts as a quiz when its type mentions "Quiz"; everything else is news. */
export function isQuizRow(row: Pick<Stats, 'type'>): boolean {
  return (row.type ?? '').includes('Quiz');
}

/**
 * The logged day ("dd/MMMM/yyyy", one- or two-digit day) as an en_US "yMMMd" date: 5/March/2021
 * gives "Mar 5, 2021". A text that is not such a day comes back as it is, so one odd row cannot
 * keep the rest of the history from showing.
 */
export function timelineDate(dateTime: string | null): string {
  if (dateTime === null) return '';
  const day = parse(dateTime, 'dd/MMMM/yyyy', new Date(2000, 0, 1));
  return isValid(day) ? longDate(day) : dateTime;
}

export type TimelineTarget =
  | { kind: 'quiz'; args: CategoryDetailArguments; medium: typeof postTypeOthers }
  | { kind: 'article'; postUrl: string; postTitle: string; postType: typeof postTypeOthers };

/** Reopening never counts again: the quiz carries the medium "others", the article the postType "others". */
export function timelineTarget(row: Pick<Stats, 'type' | 'url' | 'title'>): TimelineTarget {
  const url = row.url ?? '';
  if (isQuizRow(row)) {
    return {
      kind: 'quiz',
      args: new CategoryDetailArguments(url, timelineQuizTitle),
      medium: postTypeOthers,
    };
  }
  return { kind: 'article', postUrl: url, postTitle: row.title ?? '', postType: postTypeOthers };
}
