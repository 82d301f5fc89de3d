// The feeds the tabs open with, kept on the device so that a start shows the last answer at once.
// Content is the same for every user, so one copy serves whoever is signed in.
import { debugLog } from '../../common/logger';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import type { ResultsEntity } from '../../domain/entities/results_entity';
import type { AppErrorType } from '../../domain/entities/app_error';
import type { SavedAnswer } from '../../domain/entities/saved_answer';
import { SavedFeeds, type NewsFeed } from '../../domain/repositories/saved_feeds';
import type { KeyValueStore } from '../../platform/preferences';
import { CategoryModel, type Category } from '../models/category_model';
import { NvResultModel, type Results } from '../models/nv_result_model';

export type FeedName = NewsFeed | 'categories';

export const feedKeys: Record<FeedName, string> = {
  trending: 'savedFeed.trending',
  sevenDays: 'savedFeed.sevenDays',
  month: 'savedFeed.month',
  categories: 'savedFeed.categories',
};

const names = Object.keys(feedKeys) as FeedName[];

/** How long a failed refresh marks the copies that screens open on as offline. */
export const recentFailureMs = 30_000;

interface Snapshot {
  news: Partial<Record<NewsFeed, SavedAnswer<Results[] | null>>>;
  categories: SavedAnswer<Category[] | null> | null;
}

function parse(name: FeedName, text: string): SavedAnswer<Results[] | Category[] | null> {
  const { savedAt, body } = JSON.parse(text) as { savedAt: unknown; body: unknown };
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) throw new TypeError('no time saved');
  const value =
    name === 'categories' ? CategoryModel.fromJson(body).category : NvResultModel.fromJson(body).results;
  return { value, savedAt };
}

/**
 * Reads every saved feed once (`load`, at start-up) and answers from memory after that, so a
 * screen can open on a saved list without waiting; every live answer replaces its copy.
 */
export class FeedStore extends SavedFeeds {
  private snapshot: Snapshot = { news: {}, categories: null };
  private readonly failedAt = new Map<FeedName, { at: number; kind: AppErrorType }>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  async load(): Promise<void> {
    const snapshot: Snapshot = { news: {}, categories: null };
    await Promise.all(
      names.map(async (name) => {
        try {
          const text = await this.store.get(feedKeys[name]);
          if (text === null) return;
          const saved = parse(name, text);
          if (name === 'categories') snapshot.categories = saved as SavedAnswer<Category[] | null>;
          else snapshot.news[name] = saved as SavedAnswer<Results[] | null>;
        } catch (e) {
          // A copy that cannot be read back is no copy: the feed waits for the server as it would.
          debugLog(`saved feed ${name} dropped: ${String(e)}`);
        }
      }),
    );
    this.snapshot = snapshot;
  }

  hasAny(): boolean {
    return this.snapshot.categories !== null || Object.keys(this.snapshot.news).length > 0;
  }

  /** Drops what was read or saved in this process; the device's copies stay. */
  forget(): void {
    this.snapshot = { news: {}, categories: null };
    this.failedAt.clear();
  }

  news(feed: NewsFeed): SavedAnswer<ResultsEntity[] | null> | null {
    return this.marked(feed, this.snapshot.news[feed] ?? null);
  }

  categories(): SavedAnswer<CategoryEntity[] | null> | null {
    return this.marked('categories', this.snapshot.categories);
  }

  /** Notes that a refresh of `name` failed, and of which kind (a live answer clears it). */
  refreshFailed(name: FeedName, kind: AppErrorType): void {
    this.failedAt.set(name, { at: this.now(), kind });
  }

  private marked<T>(name: FeedName, saved: SavedAnswer<T> | null): SavedAnswer<T> | null {
    const failed = this.failedAt.get(name);
    if (saved === null || failed === undefined || this.now() - failed.at >= recentFailureMs) return saved;
    return { ...saved, refreshFailed: failed.kind };
  }

  /** Keeps a live answer; a write the device refuses only costs the next start its head start. */
  async save(name: FeedName, value: Results[] | Category[] | null, savedAt: number): Promise<void> {
    const body =
      name === 'categories'
        ? new CategoryModel(value as Category[] | null).toJson()
        : new NvResultModel(value as Results[] | null).toJson();
    this.failedAt.delete(name);
    if (name === 'categories') this.snapshot.categories = { value: value as Category[] | null, savedAt };
    else this.snapshot.news[name] = { value: value as Results[] | null, savedAt };
    try {
      await this.store.set(feedKeys[name], JSON.stringify({ savedAt, body }));
    } catch (e) {
      debugLog(`saved feed ${name} not kept: ${String(e)}`);
    }
  }
}
