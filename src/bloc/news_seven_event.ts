/*
 * Gives the seven-day feed an event family of its own; the load event adds no data.
 */
import { FeedEvent } from './feed_event';

export abstract class NewsSevenEvent extends FeedEvent {}

export class NewsLoadEvent extends NewsSevenEvent {}
