/*
 * Compares the date texts with exact strings, since the same texts serve as labels and as parts of
 * content addresses. The first table chains the step-back helpers into the formatters, covering
 * month ends, week bounds, a new year and a clock change. The second group gives whenText a fixed
 * present, so its results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLabel,
  dayValue,
  daysBefore,
  longDate,
  monthLabel,
  monthsBefore,
  shortDate,
  weekLabel,
  weekValue,
  whenText,
} from './date_format';

/**
 * Takes months from 1 and shifts them to Date's count from 0, so day(2021, 7, 15) is 15 July at
 * noon local time.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);
const thursday = day(2021, 7, 15);

describe('date texts', () => {
  // Sunday closes a week: 14 March 2021 less 7 days is Sunday 7 March, counted as weekday 7, so
  // its Monday lies 6 days earlier, on 1 March.
  it.each([
    ['dayValue', dayValue(thursday), '15-July-2021'],
    ['dayValue of the first of a month', dayValue(day(2021, 3, 1)), '1-March-2021'],
    ['dayLabel', dayLabel(daysBefore(thursday, 1)), 'Jul 14'],
    ['dayLabel 30 days back', dayLabel(daysBefore(thursday, 30)), 'Jun 15'],
    ['shortDate', shortDate(day(2021, 7, 5)), '05/07/21'],
    ['monthLabel', monthLabel(thursday), 'Jul 2021'],
    ['longDate', longDate(thursday), 'Jul 15, 2021'],
    ['last month of a Thursday', monthLabel(monthsBefore(thursday, 1)), 'Jun 2021'],
    ['last month of 31 July', monthLabel(monthsBefore(day(2021, 7, 31), 1)), 'Jun 2021'],
    ['five months before 31 July', monthLabel(monthsBefore(day(2021, 7, 31), 5)), 'Feb 2021'],
    ['last month of 31 March', monthLabel(monthsBefore(day(2021, 3, 31), 1)), 'Feb 2021'],
    ['last month in January', monthLabel(monthsBefore(day(2021, 1, 20), 1)), 'Dec 2020'],
    ['last week of a Thursday', weekValue(daysBefore(thursday, 7)), '5-July-2021-to-11-July-2021'],
    ['its label', weekLabel(daysBefore(thursday, 7)), '05/07/21 - 11/07/21'],
    ['last week of a Monday', weekValue(daysBefore(day(2021, 3, 8), 7)), '1-March-2021-to-7-March-2021'],
    ['last week of a Sunday', weekValue(daysBefore(day(2021, 3, 14), 7)), '1-March-2021-to-7-March-2021'],
    ['a week across the new year', weekLabel(day(2021, 1, 1)), '28/12/20 - 03/01/21'],
    [
      'a day back across a clock change',
      dayValue(daysBefore(new Date(2021, 2, 29, 0, 30), 1)),
      '28-March-2021',
    ],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('when a listed thing happened', () => {
  // Month 6 is July. Calendar days decide, not elapsed hours: 23:59 on the 14th is under 19 hours
  // ago yet reads as yesterday.
  const now = new Date(2021, 6, 15, 18, 30);
  it.each([
    ['earlier today', new Date(2021, 6, 15, 17, 5), '17:05'],
    ['just after midnight', new Date(2021, 6, 15, 0, 1), '00:01'],
    ['yesterday', new Date(2021, 6, 14, 23, 59), 'Yesterday'],
    ['two days ago', new Date(2021, 6, 13, 9, 0), '13 Jul'],
    ['this January', new Date(2021, 0, 2, 9, 0), '2 Jan'],
    ['last year', new Date(2020, 11, 31, 9, 0), '31 Dec 2020'],
  ])('%s: %s', (_case, at, text) => expect(whenText(at, now)).toBe(text));

  it('yesterday across a new year', () => {
    // The test for yesterday comes before the comparison of years; the other way round this would
    // read 31 Dec 2020.
    expect(whenText(new Date(2020, 11, 31, 22, 0), new Date(2021, 0, 1, 8, 0))).toBe('Yesterday');
  });
});
