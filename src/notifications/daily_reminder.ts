// The daily reminder: its two settings in the preferences store, and the notifications set for the
// days ahead, renewed whenever the app starts, a setting changes or the day's first activity is logged.
import { debugLog } from '../common/logger';
import { notificationLook } from './notification_const';
import { DateHelper, systemClock, type Clock } from '../common/utils/date_helper';
import { activityLogChanges, DatabaseHelperStats } from '../db/db_stats';
import { preferences, type KeyValueStore } from '../platform/preferences';
import {
  laterSupport,
  setLaterNotifications,
  type LaterNotification,
  type LaterSupport,
} from '../platform/scheduled_notifications';
import {
  defaultReminder,
  parseReminderTime,
  reminderBody,
  reminderPayload,
  reminderQuizDay,
  reminderSchedule,
  reminderTitle,
  type ReminderSettings,
} from './reminder_rules';

export const prefReminderOn = 'ReminderOn';
export const prefReminderTime = 'ReminderTime';

export interface DailyReminderDeps {
  store: KeyValueStore;
  /** Whether anything was read or a quiz taken on the day key given. */
  activeOn: (day: string) => Promise<boolean>;
  setNotifications: (list: readonly LaterNotification[]) => Promise<void>;
  support: () => Promise<LaterSupport>;
  clock?: Clock;
}

export class DailyReminder {
  private renewing: Promise<void> = Promise.resolve();

  constructor(private readonly deps: DailyReminderDeps) {}

  async settings(): Promise<ReminderSettings> {
    const [on, time] = await Promise.all([
      this.deps.store.get(prefReminderOn),
      this.deps.store.get(prefReminderTime),
    ]);
    return {
      enabled: on === 'true',
      time: parseReminderTime(time) === null ? defaultReminder.time : time!,
    };
  }

  async save(settings: ReminderSettings): Promise<void> {
    await this.deps.store.set(prefReminderOn, String(settings.enabled));
    await this.deps.store.set(prefReminderTime, settings.time);
    await this.renew();
  }

  /** What is set for the days ahead follows the settings and today's activity; one renewal at a time. */
  renew(): Promise<void> {
    const next = this.renewing.then(() => this.renewNow());
    this.renewing = next.catch(() => undefined);
    return next;
  }

  /** Renews now and after every row the activity log gains; the returned function stops that. */
  follow(): () => void {
    const renew = () => void this.renew();
    renew();
    activityLogChanges.addListener(renew);
    return () => activityLogChanges.removeListener(renew);
  }

  private async renewNow(): Promise<void> {
    const settings = await this.settings();
    const support = await this.deps.support();
    // Nothing to keep, or no way to keep it: a browser that lost its worker or its permission.
    if (support.kind === 'unavailable') return;
    const now = (this.deps.clock ?? systemClock)();
    const active = settings.enabled && (await this.deps.activeOn(DateHelper.stringDateNowDb(() => now)));
    const list = reminderSchedule(settings, now, active).map((at) => ({
      at,
      title: reminderTitle,
      body: reminderBody,
      payload: reminderPayload(reminderQuizDay(at))!,
    }));
    await this.deps.setNotifications(list);
    debugLog(`Daily reminder: ${list.length} set`);
  }
}

export const dailyReminder = new DailyReminder({
  store: preferences,
  activeOn: (day) => new DatabaseHelperStats().hasDay(day),
  setNotifications: (list) => setLaterNotifications(list, notificationLook),
  support: laterSupport,
});

/**
 * The payload of a browser reminder whose tap opened the app ("?reminder=<day>"), taken from the
 * address once; only a daily quiz day is taken, anything else opens nothing.
 */
export function takeReminderLaunch(): string | null {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const day = url.searchParams.get('reminder');
  if (day === null) return null;
  url.searchParams.delete('reminder');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return reminderPayload(day);
}
