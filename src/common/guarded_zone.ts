// The app's last catch for errors nobody waited for: print a line, record a non-fatal error,
// carry on.
import { recordError } from '../platform/crashlytics';

export const guardedZoneLine = 'runZonedGuarded: Caught error in my root zone.';

export type ZoneErrorHandler = (error: unknown, stack: string | null) => void;

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

export function defaultZoneHandler(error: unknown, stack: string | null): void {
  console.log(guardedZoneLine);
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
  const onUncaught = (event: Event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    event.preventDefault();
    onError(error, stackOf(error));
  };
  const onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason as unknown;
    event.preventDefault();
    onError(reason, stackOf(reason));
  };
  target.addEventListener('error', onUncaught);
  target.addEventListener('unhandledrejection', onRejection);
  const remove = () => {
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
