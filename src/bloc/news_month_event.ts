/**
 * The month feed's own load event, distinct at run time from its namesakes.
 */
export abstract class NewsMonthEvent {}

export class NewsLoadEvent extends NewsMonthEvent {}
