/*
 * Pins down the streak rules without a database: how a record's key becomes a day number, how day
 * numbers become a current and a best run, and which hint follows from them. Dates are written as
 * record keys and turned into day numbers by the parser under test, so a fault there also shows in
 * the later groups. "Today" is passed in as a value, which keeps the results independent of the
 * machine's date.
 */
import { describe, expect, it } from 'vitest';
import { activityDay, localDay, parseDayKey, streakHint, streakOf } from './streak';

/**
 * The assertion hides a null, so keys passed here must be valid: a mistyped one would enter the
 * run as null instead of failing at this line.
 */
const day = (key: string) => parseDayKey(key)!;
/**
 * This record and the next each set just one of the two counters that make a day active; the score
 * plays no part in it.
 */
const read = (date: string) => ({ date, score: 0, read_news: 1, attended_quiz: 0, answered_quiz: 0 });
const quiz = (date: string) => ({ date, score: 3, read_news: 0, attended_quiz: 1, answered_quiz: 5 });

describe('the day key of a record', () => {
  it.each([
    ['5/January/2021', Date.UTC(2021, 0, 5)],
    ['31/December/2020', Date.UTC(2020, 11, 31)],
    ['29/February/2024', Date.UTC(2024, 1, 29)],
  ])('%s is read as its calendar day', (key, utc) => {
    // Midnight UTC is a whole multiple of 86,400,000 ms, so the division is exact: 5 January 2021
    // gives 18632.
    expect(parseDayKey(key)).toBe(utc / 86_400_000);
  });

  // The keys fail at different steps. 29/February/2021 fits the pattern, but the date rolls over
  // to 1 March and its day no longer matches; 05 has a leading zero; january and Janvier are
  // missing from the month map; null and 12 are not strings.
  it.each([
    '29/February/2021',
    '05/January/2021',
    '5/january/2021',
    '5/Janvier/2021',
    '2021-01-05',
    '',
    null,
    12,
  ])('%j is no day', (key) => {
    expect(parseDayKey(key)).toBeNull();
  });
});

describe('the streak', () => {
  const today = day('20/December/2026');
  // With the 20th as today and no activity on it, counting starts at the 19th. Records on the 17th
  // and 18th therefore give a current run of 0, while the best run is still 2.
  it.each([
    ['no activity ever', [], { current: 0, best: 0, activeToday: false }],
    ['only today', ['20/December/2026'], { current: 1, best: 1, activeToday: true }],
    [
      'three days up to today',
      ['18/December/2026', '19/December/2026', '20/December/2026'],
      { current: 3, best: 3, activeToday: true },
    ],
    // today is not over: the run up to yesterday still stands
    [
      'up to yesterday, none yet today',
      ['17/December/2026', '18/December/2026', '19/December/2026'],
      { current: 3, best: 3, activeToday: false },
    ],
    [
      'a gap of one day before today',
      ['17/December/2026', '18/December/2026'],
      { current: 0, best: 2, activeToday: false },
    ],
    [
      'a longer run in the past, a gap, then today',
      [
        '1/December/2026',
        '2/December/2026',
        '3/December/2026',
        '4/December/2026',
        '19/December/2026',
        '20/December/2026',
      ],
      { current: 2, best: 4, activeToday: true },
    ],
    [
      'across a month and a year end',
      ['30/November/2026', '1/December/2026', '31/December/2025', '1/January/2026'],
      { current: 0, best: 2, activeToday: false },
    ],
    [
      'several records on one day count once',
      ['20/December/2026', '20/December/2026'],
      { current: 1, best: 1, activeToday: true },
    ],
  ])('%s', (_case, keys, expected) => {
    expect(streakOf(keys.map(day), today)).toEqual(expected);
  });

  // The last column is the current run. In the last two rows the second record yields no day, so
  // the run ends on the 19th and counts 1.
  it.each([
    ['a day with only a quiz', [quiz('19/December/2026'), quiz('20/December/2026')], 2],
    ['a day with only a read', [read('19/December/2026'), read('20/December/2026')], 2],
    ['a quiz one day, a read the next', [quiz('19/December/2026'), read('20/December/2026')], 2],
    // a document that records neither (not one this app writes) is no activity
    ['a day with neither', [read('19/December/2026'), { ...quiz('20/December/2026'), attended_quiz: 0 }], 1],
    ['a document without a usable date', [read('19/December/2026'), read('20-12-2026')], 1],
  ])('%s', (_case, docs, current) => {
    // A record without activity or a readable date gives null, which must go before the run is
    // counted, since streakOf takes day numbers only.
    const days = docs.map(activityDay).filter((d) => d !== null);
    expect(streakOf(days, today).current).toBe(current);
  });
});

describe('today is the local calendar day', () => {
  // 23:30 UTC on 20 December is still the 20th in the Americas and already the 21st in Asia.
  const instant = new Date(Date.UTC(2026, 11, 20, 23, 30));
  // The run ends on the 19th: it stands while today is the 20th, but once today is the 21st the
  // empty 20th has broken it.
  const days = ['18/December/2026', '19/December/2026'].map(day);
  it.each([
    ['UTC', '20/December/2026', { current: 2, activeToday: false }],
    ['America/Los_Angeles', '20/December/2026', { current: 2, activeToday: false }],
    ['Asia/Tokyo', '21/December/2026', { current: 0, activeToday: false }],
    ['Pacific/Kiritimati', '21/December/2026', { current: 0, activeToday: false }],
  ])('in %s it is %s', (zone, key, expected) => {
    // Checked apart from the streak, so a wrong day in a zone is told from a wrong count.
    expect(localDay(instant, zone)).toBe(day(key));
    expect(streakOf(days, localDay(instant, zone))).toMatchObject(expected);
  });
});

describe('what the dashboard says', () => {
  // Activity today silences the hint whatever the run's length; otherwise a run of 0 gets the
  // wording without a number.
  it.each([
    [{ current: 5, best: 7, activeToday: false }, "Keep your 5-day streak: take today's quiz"],
    [{ current: 0, best: 7, activeToday: false }, "Start a streak: take today's quiz"],
    [{ current: 5, best: 7, activeToday: true }, null],
  ])('%j: %j', (streak, hint) => {
    expect(streakHint(streak)).toBe(hint);
  });
});
