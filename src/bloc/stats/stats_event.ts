/**
 * Input of the statistics machine; its load event carries no data.
 */
export abstract class StatsEvent {}

export class StatsLoadEvent extends StatsEvent {}
