/*
 * Pins down which days and months the pickers offer and which screen, address and title a pick
 * leads to, comparing dates by their formatted text.
 */
import { describe, expect, it } from 'vitest';
import { dayValue } from '../common/utils/date_format';
import { dayTarget, monthAtButton, monthTarget, pickerDays, pickerMonths } from './picker_dates';

/**
 * Takes months as 1 to 12, while `Date` counts them from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9);
const base = 'https://news.example/android-newsvane/';

describe('picker lists', () => {
  it('offers exactly the 30 days before today, yesterday last', () => {
    const days = pickerDays(day(2021, 7, 15)).map(dayValue);
    expect(days).toHaveLength(30);
    // Thirty days before 15 July is 15 June, as June has 30 days.
    expect(days[0]).toBe('15-June-2021');
    expect(days[29]).toBe('14-July-2021');
  });

  // 31 March is the hard case: February has no 31st, so a plain step back would overflow into
  // March. January checks the turn of the year.
  it.each([
    ['15 July 2021', day(2021, 7, 15), 'Jun 2021', 'Jul 2020'],
    ['31 March 2021', day(2021, 3, 31), 'Feb 2021', 'Mar 2020'],
    ['January 2021', day(2021, 1, 10), 'Dec 2020', 'Jan 2020'],
  ])('on %s the last button is last month and the first twelve months back', (_, today, last, first) => {
    const months = pickerMonths(today);
    expect(months).toHaveLength(12);
    expect(new Set(months).size).toBe(12);
    expect(monthAtButton(months, 11)).toBe(last);
    expect(monthAtButton(months, 0)).toBe(first);
  });
});

describe('where a pick leads', () => {
  // A quiz gets the bare value, a news list a full address; "Jun 2021" becomes "Jun-2021" in both.
  it.each([
    ['quiz', dayTarget('quiz', '14-July-2021', base), 'quiz', '14-July-2021', 'Daily : 14-July-2021'],
    [null, dayTarget(null, '14-July-2021', base), 'news', base + 'daily/14-July-2021', '14-July-2021'],
    ['quiz', monthTarget('quiz', 'Jun 2021', base), 'quiz', 'Jun-2021', 'Monthly : Jun-2021'],
    [undefined, monthTarget(undefined, 'Jun 2021', base), 'news', base + 'monthly/Jun-2021', 'Jun-2021'],
  ])('mode %s', (_, target, screen, url, title) => {
    expect(target).toEqual({ screen, args: { url, title } });
  });
});
