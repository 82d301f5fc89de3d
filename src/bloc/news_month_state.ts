/*
 * Gives the month feed its own classes over the shared feed states, so `instanceof` tells them
 * from another feed's.
 */
import { FeedError, FeedInitial, FeedLoaded } from './feed_state';

export class NewsMonthInitial extends FeedInitial {}

export class NewsMonthLoaded extends FeedLoaded {}

export class NewsMonthError extends FeedError {}

export type NewsMonthState = NewsMonthInitial | NewsMonthLoaded | NewsMonthError;
