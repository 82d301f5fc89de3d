/*
 * Gives the month feed an event family of its own; the load event adds no data.
 */
import { FeedEvent } from './feed_event';

export abstract class NewsMonthEvent extends FeedEvent {}

export class NewsLoadEvent extends NewsMonthEvent {}
