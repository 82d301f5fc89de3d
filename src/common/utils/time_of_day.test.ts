/*
 * Checks the 12-hour text at midnight, noon and the day's last minute, among others; the 30
 * seconds passed in must not round the minute up.
 */
import { describe, expect, it } from 'vitest';
import { timeOfDayJm } from './time_of_day';

describe('the "jm" time of day', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [9, 0, '9:00 AM'],
    [12, 0, '12:00 PM'],
    [15, 7, '3:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%s:%s local is %s with an ordinary space', (hours, minutes, text) => {
    const formatted = timeOfDayJm(new Date(2021, 0, 5, hours, minutes, 30));
    expect(formatted).toBe(text);
    // U+202F is the narrow no-break space that some Intl locale data puts before AM and PM.
    expect(formatted).not.toContain('\u202f');
  });
});
