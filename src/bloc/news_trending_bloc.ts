/*
 * Binds the shared feed machine to the trending feed: the constructor hands one load event class,
 * three state classes and the use case to `FeedBloc`, which does the loading. With no saved feed
 * it passes null.
 */
import type { GetTrending } from '../domain/usecases/get_trending';
import { FeedBloc, feedKinds, type SavedFeed } from './feed_bloc';
import { NewsLoadEvent, type NewsTrendingEvent } from './news_trending_event';
import {
  NewsTrendingError,
  NewsTrendingInitial,
  NewsTrendingLoaded,
  type NewsTrendingState,
} from './news_trending_state';

/**
 * The order matters: the load event first, then the initial, loaded and error states.
 */
const kinds = feedKinds(NewsLoadEvent, NewsTrendingInitial, NewsTrendingLoaded, NewsTrendingError);

/** The trending feed, over `GetTrending`. */
export class NewsTrendingBloc extends FeedBloc<NewsTrendingEvent, NewsTrendingState> {
  constructor(getTrending: GetTrending, saved: SavedFeed | null = null) {
    super(kinds, getTrending, saved);
  }
}
