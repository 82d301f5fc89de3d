import { format } from 'date-fns';

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export const DateHelper = {
  /** The day key every cloud record carries: local date, "d/MMMM/y" in en_US (5/January/2021). */
  stringDateNowDb(clock: Clock = systemClock): string {
    return format(clock(), 'd/MMMM/y');
  },

  /**
   * A record's document id: local write time as "yyyy-MM-dd HH:mm:ss.mmm" followed by three
   * microsecond digits unless they are zero. JS dates hold milliseconds only, so the app's own
   * ids never carry microseconds.
   */
  writeTimeId(date: Date, microseconds = 0): string {
    const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
    const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
    const fraction = pad(date.getMilliseconds(), 3) + (microseconds === 0 ? '' : pad(microseconds, 3));
    return `${day} ${time}.${fraction}`;
  },
};
