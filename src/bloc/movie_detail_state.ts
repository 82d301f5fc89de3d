/*
 * States of a list loaded by URL. The loaded one may hold null, and the error one gives no reason.
 */
import type { ResultsEntity } from '../domain/entities/results_entity';

export abstract class MovieDetailState {}

export class MovieDetailInitial extends MovieDetailState {}

export class MovieDetailLoaded extends MovieDetailState {
  constructor(readonly results: ResultsEntity[] | null) {
    super();
  }
}

export class MovieDetailError extends MovieDetailState {}
