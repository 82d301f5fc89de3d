// When the daily reminder goes off, and what tapping it opens.
import { dayLabel, dayValue, daysBefore } from '../common/utils/date_format';

export interface ReminderSettings {
  enabled: boolean;
  /** "HH:MM", 24-hour local time. */
  time: string;
}

export const defaultReminder: ReminderSettings = { enabled: false, time: '19:00' };

/** How many days ahead the reminders are handed to the platform; each start of the app renews them. */
export const reminderHorizonDays = 14;

export const reminderTitle = 'Newsvane';
export const reminderBody = "Yesterday's quiz is waiting for you";

export function parseReminderTime(text: string | null | undefined): { hour: number; minute: number } | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * The local times the reminder goes off, soonest first: one a day at the chosen time, from today
 * while that time is still ahead and the user has not yet read or taken a quiz today.
 */
export function reminderSchedule(
  settings: ReminderSettings,
  now: Date,
  activeToday: boolean,
  days: number = reminderHorizonDays,
): Date[] {
  const time = parseReminderTime(settings.time);
  if (!settings.enabled || time === null) return [];
  const times: Date[] = [];
  for (let offset = 0; times.length < days; offset++) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, time.hour, time.minute);
    if (offset === 0 && (activeToday || at.getTime() <= now.getTime())) continue;
    times.push(at);
  }
  return times;
}

/** Yesterday's daily quiz, as the Quiz tab's Daily tile opens it: "d-MMMM-y" of the day before. */
export function reminderQuizDay(firesAt: Date): string {
  return dayValue(daysBefore(firesAt, 1));
}

const quizDayPattern = /^\d{1,2}-[A-Z][a-z]+-\d{4}$/;

/** The tap payload that opens the daily quiz of `day` (a "d-MMMM-y" value); null for anything else. */
export function reminderPayload(day: string): string | null {
  const [d, month, year] = day.split('-');
  if (!quizDayPattern.test(day)) return null;
  const date = new Date(`${month} ${d}, ${year}`);
  if (Number.isNaN(date.getTime()) || dayValue(date) !== day) return null;
  return `Daily : ${dayLabel(date)}|${reminderBody}|quiz|${day}`;
}
