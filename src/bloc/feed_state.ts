import type { ResultsEntity } from '../domain/entities/results_entity';
import type { SavedMark } from '../domain/entities/saved_answer';

// The states every news feed machine moves through; each feed names its own kinds of them, so a
// strip of one feed never mistakes another feed's state for its own.
export abstract class FeedState {}

export abstract class FeedInitial extends FeedState {}

/** `saved` is set while the list shown is the one kept on the device. */
export abstract class FeedLoaded extends FeedState {
  constructor(
    readonly results: ResultsEntity[] | null,
    readonly saved: SavedMark | null = null,
  ) {
    super();
  }
}

export abstract class FeedError extends FeedState {}
