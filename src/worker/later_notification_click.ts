/// <reference lib="webworker" />
// A tap on a notification the app set for later (the daily reminder) hands its payload to an open
// window of the app, or opens one on the quiz day it names.
import { laterNotificationTag } from '../platform/push_handoff';

declare const self: ServiceWorkerGlobalScope;

/** Takes the tap when it is on a notification set for later; false leaves it to the caller. */
export function takeLaterNotificationClick(event: NotificationEvent): boolean {
  const notification = event.notification;
  const data: unknown = notification.data;
  const payload =
    typeof data === 'object' && data !== null ? (data as { payload?: unknown }).payload : undefined;
  if (typeof payload !== 'string' || !notification.tag.startsWith(laterNotificationTag)) return false;
  notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open !== undefined) {
        await open.focus();
        open.postMessage({ type: 'nv-notification-tap', payload });
        return;
      }
      const day = payload.split('|')[3] ?? '';
      await self.clients.openWindow('/?reminder=' + encodeURIComponent(day));
    })(),
  );
  return true;
}
