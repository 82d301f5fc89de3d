/*
 * Fires made-up window events at runZonedGuarded and reads back what the default handler passed to
 * the crash reporter. The reporter's list outlives a single case, so the first cases look only at
 * what was added after their own start, while the last one overfills the list on purpose. Console
 * output is silenced, and afterEach puts the real console back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keptReports, recordedErrors, recordError } from '../platform/crashlytics';
import { guardedZoneLine, runZonedGuarded } from './guarded_zone';

// Node has no window: a plain EventTarget plays it, with events shaped like the browser's.
function uncaught(type: 'error' | 'unhandledrejection', fields: Record<string, unknown>): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('the guarded zone', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an uncaught error', 'error', 'error'],
    ['an unhandled rejection', 'unhandledrejection', 'reason'],
  ] as const)('prints its line and records %s as non-fatal, then keeps listening', (_, type, field) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const window = new EventTarget();
    const before = recordedErrors().length;
    const remove = runZonedGuarded(() => {}, undefined, window);
    const failure = new Error('cloud write failed');

    const event = uncaught(type, { [field]: failure });
    window.dispatchEvent(event);
    window.dispatchEvent(uncaught(type, { [field]: new Error('again') }));

    expect(event.defaultPrevented).toBe(true);
    expect(log).toHaveBeenCalledWith(guardedZoneLine);
    const recorded = recordedErrors().slice(before);
    // Nothing is awaited before this, so recordError has to store a report before it first yields.
    expect(recorded).toHaveLength(2);
    expect(recorded[0]).toMatchObject({ error: failure, stack: failure.stack, reason: '', fatal: false });

    remove();
    window.dispatchEvent(uncaught(type, { [field]: new Error('after removal') }));
    expect(recordedErrors().length - before).toBe(2);
  });

  it('hands an error thrown by the body itself to the handler', () => {
    const seen: unknown[] = [];
    const failure = new Error('boom');
    runZonedGuarded(
      () => {
        throw failure;
      },
      (error) => seen.push(error),
      new EventTarget(),
    );
    expect(seen).toEqual([failure]);
  });

  it('the crash reporter keeps only the last reports', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Ten more than the list holds, so reports 0 to 9 fall out and report 10 is the oldest one
    // kept. Entries left by earlier cases are pushed out too, which lets the whole list be
    // compared.
    const errors = Array.from({ length: keptReports + 10 }, (_, i) => new Error(`report ${i}`));
    for (const error of errors) await recordError(error, null, '');
    expect(recordedErrors().map((r) => r.error)).toEqual(errors.slice(10));
  });
});
