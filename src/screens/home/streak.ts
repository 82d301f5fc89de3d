// The daily streak: consecutive local calendar days, up to today, with an article read or a quiz
// finished, from the same cloud activity documents as the dashboard's figures.
import { format } from 'date-fns';
import { Entry, type ActivityData } from '../../firebase/records/activity';

/** A calendar day as a whole number: days from 1 January 1970 to it. */
export type DayNumber = number;

const dayMs = 86_400_000;

const dayNumber = (year: number, month: number, day: number): DayNumber =>
  Math.round(Date.UTC(year, month, day) / dayMs);

// The month names of the key, in en_US, as the key is written.
const monthIndex = new Map(Array.from({ length: 12 }, (_, m) => [format(new Date(2000, m, 1), 'MMMM'), m]));

/** The day of a record's key "d/MMMM/y" (5/January/2021); null for anything else. */
export function parseDayKey(key: unknown): DayNumber | null {
  // By hand: a long history is thousands of keys, read on the first snapshot.
  if (typeof key !== 'string') return null;
  const match = /^([1-9]\d?)\/([A-Za-z]+)\/([1-9]\d{0,3})$/.exec(key);
  const month = match === null ? undefined : monthIndex.get(match[2]!);
  if (match === null || month === undefined) return null;
  const day = Number(match[1]);
  const year = Number(match[3]);
  const date = new Date(Date.UTC(year, month, day));
  return date.getUTCDate() === day ? dayNumber(year, month, day) : null;
}

/** The calendar day `instant` falls on, on the device's clock or in the time zone named. */
export function localDay(instant: Date, timeZone?: string): DayNumber {
  if (timeZone === undefined) return dayNumber(instant.getFullYear(), instant.getMonth(), instant.getDate());
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return dayNumber(part('year'), part('month') - 1, part('day'));
}

/** The day a document counts for, or null when it records no article read and no quiz finished. */
export function activityDay(data: ActivityData): DayNumber | null {
  const { readNews, attendedQuiz, date } = Entry.fromDS('', data);
  return readNews > 0 || attendedQuiz > 0 ? parseDayKey(date) : null;
}

export interface Streak {
  /** Days in a row up to today, or up to yesterday while today has no activity yet. */
  current: number;
  /** The longest run of days ever. */
  best: number;
  activeToday: boolean;
}

export function streakOf(days: Iterable<DayNumber>, today: DayNumber): Streak {
  const set = new Set(days);
  const activeToday = set.has(today);
  let current = 0;
  // Today without activity yet breaks nothing until it is over.
  for (let day = activeToday ? today : today - 1; set.has(day); day--) current++;
  let best = 0;
  for (const day of set) {
    if (set.has(day - 1)) continue;
    let run = 1;
    while (set.has(day + run)) run++;
    best = Math.max(best, run);
  }
  return { current, best, activeToday };
}

/** What the dashboard says under the two figures. */
export function streakHint(streak: Streak): string | null {
  if (streak.activeToday) return null;
  if (streak.current === 0) return "Start a streak: take today's quiz";
  return `Keep your ${streak.current}-day streak: take today's quiz`;
}

export const daysText = (n: number): string => (n === 1 ? '1 day' : `${n} days`);
