/// <reference lib="webworker" />
// The installable web app's service worker: it keeps the built app for starts without a network
// and, with a Firebase project configured, takes push messages while no window of the app is in
// front, shows them, and on a tap launches or brings back the app with the message.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { settings } from '../config/settings';
import { takeLaterNotificationClick } from './later_notification_click';
import { launchCacheName, launchKey, launchParam, resumeMessageType } from '../platform/push_handoff';
import { keepLaterFiles } from './later_files';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
// What an offline start and the first screens need is installed with the worker; the rest is
// kept once fetched.
precacheAndRoute(keepLaterFiles(self, self.__WB_MANIFEST));
// The app's own screen addresses open the kept app, so a reload offline stays on its screen.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [/^\/(home|news|quiz|article|news-list|quiz-launch|timeline|notifications|saved)\/?(\?|$)/],
  }),
);

type PushMessageMap = Record<string, unknown>;

// Firebase keeps the message of a notification it showed itself under this key.
const firebaseMessageKey = 'FCM_MSG';

function isMap(value: unknown): value is PushMessageMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message a notification stands for, as the app's handlers take it. */
function messageOf(notification: Notification): PushMessageMap {
  const data: unknown = notification.data;
  const firebase = isMap(data) ? data[firebaseMessageKey] : undefined;
  const source = isMap(firebase) ? firebase : isMap(data) && isMap(data.message) ? data.message : {};
  return {
    notification: isMap(source.notification)
      ? { title: source.notification.title, body: source.notification.body }
      : { title: notification.title, body: notification.body },
    ...(isMap(source.data) ? { data: source.data } : {}),
  };
}

async function openApp(message: PushMessageMap): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const running = windows.find((w) => new URL(w.url).origin === self.location.origin);
  if (running !== undefined) {
    running.postMessage({ type: resumeMessageType, message });
    await running.focus();
    return;
  }
  const id = crypto.randomUUID();
  const cache = await caches.open(launchCacheName);
  await cache.put(launchKey(self.location.origin, id), new Response(JSON.stringify(message)));
  await self.clients.openWindow(`/?${launchParam}=${encodeURIComponent(id)}`);
}

// Ahead of Firebase's own listener, so that every tap, on its notifications or ours, opens the app
// the same way.
self.addEventListener('notificationclick', (event) => {
  if (takeLaterNotificationClick(event)) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(messageOf(event.notification)));
});

// Push listeners count only when added while the worker script first runs, so this is not lazy.
const config = settings.firebaseConfig;
if (config !== null && 'PushManager' in self) {
  const messaging = getMessaging(initializeApp(config));
  // Firebase shows a message with a notification part itself; a data-only one is shown here.
  onBackgroundMessage(messaging, (payload) => {
    if (payload.notification !== undefined || payload.data === undefined) return;
    const { title, message } = payload.data;
    if (!title) return;
    return self.registration.showNotification(title, {
      body: message ?? '',
      data: { message: { data: payload.data } },
    });
  });
}
