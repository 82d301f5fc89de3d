/*
 * Pins down the date texts that content addresses accept, by parsing samples and comparing the
 * result with an expected value or null. Days and weeks are also formatted back, so reader and
 * writer cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDayParam,
  formatMonthParam,
  formatWeekParam,
  parseDayParam,
  parseMonthParam,
  parseWeekParam,
} from './dates';

describe('date texts in content addresses', () => {
  it.each([
    ['14-July-2021', { year: 2021, month: 7, day: 14 }],
    ['1-March-2021', { year: 2021, month: 3, day: 1 }],
    ['29-February-2024', { year: 2024, month: 2, day: 29 }],
    ['01-July-2021', null],
    ['29-February-2021', null],
    ['14-july-2021', null],
    ['14-Jul-2021', null],
    ['2021-07-14', null],
  ])('reads the day %s as %o', (text, day) => {
    expect(parseDayParam(text)).toEqual(day);
    // Only accepted texts can make the round trip. "01-July-2021" is refused because the writer
    // puts no leading zero.
    if (day) expect(formatDayParam(day)).toBe(text);
  });

  it.each([
    ['Jun-2021', { year: 2021, month: 6 }],
    ['Dec-2020', { year: 2020, month: 12 }],
    ['Sept-2021', { year: 2021, month: 9 }],
    ['June-2021', null],
    ['Jun 2021', null],
  ])('reads the month %s as %o', (text, month) => {
    // No round trip here: "Sept-2021" is read as month 9 but would be written "Sep-2021".
    expect(parseMonthParam(text)).toEqual(month);
  });

  it('reads only a Monday-to-Sunday week, and writes the form it reads', () => {
    const monday = { year: 2021, month: 12, day: 27 };
    expect(formatWeekParam(monday)).toBe('27-December-2021-to-2-January-2022');
    expect(parseWeekParam('27-December-2021-to-2-January-2022')).toEqual({
      monday,
      sunday: { year: 2022, month: 1, day: 2 },
    });
    // The first text starts on a Tuesday; the second starts on a Monday but ends on Saturday.
    expect(parseWeekParam('28-December-2021-to-3-January-2022')).toBeNull();
    expect(parseWeekParam('27-December-2021-to-1-January-2022')).toBeNull();
    expect(formatMonthParam({ year: 2021, month: 9 })).toBe('Sep-2021');
  });
});
