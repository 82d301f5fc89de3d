/** A feed's last answer kept on the device, and when it arrived (ms since the epoch). */
export interface SavedAnswer<T> {
  readonly value: T;
  readonly savedAt: number;
  /** The feed's last refresh failed moments ago: a screen opening on this copy shows it offline. */
  readonly refreshFailed?: boolean;
}

/**
 * Rides on a loaded feed state when its list is not a live answer: it came from the device, and
 * `offline` says the refresh failed (otherwise it is still on its way).
 */
export class SavedMark {
  constructor(
    readonly savedAt: number,
    readonly offline: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SavedMark && other.savedAt === this.savedAt && other.offline === this.offline;
  }
}
