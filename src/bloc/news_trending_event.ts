/*
 * Gives the trending feed an event family of its own; the load event adds no data.
 */
import { FeedEvent } from './feed_event';

export abstract class NewsTrendingEvent extends FeedEvent {}

export class NewsLoadEvent extends NewsTrendingEvent {}
