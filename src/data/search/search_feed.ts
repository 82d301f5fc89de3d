// Every news list and category list that arrives is handed here and goes into the search index
// once the page is idle (the first time some seconds after start), or at once when the search
// page opens. The index and its library load on that first use, not with the app.
import { parseHtmlString } from '../../common/extensions/string_extension';
import { whenIdle } from '../../common/when_idle';
import { debugLog } from '../../common/logger';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import type { ResultsEntity } from '../../domain/entities/results_entity';
import type { NewsIndex } from './news_index';
import { itemTime, type SearchEntry } from './search_rules';

/** The index entries of a news list received at `receivedAt`. */
export function newsEntries(items: readonly ResultsEntity[], receivedAt: number): SearchEntry[] {
  const out: SearchEntry[] = [];
  for (const item of items) {
    const url = item.detailUrl ?? '';
    const title = parseHtmlString(item.title ?? '');
    if (url === '' || title === '') continue;
    out.push({
      id: `news:${url}`,
      kind: 'news',
      title,
      summary: parseHtmlString(item.shortDesc ?? ''),
      url,
      time: itemTime(item.date, item.posted, receivedAt),
      receivedAt,
      category: item.category === null ? null : parseHtmlString(item.category),
    });
  }
  return out;
}

/** Each category's quiz, searchable by the category's title. */
export function quizEntries(categories: readonly CategoryEntity[], receivedAt: number): SearchEntry[] {
  const out: SearchEntry[] = [];
  for (const c of categories) {
    const title = parseHtmlString(c.title ?? '');
    if (c.quiz_api === null || c.quiz_api === '' || title === '') continue;
    out.push({
      id: `quiz:${c.quiz_api}`,
      kind: 'quiz',
      title: `${title} quiz`,
      summary: '',
      url: c.quiz_api,
      time: receivedAt,
      receivedAt,
      category: title,
    });
  }
  return out;
}

let queued: (() => SearchEntry[])[] = [];
let scheduled = false;
// The index is read from the device off the start's path: its record runs to megabytes.
const firstFlushDelayMs = 5000;
let started = false;

/** The index with every list received so far in it; loads it on first use. */
export async function searchIndex(): Promise<NewsIndex> {
  const { newsIndex } = await import('./news_index');
  const index = await newsIndex();
  const batch = queued;
  queued = [];
  index.add(batch.flatMap((make) => make()));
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

function enqueue(make: () => SearchEntry[]): void {
  queued.push(make);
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
    if (items !== null && items.length > 0) enqueue(() => newsEntries(items, receivedAt));
  },
  categories(categories: readonly CategoryEntity[] | null, receivedAt: number): void {
    if (categories !== null && categories.length > 0) enqueue(() => quizEntries(categories, receivedAt));
  },
};

export type SearchFeed = typeof searchFeed;
