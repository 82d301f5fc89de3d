/**
 * The trending feed's load event, which has no data to carry.
 */
export abstract class NewsTrendingEvent {}

export class NewsLoadEvent extends NewsTrendingEvent {}
