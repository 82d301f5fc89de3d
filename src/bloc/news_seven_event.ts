/**
 * The seven-day feed's load event, which its machine recognises by class.
 */
export abstract class NewsSevenEvent {}

export class NewsLoadEvent extends NewsSevenEvent {}
