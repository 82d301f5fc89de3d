// The device's push-message token, and the push messages that reach the app.
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { FirebaseApp } from 'firebase/app';
import { isLocalMode, settings } from '../config/settings';
import { launchCacheName, launchKey, launchParam, resumeMessageType } from './push_handoff';
import { preferences } from './preferences';

/** This browser cannot receive push messages (no service worker or push API). */
export class PushUnavailableError extends Error {
  constructor() {
    super('Push messages are not supported here');
    this.name = 'PushUnavailableError';
  }
}

export const localPushTokenKey = 'LOCAL_PUSH_TOKEN';

async function readOrMakeLocalToken(): Promise<string> {
  const stored = await preferences.get(localPushTokenKey);
  if (stored !== null) return stored;
  const token = `local:${crypto.randomUUID()}`;
  await preferences.set(localPushTokenKey, token);
  return token;
}

// Callers that ask at the same time on a fresh installation must all get the one token.
let localTokenInFlight: Promise<string> | null = null;

/** The local push relay knows a device by this token, made once per installation. */
function localToken(): Promise<string> {
  localTokenInFlight ??= readOrMakeLocalToken().finally(() => {
    localTokenInFlight = null;
  });
  return localTokenInFlight;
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

/** A push message as the handlers receive it: {"notification": {...}, "data": {...}}. */
export type PushMessageMap = Record<string, unknown>;

/** What the messaging adapter needs from above: the Firebase app and the signed-in user. */
export interface PushSource {
  app: () => FirebaseApp | Promise<FirebaseApp>;
  /** The signed-in user's ID token; null while nobody is signed in. */
  idToken: () => Promise<string | null>;
}

export interface PushHandlers {
  /** A message that arrived while the app is in the foreground. */
  onMessage(message: PushMessageMap): void | Promise<void>;
  /** The message whose notification launched the app. */
  onLaunch(message: PushMessageMap): void | Promise<void>;
  /** A message whose notification brought the app back from the background. */
  onResume(message: PushMessageMap): void | Promise<void>;
}

// Handlers are the app's; their failures are nobody's to wait for and reach the guarded zone.
function deliver(handler: (message: PushMessageMap) => void | Promise<void>, message: PushMessageMap): void {
  void Promise.resolve()
    .then(() => handler(message))
    .then(() => undefined);
}

function isMap(value: unknown): value is PushMessageMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// --- local mode: the push relay of the content server ---------------------------------------

/** The relay's answer was not what a relay says. */
export class PushRelayError extends Error {
  constructor(readonly status: number) {
    super(`The push relay answered ${status}`);
    this.name = 'PushRelayError';
  }
}

async function relayHeaders(source: PushSource): Promise<Record<string, string> | null> {
  const token = await source.idToken();
  return token === null ? null : { Authorization: `Bearer ${token}` };
}

/** Where the relay client listens: the relay's origin, and the page whose visibility tells a resume. */
export interface RelayPlace {
  url: string;
  page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

async function takePending(
  source: PushSource,
  kind: 'launch' | 'resume',
  relayUrl: string,
): Promise<PushMessageMap | null> {
  const headers = await relayHeaders(source);
  if (headers === null) return null;
  const response = await fetch(`${relayUrl}/push/pending`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: await getPushToken(source.app), kind }),
  });
  if (!response.ok) throw new PushRelayError(response.status);
  const body = (await response.json()) as { message?: unknown };
  return isMap(body.message) ? body.message : null;
}

/**
 * Signing out: the local relay frees this installation's device token for whoever signs in next.
 * `idToken` is the leaving user's. Elsewhere the push service needs no word of it.
 */
export async function releasePushDevice(
  app: () => FirebaseApp | Promise<FirebaseApp>,
  idToken: string,
): Promise<void> {
  if (!isLocalMode) return;
  const response = await fetch(`${settings.pushRelayUrl}/push/release`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: await getPushToken(app) }),
  });
  if (!response.ok) throw new PushRelayError(response.status);
}

// The launch message belongs to this start of the app: asked for once, handed over once.
let launchMessage: Promise<PushMessageMap | null> | null = null;
let launchHandled = false;

/** Reads server-sent events from `body`, calling `onEvent` with each event's name and data. */
export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: string, data: string) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        const text = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = text;
        else if (field === 'data') data.push(text);
      }
      if (data.length > 0) onEvent(event, data.join('\n'));
    }
  }
}

/** Local mode: foreground messages over the relay's stream, launch and resume messages asked for. */
export function listenToRelay(
  handlers: PushHandlers,
  source: PushSource,
  place: RelayPlace = { url: settings.pushRelayUrl, page: document },
): () => void {
  const { url, page } = place;
  let live = true;
  const aborter = new AbortController();
  let retry: ReturnType<typeof setTimeout> | null = null;
  let delay = 1000;

  const connect = async () => {
    try {
      const headers = await relayHeaders(source);
      if (!live) return;
      // Not signed in (yet): nothing to ask for until the next try.
      if (headers === null) throw new PushRelayError(401);
      askLaunch();
      const device = encodeURIComponent(await getPushToken(source.app));
      const response = await fetch(`${url}/push/stream?device=${device}`, {
        headers,
        signal: aborter.signal,
        cache: 'no-store',
      });
      if (!response.ok || response.body === null) throw new PushRelayError(response.status);
      delay = 1000;
      await readEventStream(response.body, (event, data) => {
        if (event !== 'message' || !live) return;
        let message: unknown;
        try {
          message = JSON.parse(data);
        } catch {
          return;
        }
        if (isMap(message)) deliver(handlers.onMessage, message);
      });
    } catch {
      // The relay is gone for now (stopped, restarted, or the page is leaving); try again later.
    }
    if (!live) return;
    retry = setTimeout(() => void connect(), delay);
    delay = Math.min(delay * 2, 30_000);
  };
  // Asked for once a user is signed in: a start drawn from the stored user attaches before Auth
  // has confirmed it, and a question asked then would lose the launch message for good.
  let launchAsked = false;
  const askLaunch = () => {
    if (launchAsked) return;
    launchAsked = true;
    launchMessage ??= takePending(source, 'launch', url).catch(() => null);
    void launchMessage.then((message) => {
      if (message === null || launchHandled || !live) return;
      launchHandled = true;
      deliver(handlers.onLaunch, message);
    });
  };
  void connect();

  const onVisible = () => {
    if (page.visibilityState !== 'visible') return;
    void takePending(source, 'resume', url).then(
      (message) => {
        if (message !== null && live) deliver(handlers.onResume, message);
      },
      () => undefined,
    );
  };
  page.addEventListener('visibilitychange', onVisible);

  return () => {
    live = false;
    aborter.abort();
    if (retry !== null) clearTimeout(retry);
    page.removeEventListener('visibilitychange', onVisible);
  };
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

  launchMessage ??= takeWorkerLaunchMessage().catch(() => null);
  void launchMessage.then((message) => {
    if (message === null || launchHandled || !live) return;
    launchHandled = true;
    deliver(handlers.onLaunch, message);
  });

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
