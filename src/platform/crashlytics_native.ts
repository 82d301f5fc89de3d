// The phone shells' crash reporter: Firebase Crashlytics, on a build that runs on a real Firebase
// project (local mode has no native Firebase config for it to report to).
import { Capacitor } from '@capacitor/core';
import {
  FirebaseCrashlytics,
  type RecordExceptionOptions,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import { isLocalMode } from '../config/settings';

/** The part of the Crashlytics plugin the app uses. */
export interface CrashlyticsPlugin {
  log(options: { message: string }): Promise<void>;
  recordException(options: RecordExceptionOptions): Promise<void>;
}

export function usesNativeCrashlytics(
  platform: string = Capacitor.getPlatform(),
  localMode: boolean = isLocalMode,
): boolean {
  return (platform === 'android' || platform === 'ios') && !localMode;
}

// Chromium's web view writes "    at fn (file:line:col)" or "    at file:line:col";
// WebKit's writes "fn@file:line:col" or "@file:line:col".
const chromiumFrame = /^\s*at (?:(.*?) \()?(.+?):(\d+):\d+\)?$/;
const webkitFrame = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a JavaScript stack trace; lines that name no file position are left out. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = chromiumFrame.exec(line) ?? webkitFrame.exec(line.trim());
    if (match === null) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName: functionName === undefined || functionName === '' ? '<anonymous>' : functionName,
      fileName: fileName!,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

/** Records a non-fatal error with Crashlytics where the app reports to it; elsewhere does nothing. */
export async function recordNativeNonFatal(
  error: unknown,
  stack: string | null,
  reason: string,
  plugin: CrashlyticsPlugin = FirebaseCrashlytics,
  native: boolean = usesNativeCrashlytics(),
): Promise<void> {
  if (!native) return;
  if (reason !== '') await plugin.log({ message: reason });
  const stacktrace = stack === null ? [] : stackFrames(stack);
  await plugin.recordException({
    message: messageOf(error),
    ...(stacktrace.length > 0 ? { stacktrace } : {}),
  });
}
