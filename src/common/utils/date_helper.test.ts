/*
 * Checks the record day key, the write-time ids and the way back from an id to a time. One table
 * of local dates drives both the writing and the reading tests, so each id is proved in both
 * directions. The last group drives WriteTimeIds first with scripted stamps, then with the real
 * clock, to show that its ids keep growing.
 */
import { describe, expect, it } from 'vitest';
import { DateHelper, systemMicroClock, WriteTimeIds, writeTimeOf } from './date_helper';

// Local-time dates: both texts follow the device's clock and time zone.
const cases = [
  {
    when: 'midnight',
    date: new Date(2021, 0, 5, 0, 0, 0, 0),
    micros: 0,
    day: '5/January/2021',
    id: '2021-01-05 00:00:00.000',
  },
  {
    when: 'the 5th, no leading zero',
    date: new Date(2021, 7, 5, 9, 4, 3, 7),
    micros: 0,
    day: '5/August/2021',
    id: '2021-08-05 09:04:03.007',
  },
  {
    when: 'last moment of the year',
    date: new Date(2020, 11, 31, 23, 59, 59, 999),
    micros: 0,
    day: '31/December/2020',
    id: '2020-12-31 23:59:59.999',
  },
  {
    when: 'first moment of the next year',
    date: new Date(2021, 0, 1, 0, 0, 0, 0),
    micros: 0,
    day: '1/January/2021',
    id: '2021-01-01 00:00:00.000',
  },
  {
    when: 'zero microseconds are left out',
    date: new Date(2021, 0, 5, 14, 3, 7, 123),
    micros: 0,
    day: '5/January/2021',
    id: '2021-01-05 14:03:07.123',
  },
  {
    when: 'a microsecond part is appended',
    date: new Date(2021, 0, 5, 14, 3, 7, 123),
    micros: 456,
    day: '5/January/2021',
    id: '2021-01-05 14:03:07.123456',
  },
  {
    when: 'a small microsecond part keeps its zeros',
    date: new Date(2021, 0, 5, 14, 3, 7, 123),
    micros: 4,
    day: '5/January/2021',
    id: '2021-01-05 14:03:07.123004',
  },
];

describe('record day key and document id', () => {
  it.each(cases)('$when', ({ date, micros, day, id }) => {
    expect(DateHelper.stringDateNowDb(() => date)).toBe(day);
    expect(DateHelper.writeTimeId(date, micros)).toBe(id);
  });

  it.each(cases)('$when reads back to its time, to the millisecond', ({ date, id }) => {
    // The reader drops microsecond digits, so the id ending in .123456 still equals a date at 123
    // ms.
    expect(writeTimeOf(id)).toEqual(date);
  });

  // The second id fits the pattern but is refused because Date rolls 30 February over to 2 March,
  // and writing that date out again gives a different text. The others fail the pattern itself: no
  // date, no milliseconds, a T for the space.
  it.each(['total', '2021-02-30 10:00:00.000', '2021-01-05 14:03:07', '2021-01-05T14:03:07.123'])(
    '%s names no write time',
    (id) => expect(writeTimeOf(id)).toBeNull(),
  );

  it('ids of later writes sort after earlier ones across midnight', () => {
    const before = DateHelper.writeTimeId(new Date(2020, 11, 31, 23, 59, 59, 999));
    const after = DateHelper.writeTimeId(new Date(2021, 0, 1, 0, 0, 0, 0));
    // Plain sort() compares text; zero-padded fields running from year to millisecond make text
    // order match time order.
    expect([after, before].sort()).toEqual([before, after]);
  });
});

describe('write-time ids', () => {
  // Gives a stamp in microseconds since the epoch, the unit WriteTimeIds expects from its clock.
  const at = (ms: number, micros = 0) => new Date(2021, 0, 5, 14, 3, 7, ms).getTime() * 1000 + micros;

  it.each([
    { when: 'later stamps are taken as they are', stamps: [at(123, 456), at(124)], ids: ['.123456', '.124'] },
    {
      when: 'an equal stamp moves on by 1 µs',
      stamps: [at(123), at(123), at(123)],
      ids: ['.123', '.123001', '.123002'],
    },
    {
      when: 'a clock that steps back still moves on',
      stamps: [at(124, 999), at(124, 500)],
      ids: ['.124999', '.125'],
    },
  ])('$when', ({ stamps, ids }) => {
    const queue = [...stamps];
    // Each next() reads the clock once, so one queued stamp per call is enough. In the last row
    // 124,500 µs is behind 124,999, so the source moves to 125,000, whose zero microsecond part is
    // left out: .125.
    const source = new WriteTimeIds(() => queue.shift()!);
    expect(stamps.map(() => source.next())).toEqual(ids.map((fraction) => `2021-01-05 14:03:07${fraction}`));
  });

  it('the system clock gives microsecond ids that only grow', () => {
    const source = new WriteTimeIds(systemMicroClock);
    const ids = Array.from({ length: 1000 }, () => source.next());
    expect(new Set(ids).size).toBe(ids.length);
    // An id without microsecond digits is the beginning of the later ones in its millisecond, so
    // it still sorts first.
    expect([...ids].sort()).toEqual(ids);
    // Dividing by 1000 brings the stamp to Date.now()'s milliseconds; the two clocks may differ
    // slightly, hence the margin.
    expect(Math.abs(systemMicroClock() / 1000 - Date.now())).toBeLessThan(50);
  });
});
