import type { AppError } from '../domain/entities/app_error';
import type { Either } from '../domain/entities/either';
import { SavedMark, type SavedAnswer } from '../domain/entities/saved_answer';

/**
 * The mark of a machine that opens on a saved answer, its refresh still on the way: offline at
 * once when the feed's refresh has just failed, as the refresh will most likely fail again.
 */
export function openingMark(saved: SavedAnswer<unknown>): SavedMark {
  return saved.refreshFailed === undefined
    ? new SavedMark(saved.savedAt, false)
    : new SavedMark(saved.savedAt, true, saved.refreshFailed);
}

/**
 * The last list a feed machine showed, saved on the device or live: a failed refresh shows it
 * again, marked offline, instead of the error state.
 */
export class LastAnswer<T> {
  constructor(
    private last: SavedAnswer<T> | null,
    private readonly now: () => number = Date.now,
  ) {}

  fold<S>(
    result: Either<AppError, T>,
    loaded: (value: T, mark: SavedMark | null) => S,
    failed: (error: AppError) => S,
  ): S {
    return result.fold(
      (error) =>
        this.last === null
          ? failed(error)
          : loaded(this.last.value, new SavedMark(this.last.savedAt, true, error.appErrorType)),
      (value) => {
        this.last = { value, savedAt: this.now() };
        return loaded(value, null);
      },
    );
  }
}
