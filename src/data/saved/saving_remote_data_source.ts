import type { Category } from '../models/category_model';
import type { Results } from '../models/nv_result_model';
import type { Question } from '../models/question_model';
import type { Stats } from '../models/stats_model';
import { ResultsRemoteDataSource } from '../data_source/results_remote_data_source';
import type { FeedName, FeedStore } from './feed_store';

/** The remote source, keeping each answer of the feeds the tabs open with in the feed store. */
export class SavingResultsRemoteDataSource extends ResultsRemoteDataSource {
  constructor(
    private readonly remote: ResultsRemoteDataSource,
    private readonly feeds: FeedStore,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  private async kept<T extends Results[] | Category[] | null>(
    name: FeedName,
    answer: Promise<T>,
  ): Promise<T> {
    const value = await answer;
    void this.feeds.save(name, value, this.now());
    return value;
  }

  getTrending(): Promise<Results[] | null> {
    return this.kept('trending', this.remote.getTrending());
  }

  getSevenDaysNews(): Promise<Results[] | null> {
    return this.kept('sevenDays', this.remote.getSevenDaysNews());
  }

  getMonthNews(): Promise<Results[] | null> {
    return this.kept('month', this.remote.getMonthNews());
  }

  getTrendingCategory(): Promise<Category[] | null> {
    return this.kept('categories', this.remote.getTrendingCategory());
  }

  getCategoryList(url: string): Promise<Results[] | null> {
    return this.remote.getCategoryList(url);
  }

  getQuiz(url: string, mayStore?: () => boolean): Promise<Question[]> {
    return this.remote.getQuiz(url, mayStore);
  }

  getStats(): Promise<Stats[]> {
    return this.remote.getStats();
  }
}
