import type { ResultsEntity } from '../domain/entities/results_entity';
import type { SavedMark } from '../domain/entities/saved_answer';

export abstract class MovieDetailState {}

export class MovieDetailInitial extends MovieDetailState {}

/** `saved` is set when a refresh failed and the list shown is the one loaded before. */
export class MovieDetailLoaded extends MovieDetailState {
  constructor(
    readonly results: ResultsEntity[] | null,
    readonly saved: SavedMark | null = null,
  ) {
    super();
  }
}

export class MovieDetailError extends MovieDetailState {}
