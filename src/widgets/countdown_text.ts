// What the quiz countdown shows and tells a screen reader.

/** " M : SS" of the whole seconds left. */
export function countdownText(remainingSeconds: number): string {
  const r = Math.max(0, Math.floor(remainingSeconds));
  return ` ${Math.floor(r / 60)} : ${String(r % 60).padStart(2, '0')}`;
}

/**
 * What a screen reader is told about the time left when R whole seconds remain: each whole minute
 * below the full length, then every second of the last ten; nothing at other times.
 */
export function countdownAnnouncement(remainingSeconds: number, totalSeconds: number): string | null {
  const r = Math.max(0, Math.floor(remainingSeconds));
  if (r === 0) return null;
  if (r <= 10) return r === 1 ? '1 second left' : `${r} seconds left`;
  if (r % 60 !== 0 || r >= totalSeconds) return null;
  const minutes = r / 60;
  return minutes === 1 ? '1 minute left' : `${minutes} minutes left`;
}
