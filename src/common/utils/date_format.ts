// The app's date texts, all en_US: they are labels and also parts of content addresses. They are
// built by date-fns, not Intl: the engine's first date formatter loads its locale data, which costs
// a slow phone tens of milliseconds of start-up.
import { addDays, format, isSameDay, startOfMonth, subMonths } from 'date-fns';

/** "d-MMMM-y": 14-July-2021. */
export function dayValue(date: Date): string {
  return format(date, 'd-MMMM-y');
}

/** "dd/MM/yy": 05/07/21. */
export function shortDate(date: Date): string {
  return format(date, 'dd/MM/yy');
}

/** Skeleton "MMMd": Jul 14. */
export function dayLabel(date: Date): string {
  return format(date, 'MMM d');
}

/** Skeleton "yMMM": Jun 2021. */
export function monthLabel(date: Date): string {
  return format(date, 'MMM y');
}

/** Skeleton "yMMMd": Jul 14, 2021. */
export function longDate(date: Date): string {
  return format(date, 'MMM d, y');
}

/** When something happened, as a list says it: "17:05" today, "Yesterday", "2 Jan", "2 Jan 2020" in another year. */
export function whenText(at: Date, now: Date): string {
  if (isSameDay(at, now)) return format(at, 'HH:mm');
  if (isSameDay(at, addDays(now, -1))) return 'Yesterday';
  return format(at, at.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM y');
}

/** The calendar day n days before `date` (local time, whatever the clock change). */
export function daysBefore(date: Date, n: number): Date {
  return addDays(date, -n);
}

/** The first day of the calendar month n months before the month of `date`. */
export function monthsBefore(date: Date, n: number): Date {
  return subMonths(startOfMonth(date), n);
}

/** The Monday-to-Sunday week that holds `date`. */
export function weekOf(date: Date): { monday: Date; sunday: Date } {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return { monday: addDays(date, -(weekday - 1)), sunday: addDays(date, 7 - weekday) };
}

/** The week holding `date` as a launch value: 5-July-2021-to-11-July-2021. */
export function weekValue(date: Date): string {
  const { monday, sunday } = weekOf(date);
  return `${dayValue(monday)}-to-${dayValue(sunday)}`;
}

/** The week holding `date` as a label: 05/07/21 - 11/07/21. */
export function weekLabel(date: Date): string {
  const { monday, sunday } = weekOf(date);
  return `${shortDate(monday)} - ${shortDate(sunday)}`;
}
