import type { CategoryEntity } from '../entities/category_entity';
import type { ResultsEntity } from '../entities/results_entity';
import type { SavedAnswer } from '../entities/saved_answer';

export type NewsFeed = 'trending' | 'sevenDays' | 'month';

/** The last answer of each feed the tabs open with, as kept on the device; null when none is. */
export abstract class SavedFeeds {
  abstract news(feed: NewsFeed): SavedAnswer<ResultsEntity[] | null> | null;
  abstract categories(): SavedAnswer<CategoryEntity[] | null> | null;
}
