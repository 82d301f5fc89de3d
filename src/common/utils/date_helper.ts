export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Written out by hand: the day key is made on the sign-in path, where a date library's formatter
// and locale would be most of the bytes of this file's users.
const monthNames = [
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
];

export const DateHelper = {
  /** The day key every cloud record carries: local date, "d/MMMM/y" in en_US (5/January/2021). */
  stringDateNowDb(clock: Clock = systemClock): string {
    const date = clock();
    return `${date.getDate()}/${monthNames[date.getMonth()]}/${date.getFullYear()}`;
  },

  /**
   * A record's document id: local write time as "yyyy-MM-dd HH:mm:ss.mmm" followed by three
   * microsecond digits unless they are zero.
   */
  writeTimeId(date: Date, microseconds = 0): string {
    const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
    const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
    const fraction = pad(date.getMilliseconds(), 3) + (microseconds === 0 ? '' : pad(microseconds, 3));
    return `${day} ${time}.${fraction}`;
  },
};

const writeTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** The local time a record id names (to the millisecond); null for an id that is no write time. */
export function writeTimeOf(id: string): Date | null {
  const match = writeTimePattern.exec(id);
  if (match === null) return null;
  const [year, month, day, hours, minutes, seconds, ms] = match.slice(1, 8).map(Number) as number[];
  const date = new Date(year!, month! - 1, day!, hours!, minutes!, seconds!, ms!);
  // 2021-02-30 would roll over into March: not a time any writer gave.
  return DateHelper.writeTimeId(date).slice(0, 23) === id.slice(0, 23) ? date : null;
}

/** Microseconds since the epoch. */
export type MicroClock = () => number;

// performance.now() carries the sub-millisecond part that Date lacks (browsers may coarsen it).
export const systemMicroClock: MicroClock = () =>
  Math.floor((performance.timeOrigin + performance.now()) * 1000);

/**
 * Hands out write-time ids that only grow: a stamp that is not later than the last one becomes
 * the last one plus 1 µs, so two records never share a document name.
 */
export class WriteTimeIds {
  private last = 0;

  constructor(private readonly clock: MicroClock = systemMicroClock) {}

  next(): string {
    const now = Math.floor(this.clock());
    this.last = now > this.last ? now : this.last + 1;
    return DateHelper.writeTimeId(new Date(Math.floor(this.last / 1000)), this.last % 1000);
  }
}

/** The process's one source of record ids. */
export const writeTimeIds = new WriteTimeIds();
