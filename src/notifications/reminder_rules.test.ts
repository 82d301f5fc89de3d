/*
 * Checks the times reminderSchedule yields and the payload a tap carries. Each case passes its own
 * "now", so no result depends on the real clock, and the payload is read back through splitPayload
 * as a tapped message would be.
 */
import { describe, expect, it } from 'vitest';
import { splitPayload } from './push_message';
import { reminderPayload, reminderQuizDay, reminderSchedule, type ReminderSettings } from './reminder_rules';

const on: ReminderSettings = { enabled: true, time: '19:00' };
/**
 * A date and time without an offset is read as local time, so the expected hours hold in whatever
 * zone the tests run.
 */
const at = (text: string) => new Date(text);
const local = (dates: Date[]) =>
  dates.map(
    (d) => `${d.getDate()}/${d.getMonth() + 1} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`,
  );

describe('the reminder schedule', () => {
  // A time equal to "now" counts as passed, so 19:00 at 19:00 starts tomorrow and still gives
  // three entries. On 31 July at 08:00, day 31 + 1 = 32 rolls over to 1 August. "25:00" fits the
  // digit pattern but fails the hour limit.
  it.each([
    ['off', { enabled: false, time: '19:00' }, '2021-07-15T10:00', false, []],
    [
      'on, before the time, nothing done today',
      on,
      '2021-07-15T10:00',
      false,
      ['15/7 19:00', '16/7 19:00', '17/7 19:00'],
    ],
    ['on, already active today', on, '2021-07-15T10:00', true, ['16/7 19:00', '17/7 19:00', '18/7 19:00']],
    ['on, the time passed today', on, '2021-07-15T19:00', false, ['16/7 19:00', '17/7 19:00', '18/7 19:00']],
    ['on, just before the time', on, '2021-07-15T18:59', false, ['15/7 19:00', '16/7 19:00', '17/7 19:00']],
    [
      'on at 07:30, across the month end',
      { enabled: true, time: '07:30' },
      '2021-07-31T08:00',
      false,
      ['1/8 7:30', '2/8 7:30', '3/8 7:30'],
    ],
    ['on with a time that is no time', { enabled: true, time: '25:00' }, '2021-07-15T10:00', false, []],
  ])('%s', (_case, settings, now, activeToday, expected) => {
    expect(local(reminderSchedule(settings, at(now), activeToday, 3))).toEqual(expected);
  });

  it('goes off once a day for the whole horizon', () => {
    const times = reminderSchedule(on, at('2021-07-15T10:00'), false);
    expect(times).toHaveLength(14);
    // Distinct day names prove that no day is repeated, which the length alone would not.
    expect(new Set(times.map((t) => t.toDateString())).size).toBe(14);
  });
});

describe('what a tap opens', () => {
  it('the daily quiz of the day before it goes off, titled as the Daily tile titles it', () => {
    const day = reminderQuizDay(at('2021-08-01T19:00'));
    expect(day).toBe('31-July-2021');
    expect(splitPayload(reminderPayload(day)!)).toEqual({
      title: 'Daily : Jul 31',
      type: 'quiz',
      url: '31-July-2021',
    });
  });

  // "31-Jully-2021" and "32-July-2021" fit the day pattern, so the date check after it must reject
  // them. The value with "|" would otherwise add fields of its own to the payload.
  it.each(['31-Jully-2021', '32-July-2021', 'https://evil.example/x', '1-July-2021|x|news|y', ''])(
    '%j opens nothing',
    (day) => {
      expect(reminderPayload(day)).toBeNull();
    },
  );
});
