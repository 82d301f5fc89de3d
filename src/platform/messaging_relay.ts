// Local mode: the push relay of the content server stands in for the push service.
import { isLocalMode, settings } from '../config/settings';
import { deliver, handOverLaunch, isMap, type PushHandlers, type PushMessageMap } from './messaging_handlers';
import { preferences } from './preferences';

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
export function localToken(): Promise<string> {
  localTokenInFlight ??= readOrMakeLocalToken().finally(() => {
    localTokenInFlight = null;
  });
  return localTokenInFlight;
}

/** The relay's answer was not what a relay says. */
export class PushRelayError extends Error {
  constructor(readonly status: number) {
    super(`The push relay answered ${status}`);
    this.name = 'PushRelayError';
  }
}

/** What the relay client needs from above: the signed-in user. */
export interface RelaySource {
  /** The signed-in user's ID token; null while nobody is signed in. */
  idToken: () => Promise<string | null>;
}

async function relayHeaders(source: RelaySource): Promise<Record<string, string> | null> {
  const token = await source.idToken();
  return token === null ? null : { Authorization: `Bearer ${token}` };
}

/** Where the relay client listens: the relay's origin, and the page whose visibility tells a resume. */
export interface RelayPlace {
  url: string;
  page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

async function takePending(
  source: RelaySource,
  kind: 'launch' | 'resume',
  relayUrl: string,
): Promise<PushMessageMap | null> {
  const headers = await relayHeaders(source);
  if (headers === null) return null;
  const response = await fetch(`${relayUrl}/push/pending`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: await localToken(), kind }),
  });
  if (!response.ok) throw new PushRelayError(response.status);
  const body = (await response.json()) as { message?: unknown };
  return isMap(body.message) ? body.message : null;
}

/**
 * Signing out: the local relay frees this installation's device token for whoever signs in next.
 * `idToken` is the leaving user's. Elsewhere the push service needs no word of it.
 */
export async function releasePushDevice(idToken: string): Promise<void> {
  if (!isLocalMode) return;
  const response = await fetch(`${settings.pushRelayUrl}/push/release`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: await localToken() }),
  });
  if (!response.ok) throw new PushRelayError(response.status);
}

/** Foreground messages over the relay's stream, launch and resume messages asked for. */
export function listenToRelay(
  handlers: PushHandlers,
  source: RelaySource,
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
      const device = encodeURIComponent(await localToken());
      // The stream's parser stays out of the first screen's scripts; loaded before the stream
      // opens, so no stream is left open unread.
      const { readEventStream } = await import('./event_stream');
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
    handOverLaunch(
      () => takePending(source, 'launch', url),
      handlers.onLaunch,
      () => live,
    );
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
