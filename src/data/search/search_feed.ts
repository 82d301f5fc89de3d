// Every news list and category list that arrives is handed here and goes into the search index
// once the page is idle (the first time some seconds after start), or at once when the search
// page opens. The index and its library load on that first use, not with the app.
import { whenIdle } from '../../common/when_idle';
import { debugLog } from '../../common/logger';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import type { ResultsEntity } from '../../domain/entities/results_entity';
import type { NewsIndex } from './news_index';

// What arrived, kept as it came: the entries are made with the index, off the start's path.
type Arrival =
  | { kind: 'news'; items: readonly ResultsEntity[]; receivedAt: number }
  | { kind: 'categories'; categories: readonly CategoryEntity[]; receivedAt: number };

let queued: Arrival[] = [];
let scheduled = false;
// The index is read from the device off the start's path: its record runs to megabytes.
const firstFlushDelayMs = 5000;
let started = false;

/** The index with every list received so far in it; loads it on first use. */
export async function searchIndex(): Promise<NewsIndex> {
  const [{ newsIndex }, { newsEntries, quizEntries }] = await Promise.all([
    import('./news_index'),
    import('./search_entries'),
  ]);
  const index = await newsIndex();
  const batch = queued;
  queued = [];
  index.add(
    batch.flatMap((a) =>
      a.kind === 'news' ? newsEntries(a.items, a.receivedAt) : quizEntries(a.categories, a.receivedAt),
    ),
  );
  return index;
}

async function flushLater(): Promise<void> {
  if (!started) {
    started = true;
    await new Promise((resolve) => setTimeout(resolve, firstFlushDelayMs));
  }
  await whenIdle();
  scheduled = false;
  await searchIndex();
}

function enqueue(arrival: Arrival): void {
  queued.push(arrival);
  if (scheduled) return;
  scheduled = true;
  flushLater().catch((e: unknown) => {
    scheduled = false;
    debugLog(`search index not updated: ${String(e)}`);
  });
}

/** Where the content source hands what it receives. */
export const searchFeed = {
  news(items: readonly ResultsEntity[] | null, receivedAt: number): void {
    if (items !== null && items.length > 0) enqueue({ kind: 'news', items, receivedAt });
  },
  categories(categories: readonly CategoryEntity[] | null, receivedAt: number): void {
    if (categories !== null && categories.length > 0) enqueue({ kind: 'categories', categories, receivedAt });
  },
};

export type SearchFeed = typeof searchFeed;
