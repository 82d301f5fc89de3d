// Calendar days as the app writes them in content addresses (en_US).

export interface Day {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const MONTH_ABBREVIATIONS = MONTH_NAMES.map((name) => name.slice(0, 3));

const MS_PER_DAY = 86_400_000;
const EPOCH = Date.UTC(2000, 0, 1);

function toUtc(d: Day): number {
  return Date.UTC(d.year, d.month - 1, d.day);
}

function fromUtc(ms: number): Day {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function localDay(now: Date): Day {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function addDays(d: Day, n: number): Day {
  return fromUtc(toUtc(d) + n * MS_PER_DAY);
}

/** Whole days from `from` to `to` (positive when `to` is later). */
export function daysBetween(from: Day, to: Day): number {
  return Math.round((toUtc(to) - toUtc(from)) / MS_PER_DAY);
}

/** Days since 1 January 2000; the basis of stable record ids. */
export function dayNumber(d: Day): number {
  return daysBetween(fromUtc(EPOCH), d);
}

/** 1 for Monday to 7 for Sunday. */
export function weekday(d: Day): number {
  const js = new Date(toUtc(d)).getUTCDay();
  return js === 0 ? 7 : js;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function isoDate(d: Day): string {
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
}

export function parseIsoDate(text: string): Day | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return isoDate(fromUtc(toUtc(d))) === text ? d : null;
}

/** "d-MMMM-y", e.g. 14-July-2021. */
export function formatDayParam(d: Day): string {
  return `${d.day}-${MONTH_NAMES[d.month - 1]}-${d.year}`;
}

/** Reads only the exact form `formatDayParam` writes. */
export function parseDayParam(text: string): Day | null {
  const m = /^(\d{1,2})-([A-Za-z]+)-(\d{4})$/.exec(text);
  if (!m) return null;
  const month = MONTH_NAMES.indexOf(m[2] as (typeof MONTH_NAMES)[number]) + 1;
  if (month === 0) return null;
  const d = { year: Number(m[3]), month, day: Number(m[1]) };
  return formatDayParam(fromUtc(toUtc(d))) === text ? d : null;
}

export interface Month {
  year: number;
  month: number;
}

/** "yMMM" with the blank turned into "-", e.g. Jul-2021. */
export function formatMonthParam(m: Month): string {
  return `${MONTH_ABBREVIATIONS[m.month - 1]}-${m.year}`;
}

export function parseMonthParam(text: string): Month | null {
  const m = /^([A-Za-z]{3,4})-(\d{4})$/.exec(text);
  if (!m) return null;
  // Some date libraries abbreviate September as "Sept".
  const name = m[1] === 'Sept' ? 'Sep' : m[1];
  const month = MONTH_ABBREVIATIONS.indexOf(name) + 1;
  return month === 0 ? null : { year: Number(m[2]), month };
}

/** "d-MMMM-y" of Monday, "-to-", "d-MMMM-y" of Sunday. */
export function parseWeekParam(text: string): { monday: Day; sunday: Day } | null {
  const parts = text.split('-to-');
  if (parts.length !== 2) return null;
  const monday = parseDayParam(parts[0]);
  const sunday = parseDayParam(parts[1]);
  if (!monday || !sunday || weekday(monday) !== 1 || daysBetween(monday, sunday) !== 6) return null;
  return { monday, sunday };
}

export function formatWeekParam(monday: Day): string {
  return `${formatDayParam(monday)}-to-${formatDayParam(addDays(monday, 6))}`;
}

export function sameMonth(d: Day, m: Month): boolean {
  return d.year === m.year && d.month === m.month;
}
