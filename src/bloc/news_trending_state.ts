/*
 * Gives the trending feed its own classes over the shared feed states, so `instanceof` tells them
 * from another feed's.
 */
import { FeedError, FeedInitial, FeedLoaded } from './feed_state';

export class NewsTrendingInitial extends FeedInitial {}

export class NewsTrendingLoaded extends FeedLoaded {}

export class NewsTrendingError extends FeedError {}

export type NewsTrendingState = NewsTrendingInitial | NewsTrendingLoaded | NewsTrendingError;
