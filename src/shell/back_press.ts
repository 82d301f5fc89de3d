// The main screen's back key: back to Home first, then press twice within two seconds to leave.

/** Inclusive window for the second press, in microseconds. */
export const leaveWindowMicros = 2_000_000;

export type BackPressOutcome =
  | { kind: 'goHome' }
  | { kind: 'leave' }
  /** Not left yet: remember this press and tell the user. */
  | { kind: 'remind'; lastBackPress: number };

/** lastBackPress and nowMicros are microseconds on one clock; lastBackPress is null before any press. */
export function backPress(
  selectedIndex: number,
  lastBackPress: number | null,
  nowMicros: number,
): BackPressOutcome {
  if (selectedIndex !== 0) return { kind: 'goHome' };
  if (lastBackPress !== null && nowMicros - lastBackPress <= leaveWindowMicros) return { kind: 'leave' };
  return { kind: 'remind', lastBackPress: nowMicros };
}

export const nowMicros = (): number => Date.now() * 1000;
