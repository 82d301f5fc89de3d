import type { ResultsEntity } from '../domain/entities/results_entity';

export abstract class NewsTrendingState {}

export class NewsTrendingInitial extends NewsTrendingState {}

export class NewsTrendingLoaded extends NewsTrendingState {
  constructor(readonly results: ResultsEntity[] | null) {
    super();
  }
}

export class NewsTrendingError extends NewsTrendingState {}
