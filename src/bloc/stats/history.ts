// The timeline's history: this device's activity log, and the user's cloud records the log lacks
// (those of other devices, or of this one before its log was emptied), newest first.
import { timeOfDayJm } from '../../common/utils/time_of_day';
import type { Stats } from '../../data/models/stats_model';
import { CloudStats } from './cloud_stats';
import { activityTitleMax } from '../../firebase/records/activity';
import type { CloudActivity } from '../../firebase/service/activity_history';

/** The titles of records written before records carried one. */
export const cloudReadTitle = 'Read an article';
export const cloudQuizTitle = 'Took a quiz';

// A row's time has minutes only, and its record is named a moment before the row is written.
const sameEventMs = 2 * 60_000;

const monthIndex = new Map(
  [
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
  ].map((name, i) => [name, i]),
);

/** The local instant of a day key "d/MMMM/y" and a "jm" time ("3:07 PM"); the day's start without a time. */
export function rowInstant(day: string | null, time: string | null): number | null {
  // By hand: a long log is thousands of rows, read each time the timeline opens.
  const date = /^([1-9]\d?)\/([A-Za-z]+)\/(\d{4})$/.exec(day ?? '');
  const month = date === null ? undefined : monthIndex.get(date[2]!);
  if (date === null || month === undefined) return null;
  let hours = 0;
  let minutes = 0;
  const clock = /^(\d{1,2}):(\d{2})\s(AM|PM)$/.exec(time ?? '');
  if (clock !== null) {
    hours = (Number(clock[1]) % 12) + (clock[3] === 'PM' ? 12 : 0);
    minutes = Number(clock[2]);
  }
  return new Date(Number(date[3]), month, Number(date[1]), hours, minutes).getTime();
}

const isQuiz = (row: Pick<Stats, 'type'>) => (row.type ?? '').includes('Quiz');
const cut = (title: string) => Array.from(title).slice(0, activityTitleMax).join('');

interface Local {
  row: Stats;
  at: number;
  taken: boolean;
}

interface Remote {
  record: CloudActivity;
  quiz: boolean;
  at: number;
  /** False when only the day is known: the record's id names no time. */
  timed: boolean;
}

/**
 * The log's rows in their own order, with every cloud record no row stands for put in by time.
 * A record stands for a row of the same kind written within two minutes of it (across midnight
 * too) and, when the record names them, of the same title and address; each row stands for one
 * record at most, the nearest in time.
 */
export function mergeHistory(local: readonly Stats[], cloud: readonly CloudActivity[]): Stats[] {
  // A row whose time cannot be read keeps its place after the row above it.
  let above = Number.POSITIVE_INFINITY;
  const rows: Local[] = local.map((row) => {
    const at = rowInstant(row.dateTime, row.time) ?? above;
    above = at;
    return { row, at, taken: false };
  });
  // Rows by kind and two-minute slot: a record's candidates are in its slot and the two beside it.
  const slots = new Map<string, Local[]>();
  const slotKey = (quiz: boolean, slot: number) => `${quiz}|${slot}`;
  for (const row of rows) {
    if (!Number.isFinite(row.at)) continue;
    const key = slotKey(isQuiz(row.row), Math.floor(row.at / sameEventMs));
    const slot = slots.get(key);
    if (slot === undefined) slots.set(key, [row]);
    else slot.push(row);
  }

  const records: Remote[] = [];
  for (const record of cloud) {
    const { readNews, attendedQuiz, date } = record.entry;
    if (readNews <= 0 && attendedQuiz <= 0) continue;
    const at = record.at?.getTime() ?? rowInstant(date, null);
    if (at === null) continue;
    records.push({ record, quiz: attendedQuiz > 0, at, timed: record.at !== null });
  }
  // Records that name what they stand for are matched first: they are the surer matches.
  const unnamed = (r: Remote) => Number(r.record.entry.title === null && r.record.entry.url === null);
  const order = [...records].sort((a, b) => unnamed(a) - unnamed(b));
  const standing = new Set<Remote>();
  for (const item of order) {
    const { entry } = item.record;
    let best: Local | null = null;
    const slot = Math.floor(item.at / sameEventMs);
    const candidates = [-1, 0, 1].flatMap((d) => slots.get(slotKey(item.quiz, slot + d)) ?? []);
    for (const row of candidates) {
      if (row.taken || Math.abs(row.at - item.at) > sameEventMs) continue;
      if (entry.url !== null && row.row.url !== entry.url) continue;
      if (entry.title !== null && cut(row.row.title ?? '') !== entry.title) continue;
      if (best === null || Math.abs(row.at - item.at) < Math.abs(best.at - item.at)) best = row;
    }
    if (best === null) continue;
    best.taken = true;
    standing.add(item);
  }

  const missing = records.filter((r) => !standing.has(r)).sort((a, b) => b.at - a.at);
  const merged: Stats[] = [];
  let next = 0;
  for (const row of rows) {
    while (next < missing.length && missing[next]!.at > row.at) merged.push(cloudRow(missing[next++]!));
    merged.push(row.row);
  }
  while (next < missing.length) merged.push(cloudRow(missing[next++]!));
  return merged;
}

function cloudRow({ record, quiz, at, timed }: Remote): CloudStats {
  const { entry } = record;
  return new CloudStats(record.id, {
    score: String(entry.score),
    read_news: String(entry.readNews),
    attended_quiz: String(entry.attendedQuiz),
    answered_quiz: String(entry.answeredQuiz),
    dateTime: entry.date,
    title: entry.title ?? (quiz ? cloudQuizTitle : cloudReadTitle),
    url: entry.url ?? '',
    time: timed ? timeOfDayJm(new Date(at)) : '',
    type: quiz ? 'Quiz' : 'News',
  });
}
