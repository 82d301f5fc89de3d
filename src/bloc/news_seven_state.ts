import type { ResultsEntity } from '../domain/entities/results_entity';

export abstract class NewsSevenState {}

export class NewsSevenInitial extends NewsSevenState {}

export class NewsSevenLoaded extends NewsSevenState {
  constructor(readonly results: ResultsEntity[] | null) {
    super();
  }
}

export class NewsSevenError extends NewsSevenState {}
