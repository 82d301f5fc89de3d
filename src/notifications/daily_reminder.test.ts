/*
 * Runs the reminder against in-memory preferences and an SQLite activity log, with the clock fixed
 * on one morning. The lists that would go to the device are collected, and most checks look at the
 * days of the month in the latest one. The log is reset before each test, because its rows decide
 * whether today still gets a reminder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshNodeSqlite } from '../../test/support/sqlite_node';
import { Stats } from '../data/models/stats_model';
import { DatabaseHelperStats } from '../db/db_stats';
import { memoryPreferencesStore } from '../platform/preferences';
import type { LaterNotification, LaterSupport } from '../platform/scheduled_notifications';
import { DailyReminder } from './daily_reminder';

// The device's notification plugin cannot run here: what would reach it is kept instead.
function setUp(support: LaterSupport = { kind: 'device' }) {
  const store = memoryPreferencesStore();
  const handed: (readonly LaterNotification[])[] = [];
  const stats = new DatabaseHelperStats();
  const reminder = new DailyReminder({
    store,
    activeOn: (day) => stats.hasDay(day),
    setNotifications: async (list) => void handed.push(list),
    support: async () => support,
    // Months count from zero, so this is 15 July at 10:00, with the 19:00 reminder still ahead.
    clock: () => new Date(2021, 6, 15, 10, 0),
  });
  // The last helper needs at least one list handed over; before that there is nothing to map and
  // it throws.
  return { store, handed, stats, reminder, last: () => handed.at(-1)!.map((n) => n.at.getDate()) };
}

const row = (dateTime: string, type: 'News' | 'Quiz') =>
  new Stats({
    score: '0',
    read_news: type === 'News' ? '1' : '0',
    attended_quiz: type === 'Quiz' ? '1' : '0',
    answered_quiz: '0',
    dateTime,
    title: 't',
    url: 'u',
    time: '9:00 AM',
    type,
  });

beforeEach(async () => {
  await DatabaseHelperStats.resetForTests();
  freshNodeSqlite();
});

describe('the daily reminder', () => {
  it('is off at 19:00 until turned on, and kept in the preferences', async () => {
    const { store, reminder } = setUp();
    expect(await reminder.settings()).toEqual({ enabled: false, time: '19:00' });
    await reminder.save({ enabled: true, time: '07:45' });
    expect(Object.fromEntries(store.entries)).toEqual({ ReminderOn: 'true', ReminderTime: '07:45' });
    expect(await reminder.settings()).toEqual({ enabled: true, time: '07:45' });
  });

  // Today is the 15th. Activity today moves the first reminder to the 16th, while activity on the
  // 14th leaves it on the 15th. Only the first three days are compared, so the length of the list
  // is left open.
  it.each([
    ['off', false, [], []],
    ['on, nothing done today', true, [], [15, 16, 17]],
    ['on, an article read today', true, [row('15/July/2021', 'News')], [16, 17, 18]],
    ['on, a quiz taken today', true, [row('15/July/2021', 'Quiz')], [16, 17, 18]],
    ['on, active only yesterday', true, [row('14/July/2021', 'Quiz')], [15, 16, 17]],
  ])('%s: sets the days %j onwards', async (_case, enabled, rows, firstDays) => {
    const { stats, reminder, last } = setUp();
    // The rows go in before save, because save renews at once and reads the log then.
    for (const r of rows) await stats.insertNote(r);
    await reminder.save({ enabled, time: '19:00' });
    expect(last().slice(0, 3)).toEqual(firstDays);
  });

  it("the day's first activity takes today's reminder off while it follows the log", async () => {
    const { stats, reminder, handed, last } = setUp();
    await reminder.save({ enabled: true, time: '19:00' });
    const stop = reminder.follow();
    // save handed over the first list and follow starts a second renewal without waiting for it,
    // hence the poll.
    await expect.poll(() => handed.length).toBe(2);
    expect(last()[0]).toBe(15);
    await stats.insertNote(row('15/July/2021', 'News'));
    await expect.poll(() => last()[0]).toBe(16);
    stop();
    const count = handed.length;
    await stats.insertNote(row('15/July/2021', 'News'));
    // Renewals run one after another, so awaiting this one would also wait for any that the insert
    // had queued. Exactly one more list shows that the insert started none after stop.
    await reminder.renew();
    expect(handed.length).toBe(count + 1);
  });

  it('where the platform cannot keep it, hands nothing over', async () => {
    const { reminder, handed } = setUp({ kind: 'unavailable', reason: 'no-schedule' });
    // The settings are still stored; the renewal that follows returns before it builds a list.
    await reminder.save({ enabled: true, time: '19:00' });
    expect(handed).toEqual([]);
  });
});
