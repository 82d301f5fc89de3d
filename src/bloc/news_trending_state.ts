import type { ResultsEntity } from '../domain/entities/results_entity';
import type { SavedMark } from '../domain/entities/saved_answer';

export abstract class NewsTrendingState {}

export class NewsTrendingInitial extends NewsTrendingState {}

/** `saved` is set while the list shown is the one kept on the device. */
export class NewsTrendingLoaded extends NewsTrendingState {
  constructor(
    readonly results: ResultsEntity[] | null,
    readonly saved: SavedMark | null = null,
  ) {
    super();
  }
}

export class NewsTrendingError extends NewsTrendingState {}
