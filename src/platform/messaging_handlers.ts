// The app's handlers of push messages, as every way a message arrives hands it over.

/** A push message as the handlers receive it: {"notification": {...}, "data": {...}}. */
export type PushMessageMap = Record<string, unknown>;

export interface PushHandlers {
  /** A message that arrived while the app is in the foreground. */
  onMessage(message: PushMessageMap): void | Promise<void>;
  /** The message whose notification launched the app. */
  onLaunch(message: PushMessageMap): void | Promise<void>;
  /** A message whose notification brought the app back from the background. */
  onResume(message: PushMessageMap): void | Promise<void>;
}

// Handlers are the app's; their failures are nobody's to wait for and reach the guarded zone.
export function deliver(
  handler: (message: PushMessageMap) => void | Promise<void>,
  message: PushMessageMap,
): void {
  void Promise.resolve()
    .then(() => handler(message))
    .then(() => undefined);
}

export function isMap(value: unknown): value is PushMessageMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The launch message belongs to this start of the app: asked for once, handed over once.
let launchMessage: Promise<PushMessageMap | null> | null = null;
let launchHandled = false;

/** Hands the message `take` finds to `onLaunch`, once per start of the app, if `live()` still holds. */
export function handOverLaunch(
  take: () => Promise<PushMessageMap | null>,
  onLaunch: PushHandlers['onLaunch'],
  live: () => boolean,
): void {
  launchMessage ??= take().catch(() => null);
  void launchMessage.then((message) => {
    if (message === null || launchHandled || !live()) return;
    launchHandled = true;
    deliver(onLaunch, message);
  });
}
