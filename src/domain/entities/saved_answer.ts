import { AppErrorType } from './app_error';

/** A feed's last answer kept on the device, and when it arrived (ms since the epoch). */
export interface SavedAnswer<T> {
  readonly value: T;
  readonly savedAt: number;
  /** The feed's last refresh failed moments ago, and why: a screen opening on this copy says so. */
  readonly refreshFailed?: AppErrorType;
}

/**
 * Rides on a loaded feed state when its list is not a live answer: it came from the device, and
 * `offline` says the refresh failed (otherwise it is still on its way); `failure` says whether the
 * server could not be reached (network) or answered with a failure (api).
 */
export class SavedMark {
  constructor(
    readonly savedAt: number,
    readonly offline: boolean,
    readonly failure: AppErrorType = AppErrorType.network,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SavedMark &&
      other.savedAt === this.savedAt &&
      other.offline === this.offline &&
      other.failure === this.failure
    );
  }
}
