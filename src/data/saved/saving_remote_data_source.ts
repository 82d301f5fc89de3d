import { Exception } from '../../common/exception';
import { AppErrorType } from '../../domain/entities/app_error';
import { SocketException } from '../core/exceptions';
import type { Category } from '../models/category_model';
import type { Results } from '../models/nv_result_model';
import type { Question } from '../models/question_model';
import type { Stats } from '../models/stats_model';
import { ResultsRemoteDataSource } from '../data_source/results_remote_data_source';
import type { SearchFeed } from '../search/search_feed';
import type { FeedName, FeedStore } from './feed_store';

// An answer asked for at start-up stands in for the first ask of its feed only this long: a tab
// opened later asks the server again.
export const earlyAnswerMs = 30_000;

type Feed = Results[] | Category[] | null;

/**
 * The remote source, keeping each answer of the feeds the tabs open with in the feed store, and
 * handing every news and category list it receives to the search index.
 */
export class SavingResultsRemoteDataSource extends ResultsRemoteDataSource {
  private readonly early = new Map<FeedName, { askedAt: number; answer: Promise<Feed> }>();

  constructor(
    private readonly remote: ResultsRemoteDataSource,
    private readonly feeds: FeedStore,
    private readonly now: () => number = Date.now,
    private readonly search: SearchFeed | null = null,
  ) {
    super();
  }

  /**
   * Asks for every saved feed at once, beside the rest of start-up: the first ask of each feed
   * soon after takes this answer (or this failure) instead of waiting for a request of its own.
   */
  askEarly(): void {
    const asks: Record<FeedName, () => Promise<Feed>> = {
      trending: () => this.remote.getTrending(),
      sevenDays: () => this.remote.getSevenDaysNews(),
      month: () => this.remote.getMonthNews(),
      categories: () => this.remote.getTrendingCategory(),
    };
    for (const [name, ask] of Object.entries(asks) as [FeedName, () => Promise<Feed>][]) {
      const answer = this.keep(name, ask());
      // Whoever takes the answer sees its failure; one nobody takes is no error.
      answer.catch(() => undefined);
      this.early.set(name, { askedAt: this.now(), answer });
    }
  }

  private async keep<T extends Feed>(name: FeedName, answer: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await answer;
    } catch (error) {
      // The failures a feed shows on its saved copy, sorted as the repository sorts them; a fault of
      // another kind marks nothing.
      if (error instanceof Exception)
        this.feeds.refreshFailed(
          name,
          error instanceof SocketException ? AppErrorType.network : AppErrorType.api,
        );
      throw error;
    }
    void this.feeds.save(name, value, this.now());
    if (name === 'categories') this.search?.categories(value as Category[] | null, this.now());
    else this.search?.news(value as Results[] | null, this.now());
    return value;
  }

  private kept<T extends Feed>(name: FeedName, ask: () => Promise<T>): Promise<T> {
    const early = this.early.get(name);
    this.early.delete(name);
    if (early !== undefined && this.now() - early.askedAt < earlyAnswerMs) return early.answer as Promise<T>;
    return this.keep(name, ask());
  }

  getTrending(): Promise<Results[] | null> {
    return this.kept('trending', () => this.remote.getTrending());
  }

  getSevenDaysNews(): Promise<Results[] | null> {
    return this.kept('sevenDays', () => this.remote.getSevenDaysNews());
  }

  getMonthNews(): Promise<Results[] | null> {
    return this.kept('month', () => this.remote.getMonthNews());
  }

  getTrendingCategory(): Promise<Category[] | null> {
    return this.kept('categories', () => this.remote.getTrendingCategory());
  }

  async getCategoryList(url: string): Promise<Results[] | null> {
    const items = await this.remote.getCategoryList(url);
    this.search?.news(items, this.now());
    return items;
  }

  getQuiz(url: string, mayStore?: () => boolean): Promise<Question[]> {
    return this.remote.getQuiz(url, mayStore);
  }

  getStats(): Promise<Stats[]> {
    return this.remote.getStats();
  }
}
