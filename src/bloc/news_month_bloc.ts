/*
 * Binds the shared feed machine to the month feed: the constructor hands one load event class,
 * three state classes and the use case to `FeedBloc`, which does the loading. With no saved feed
 * it passes null.
 */
import type { GetMonthNews } from '../domain/usecases/get_month_news';
import { FeedBloc, feedKinds, type SavedFeed } from './feed_bloc';
import { NewsLoadEvent, type NewsMonthEvent } from './news_month_event';
import { NewsMonthError, NewsMonthInitial, NewsMonthLoaded, type NewsMonthState } from './news_month_state';

/**
 * Built once when the module loads, so each instance shares these classes.
 */
const kinds = feedKinds(NewsLoadEvent, NewsMonthInitial, NewsMonthLoaded, NewsMonthError);

/** The last 30 days' feed, over `GetMonthNews`. */
export class NewsMonthBloc extends FeedBloc<NewsMonthEvent, NewsMonthState> {
  constructor(getMonthNews: GetMonthNews, saved: SavedFeed | null = null) {
    super(kinds, getMonthNews, saved);
  }
}
