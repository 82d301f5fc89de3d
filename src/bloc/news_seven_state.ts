/*
 * Gives the seven-day feed its own classes over the shared feed states, so `instanceof` tells them
 * from another feed's.
 */
import { FeedError, FeedInitial, FeedLoaded } from './feed_state';

export class NewsSevenInitial extends FeedInitial {}

export class NewsSevenLoaded extends FeedLoaded {}

export class NewsSevenError extends FeedError {}

export type NewsSevenState = NewsSevenInitial | NewsSevenLoaded | NewsSevenError;
