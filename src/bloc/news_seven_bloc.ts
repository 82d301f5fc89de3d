/*
 * Binds the shared feed machine to the seven-day feed: the constructor hands one load event class,
 * three state classes and the use case to `FeedBloc`, which does the loading. With no saved feed
 * it passes null.
 */
import type { GetSevenDaysNews } from '../domain/usecases/get_seven_days_news';
import { FeedBloc, feedKinds, type SavedFeed } from './feed_bloc';
import { NewsLoadEvent, type NewsSevenEvent } from './news_seven_event';
import { NewsSevenError, NewsSevenInitial, NewsSevenLoaded, type NewsSevenState } from './news_seven_state';

/**
 * The load event here is this feed's own class, though the other feeds use the same name.
 */
const kinds = feedKinds(NewsLoadEvent, NewsSevenInitial, NewsSevenLoaded, NewsSevenError);

/** The last 7 days' feed, over `GetSevenDaysNews`. */
export class NewsSevenBloc extends FeedBloc<NewsSevenEvent, NewsSevenState> {
  constructor(getSevenDaysNews: GetSevenDaysNews, saved: SavedFeed | null = null) {
    super(kinds, getSevenDaysNews, saved);
  }
}
