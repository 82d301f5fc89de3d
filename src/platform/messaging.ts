// The device's push-message token, and the push messages that reach the app.
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { FirebaseApp } from 'firebase/app';
import { isLocalMode } from '../config/settings';
import { deliver, handOverLaunch, isMap, type PushHandlers, type PushMessageMap } from './messaging_handlers';
import { listenToRelay, localToken } from './messaging_relay';
import { launchCacheName, launchKey, launchParam, resumeMessageType } from './push_handoff';

/** This browser cannot receive push messages (no service worker or push API). */
export class PushUnavailableError extends Error {
  constructor() {
    super('Push messages are not supported here');
    this.name = 'PushUnavailableError';
  }
}

/** `app` gives the Firebase app the web push token belongs to (asked only on the web). */
export async function getPushToken(app: () => FirebaseApp | Promise<FirebaseApp>): Promise<string> {
  if (isLocalMode) return localToken();
  if (Capacitor.isNativePlatform()) return (await FirebaseMessaging.getToken()).token;
  const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
  if (!(await isSupported())) throw new PushUnavailableError();
  // The app's own worker takes the messages in the background (src/worker/sw.ts).
  const registration = await navigator.serviceWorker.getRegistration();
  return getToken(
    getMessaging(await app()),
    registration === undefined ? {} : { serviceWorkerRegistration: registration },
  );
}

/** What the messaging adapter needs from above: the Firebase app and the signed-in user. */
export interface PushSource {
  app: () => FirebaseApp | Promise<FirebaseApp>;
  /** The signed-in user's ID token; null while nobody is signed in. */
  idToken: () => Promise<string | null>;
}

// --- on a device: Firebase Cloud Messaging ---------------------------------------------------

// A tap before the app was ever sent to the background launched it; a later one resumed it.
let wasInBackground = false;
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') wasInBackground = true;
  });
}

function nativeMessage(notification: { title?: string; body?: string; data?: unknown }): PushMessageMap {
  return {
    notification: { title: notification.title, body: notification.body },
    ...(notification.data === undefined ? {} : { data: notification.data }),
  };
}

function listenToDevice(handlers: PushHandlers): () => void {
  const handles = [
    FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      deliver(handlers.onMessage, nativeMessage(notification)),
    ),
    FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      deliver(wasInBackground ? handlers.onResume : handlers.onLaunch, nativeMessage(notification)),
    ),
  ];
  return () => handles.forEach((h) => void h.then((handle) => handle.remove()));
}

// --- in a browser with a Firebase project: the service worker's messages --------------------

/** The message whose tap opened this page, left by the worker under the id in the address. */
async function takeWorkerLaunchMessage(): Promise<PushMessageMap | null> {
  const url = new URL(window.location.href);
  const id = url.searchParams.get(launchParam);
  if (id === null || typeof caches === 'undefined') return null;
  url.searchParams.delete(launchParam);
  window.history.replaceState(window.history.state, '', url);
  const cache = await caches.open(launchCacheName);
  const key = launchKey(window.location.origin, id);
  const response = await cache.match(key);
  if (response === undefined) return null;
  await cache.delete(key);
  const message: unknown = await response.json();
  return isMap(message) ? message : null;
}

function listenToWebMessaging(handlers: PushHandlers, source: PushSource): () => void {
  let stop: (() => void) | null = null;
  let live = true;
  void (async () => {
    const { getMessaging, isSupported, onMessage } = await import('firebase/messaging');
    if (!live || !(await isSupported())) return;
    const app = await source.app();
    if (!live) return;
    stop = onMessage(getMessaging(app), (payload) =>
      deliver(handlers.onMessage, {
        ...(payload.notification === undefined ? {} : { notification: payload.notification }),
        ...(payload.data === undefined ? {} : { data: payload.data }),
      }),
    );
  })();

  handOverLaunch(takeWorkerLaunchMessage, handlers.onLaunch, () => live);

  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const onWorkerMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (isMap(data) && data.type === resumeMessageType && isMap(data.message)) {
      deliver(handlers.onResume, data.message);
    }
  };
  worker?.addEventListener('message', onWorkerMessage);

  return () => {
    live = false;
    stop?.();
    worker?.removeEventListener('message', onWorkerMessage);
  };
}

/** Hands push messages to `handlers` until the returned function is called. */
export function listenForPushMessages(handlers: PushHandlers, source: PushSource): () => void {
  if (isLocalMode) return listenToRelay(handlers, source);
  if (Capacitor.isNativePlatform()) return listenToDevice(handlers);
  return listenToWebMessaging(handlers, source);
}
