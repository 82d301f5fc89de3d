/*
 * States of the statistics machine: not yet loaded, loaded with a list, or failed without a
 * reason.
 */
import type { Stats } from '../../data/models/stats_model';

export abstract class StatsState {}

export class StatsInitial extends StatsState {}

export class StatsLoaded extends StatsState {
  constructor(readonly stats: Stats[]) {
    super();
  }
}

export class StatsError extends StatsState {}
