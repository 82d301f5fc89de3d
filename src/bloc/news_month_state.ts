import type { ResultsEntity } from '../domain/entities/results_entity';
import type { SavedMark } from '../domain/entities/saved_answer';

export abstract class NewsMonthState {}

export class NewsMonthInitial extends NewsMonthState {}

/** `saved` is set while the list shown is the one kept on the device. */
export class NewsMonthLoaded extends NewsMonthState {
  constructor(
    readonly results: ResultsEntity[] | null,
    readonly saved: SavedMark | null = null,
  ) {
    super();
  }
}

export class NewsMonthError extends NewsMonthState {}
