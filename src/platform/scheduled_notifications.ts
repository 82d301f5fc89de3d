// Local notifications set for a later time. A device keeps them itself; a browser can only where
// its service worker may show a notification at a set time (a timestamp trigger), since the page
// may be closed by then.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationLook } from './local_notifications';
import { laterNotificationTag } from './push_handoff';

export interface LaterNotification {
  at: Date;
  title: string;
  body: string;
  payload: string;
}

export type LaterSupport =
  | { kind: 'device' }
  | { kind: 'browser'; permission: NotificationPermission }
  | { kind: 'unavailable'; reason: 'no-notifications' | 'no-worker' | 'no-schedule' | 'blocked' };

/** Ids of the set notifications; the one shown for a push message is 0. */
const firstId = 1000;
const lastId = 1099;

interface TimestampTriggerConstructor {
  new (timestamp: number): unknown;
}

function timestampTrigger(): TimestampTriggerConstructor | null {
  const ctor = (globalThis as { TimestampTrigger?: TimestampTriggerConstructor }).TimestampTrigger;
  return typeof ctor === 'function' && 'showTrigger' in Notification.prototype ? ctor : null;
}

async function workerRegistration(waitMs = 3000): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const now = await navigator.serviceWorker.getRegistration();
  if (now?.active) return now;
  // Start-up registers the worker without waiting, and a new one takes a moment to activate.
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), waitMs));
  return Promise.race([navigator.serviceWorker.ready, timeout]);
}

export async function laterSupport(): Promise<LaterSupport> {
  if (Capacitor.isNativePlatform()) return { kind: 'device' };
  if (typeof Notification === 'undefined') return { kind: 'unavailable', reason: 'no-notifications' };
  if ((await workerRegistration()) === null) return { kind: 'unavailable', reason: 'no-worker' };
  if (timestampTrigger() === null) return { kind: 'unavailable', reason: 'no-schedule' };
  if (Notification.permission === 'denied') return { kind: 'unavailable', reason: 'blocked' };
  return { kind: 'browser', permission: Notification.permission };
}

/** Asks for the right to notify (a browser only when the user turned something on); true when given. */
export async function askToNotify(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }
  if (typeof Notification === 'undefined') return false;
  return (await Notification.requestPermission()) === 'granted';
}

/** Replaces every notification set before with `list` (at most 100); an empty list only clears. */
export async function setLaterNotifications(
  list: readonly LaterNotification[],
  look: NotificationLook,
): Promise<void> {
  const kept = list.slice(0, lastId - firstId + 1);
  if (Capacitor.isNativePlatform()) {
    const pending = await LocalNotifications.getPending();
    const ours = pending.notifications.filter((n) => n.id >= firstId && n.id <= lastId);
    if (ours.length > 0) await LocalNotifications.cancel({ notifications: ours.map((n) => ({ id: n.id })) });
    if (kept.length === 0) return;
    await LocalNotifications.schedule({
      notifications: kept.map((n, i) => ({
        id: firstId + i,
        title: n.title,
        body: n.body,
        schedule: { at: n.at, allowWhileIdle: true },
        channelId: look.channelId,
        smallIcon: look.smallIcon,
        iconColor: look.color,
        autoCancel: look.autoCancel,
        extra: { payload: n.payload },
      })),
    });
    return;
  }
  const registration = await workerRegistration();
  if (registration === null) return;
  const old = await registration.getNotifications({ includeTriggered: true } as GetNotificationOptions);
  for (const n of old) if (n.tag.startsWith(laterNotificationTag)) n.close();
  const Trigger = timestampTrigger();
  if (Trigger === null || Notification.permission !== 'granted') return;
  for (const [i, n] of kept.entries()) {
    await registration.showNotification(n.title, {
      body: n.body,
      tag: `${laterNotificationTag}${i}`,
      icon: '/icons/icon-192.png',
      data: { payload: n.payload },
      showTrigger: new Trigger(n.at.getTime()),
    } as NotificationOptions);
  }
}

/** The times of the notifications now set, soonest first (for the browser tests and diagnostics). */
export async function laterNotificationTimes(): Promise<number[]> {
  if (Capacitor.isNativePlatform()) {
    const pending = await LocalNotifications.getPending();
    return pending.notifications
      .filter((n) => n.id >= firstId && n.id <= lastId)
      .map((n) => new Date(n.schedule?.at ?? 0).getTime())
      .sort((a, b) => a - b);
  }
  const registration = await workerRegistration();
  if (registration === null) return [];
  const set = await registration.getNotifications({ includeTriggered: true } as GetNotificationOptions);
  return set
    .filter((n) => n.tag.startsWith(laterNotificationTag))
    .map((n) => (n as Notification & { showTrigger?: { timestamp: number } }).showTrigger?.timestamp ?? 0)
    .sort((a, b) => a - b);
}
