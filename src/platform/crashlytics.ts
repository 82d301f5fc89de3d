// The crash reporter. In the browser and in local mode reports go to the debug console and are
// kept in memory; the native reporter takes their place in the phone builds.
import { recordNativeNonFatal } from './crashlytics_native';

export interface CrashReport {
  error: unknown;
  stack: string | null;
  reason: string;
  fatal: boolean;
}

/** How many reports are kept; older ones are dropped. */
export const keptReports = 50;

const reports: CrashReport[] = [];

/** Records a non-fatal error. */
export async function recordError(error: unknown, stack: string | null, reason: string): Promise<void> {
  reports.push({ error, stack, reason, fatal: false });
  if (reports.length > keptReports) reports.splice(0, reports.length - keptReports);
  console.error('Crashlytics: non-fatal error recorded', reason, error, stack ?? '');
  await recordNativeNonFatal(error, stack, reason);
}

/** The last reports of this run, oldest first. */
export function recordedErrors(): readonly CrashReport[] {
  return reports;
}
