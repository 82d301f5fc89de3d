// The app's last catch for errors nobody waited for: print a line, record a non-fatal error,
// carry on. Errors thrown while a tap or a key is handled stay on the console: the UI toolkit
// catches those itself, and they are not crash reports.
import { recordError } from '../platform/crashlytics';
import { debugLog } from '../common/logger';

export const guardedZoneLine = 'runZonedGuarded: Caught error in my root zone.';

// Taps, keys and the events they lead to (a change, a submit).
const inputEvents = [
  'click',
  'dblclick',
  'contextmenu',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'keypress',
  'beforeinput',
  'input',
  'change',
  'submit',
] as const;

export type ZoneErrorHandler = (error: unknown, stack: string | null) => void;

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

export function defaultZoneHandler(error: unknown, stack: string | null): void {
  debugLog(guardedZoneLine);
  // The reporter's own failure must not loop back into this handler.
  recordError(error, stack, '').catch((e: unknown) => console.error('Crash report failed', e));
}

/**
 * Runs `body` with the window's uncaught-error and unhandled-rejection events going to
 * `onError`. Returns a function that removes the handlers again.
 */
export function runZonedGuarded(
  body: () => void,
  onError: ZoneErrorHandler = defaultZoneHandler,
  target: EventTarget = window,
): () => void {
  // The input event seen last; while it is still being dispatched, an error comes from its handlers.
  let input: Event | null = null;
  const onInput = (event: Event) => {
    input = event;
  };
  const onUncaught = (event: Event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    event.preventDefault();
    if (input !== null && input.eventPhase !== Event.NONE) {
      console.error(`Error while handling ${input.type}:`, error);
      return;
    }
    onError(error, stackOf(error));
  };
  const onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason as unknown;
    event.preventDefault();
    onError(reason, stackOf(reason));
  };
  for (const type of inputEvents) target.addEventListener(type, onInput, { capture: true });
  target.addEventListener('error', onUncaught);
  target.addEventListener('unhandledrejection', onRejection);
  const remove = () => {
    for (const type of inputEvents) target.removeEventListener(type, onInput, { capture: true });
    target.removeEventListener('error', onUncaught);
    target.removeEventListener('unhandledrejection', onRejection);
  };
  try {
    body();
  } catch (error) {
    onError(error, stackOf(error));
  }
  return remove;
}
