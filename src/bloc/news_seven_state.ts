import type { ResultsEntity } from '../domain/entities/results_entity';
import type { SavedMark } from '../domain/entities/saved_answer';

export abstract class NewsSevenState {}

export class NewsSevenInitial extends NewsSevenState {}

/** `saved` is set while the list shown is the one kept on the device. */
export class NewsSevenLoaded extends NewsSevenState {
  constructor(
    readonly results: ResultsEntity[] | null,
    readonly saved: SavedMark | null = null,
  ) {
    super();
  }
}

export class NewsSevenError extends NewsSevenState {}
