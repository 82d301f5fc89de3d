// What the day and month pickers offer and where the pick leads.
import { splitMonth } from '../common/extensions/string_extension';
import { daysBefore, monthLabel, monthsBefore } from '../common/utils/date_format';
import { CategoryDetailArguments } from '../domain/entities/category_detail_arguments';

/** "quiz" opens the quiz launch screen; anything else (the news screen gives nothing) a news list. */
export type PickerMode = string | null | undefined;

export const quizMode = 'quiz';

export const pickerDayCount = 30;
export const pickerMonthCount = 12;

/** Today minus 30 days up to yesterday, oldest first. */
export function pickerDays(today: Date): Date[] {
  const days: Date[] = [];
  for (let n = pickerDayCount; n >= 1; n--) days.push(daysBefore(today, n));
  return days;
}

/** m0 (last month) to m11 (twelve months back), as "yMMM" texts. */
export function pickerMonths(today: Date): string[] {
  const months: string[] = [];
  for (let k = 0; k < pickerMonthCount; k++) months.push(monthLabel(monthsBefore(today, k + 1)));
  return months;
}

/** The month on the button at position p: the oldest on the left, last month on the right. */
export function monthAtButton(months: readonly string[], position: number): string {
  return months[pickerMonthCount - 1 - position];
}

export interface PickTarget {
  screen: 'quiz' | 'news';
  args: CategoryDetailArguments;
}

/** Where "Okay" of the day picker leads for the day text d-MMMM-y. */
export function dayTarget(mode: PickerMode, day: string, contentBaseUrl: string): PickTarget {
  return mode === quizMode
    ? { screen: 'quiz', args: new CategoryDetailArguments(day, 'Daily : ' + day) }
    : { screen: 'news', args: new CategoryDetailArguments(contentBaseUrl + 'daily/' + day, day) };
}

/** Where "Okay" of the month picker leads for the "yMMM" text of the picked month. */
export function monthTarget(mode: PickerMode, month: string, contentBaseUrl: string): PickTarget {
  const value = splitMonth(month);
  return mode === quizMode
    ? { screen: 'quiz', args: new CategoryDetailArguments(value, 'Monthly : ' + value) }
    : { screen: 'news', args: new CategoryDetailArguments(contentBaseUrl + 'monthly/' + value, value) };
}
