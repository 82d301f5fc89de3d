/*
 * Checks which builds report to Crashlytics, how a JavaScript stack becomes frames, and what
 * reaches the plugin in which order. The recording tests pass their own plugin and an explicit
 * native flag to `recordNativeNonFatal`, so neither the real plugin nor the platform check takes
 * part. Calls gather in one array per test, which is compared whole, so an extra, lacking or
 * misplaced call fails.
 */
import type { RecordExceptionOptions } from '@capacitor-firebase/crashlytics';
import { describe, expect, it } from 'vitest';
import {
  recordNativeNonFatal,
  stackFrames,
  usesNativeCrashlytics,
  type CrashlyticsPlugin,
} from './crashlytics_native';

// Firebase Crashlytics runs only inside the phone shells, which cannot run here; a recording
// stand-in takes the plugin's place.
function recordingCrashlytics() {
  // One list for both methods, since separate lists would lose the order between `log` and
  // `recordException`.
  const calls: Array<['log', { message: string }] | ['recordException', RecordExceptionOptions]> = [];
  const plugin: CrashlyticsPlugin = {
    async log(options) {
      calls.push(['log', options]);
    },
    async recordException(options) {
      calls.push(['recordException', options]);
    },
  };
  return { plugin, calls };
}

describe('the native crash reporter', () => {
  // Local mode overrides the platform: Android reports with it off and stays silent with it on.
  it.each([
    ['android', false, true],
    ['ios', false, true],
    ['android', true, false],
    ['web', false, false],
  ])('on %s (local mode %s) is used: %s', (platform, localMode, used) => {
    expect(usesNativeCrashlytics(platform, localMode)).toBe(used);
  });

  it('records a non-fatal error with its message and stack frames', async () => {
    const { plugin, calls } = recordingCrashlytics();
    const error = new TypeError('x is undefined');
    // The heading line matches neither frame pattern and drops out; the last line has no function
    // name and becomes `<anonymous>`. Columns such as 345 are not kept.
    const stack = [
      'TypeError: x is undefined',
      '    at saveEntry (https://localhost/assets/index-abc.js:12:345)',
      '    at https://localhost/assets/index-abc.js:20:1',
    ].join('\n');
    await recordNativeNonFatal(error, stack, '', plugin, true);
    expect(calls).toEqual([
      [
        'recordException',
        {
          message: 'TypeError: x is undefined',
          stacktrace: [
            { functionName: 'saveEntry', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
            {
              functionName: '<anonymous>',
              fileName: 'https://localhost/assets/index-abc.js',
              lineNumber: 20,
            },
          ],
        },
      ],
    ]);
  });

  it('logs a reason first, and records a thrown value that is not an Error', async () => {
    const { plugin, calls } = recordingCrashlytics();
    // A null stack gives no frames, so the expected record has no `stacktrace`; a thrown string is
    // the message as it stands.
    await recordNativeNonFatal('quota exceeded', null, 'cloud write', plugin, true);
    expect(calls).toEqual([
      ['log', { message: 'cloud write' }],
      ['recordException', { message: 'quota exceeded' }],
    ]);
  });

  it('records nothing where it is not used', async () => {
    const { plugin, calls } = recordingCrashlytics();
    await recordNativeNonFatal(new Error('boom'), null, '', plugin, false);
    expect(calls).toEqual([]);
  });

  it('reads the web views of both platforms', () => {
    // WebKit puts the name before `@`; an empty one becomes `<anonymous>`, and `[native code]` has
    // no line and column, so that line is skipped.
    const webkit = [
      'saveEntry@capacitor://localhost/assets/index-abc.js:12:345',
      '@capacitor://localhost/assets/index-abc.js:20:1',
      'forEach@[native code]',
    ].join('\n');
    expect(stackFrames(webkit)).toEqual([
      { functionName: 'saveEntry', fileName: 'capacitor://localhost/assets/index-abc.js', lineNumber: 12 },
      { functionName: '<anonymous>', fileName: 'capacitor://localhost/assets/index-abc.js', lineNumber: 20 },
    ]);
  });
});
