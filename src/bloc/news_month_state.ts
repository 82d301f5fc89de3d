import type { ResultsEntity } from '../domain/entities/results_entity';

export abstract class NewsMonthState {}

export class NewsMonthInitial extends NewsMonthState {}

export class NewsMonthLoaded extends NewsMonthState {
  constructor(readonly results: ResultsEntity[] | null) {
    super();
  }
}

export class NewsMonthError extends NewsMonthState {}
