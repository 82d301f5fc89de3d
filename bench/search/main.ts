// The page the search bench drives: 5,000 news items made from the sample content's templates,
// indexed as the app indexes them, kept in and read back from IndexedDB, and searched.
import { Results } from '../../src/data/models/nv_result_model';
import { NewsIndex } from '../../src/data/search/news_index';
import { newsEntries } from '../../src/data/search/search_entries';
import { searchIndexStore } from '../../src/platform/search_index_store';
import { CATEGORIES, PEOPLE, PLACES } from '../../server/stories';

const day = 86_400_000;
/**
 * A fixed clock for the items' dates, the entries and both indexes, so results don't shift with
 * the day the bench runs.
 */
const now = Date.parse('2021-07-15T10:00:00Z');

/**
 * Everything derives from the item's number, so equal counts give equal lists. Stories repeat in
 * turn while the fillings step at their own pace: item 100 gets the number 3 + 100 % 97 = 6.
 */
function items(count: number): Results[] {
  const stories = CATEGORIES.flatMap((c) => c.stories.map((s) => ({ category: c.title, story: s })));
  return Array.from({ length: count }, (_, i) => {
    const { category, story } = stories[i % stories.length]!;
    const fill = (t: string) =>
      t
        .replaceAll('{place}', PLACES[(i * 7) % PLACES.length]!)
        .replaceAll('{person}', PEOPLE[(i * 11) % PEOPLE.length]!)
        .replaceAll('{number}', String(3 + (i % 97)))
        .replaceAll('{thing}', story.things[i % story.things.length]!);
    // Spreads items over 30 days: item 0 is dated 2021-07-15, item 29 2021-06-16, and item 30
    // starts again at 2021-07-15.
    const date = new Date(now - (i % 30) * day).toISOString().slice(0, 10);
    return new Results(
      '0',
      String(i),
      fill(story.title),
      fill(story.summary),
      null,
      `https://site.test/news/${i}`,
      category,
      date,
      null,
      null,
    );
  });
}

declare global {
  interface Window {
    searchBench: {
      build(count: number): { entriesMs: number; indexMs: number; size: number };
      keystrokes(query: string): number[];
      keep(): Promise<{ bytes: number; writeMs: number; readMs: number; size: number }>;
    };
  }
}

/**
 * Replaced by each build(), which must therefore run before keystrokes() and keep() for them to
 * measure the items.
 */
let index = new NewsIndex(null, () => now);

window.searchBench = {
  build(count) {
    const list = items(count);
    // Made anew, and before the clock starts, so neither earlier entries nor the making of the
    // items count.
    index = new NewsIndex(searchIndexStore, () => now);
    const t0 = performance.now();
    const entries = newsEntries(list, now);
    const t1 = performance.now();
    index.add(entries);
    const t2 = performance.now();
    return { entriesMs: t1 - t0, indexMs: t2 - t1, size: index.size };
  },
  keystrokes(query) {
    const times: number[] = [];
    // Starts at one letter: "cafe" times c, ca, caf and cafe; an empty query gives no times.
    for (let i = 1; i <= query.length; i++) {
      const typed = query.slice(0, i);
      const t0 = performance.now();
      index.search(typed);
      times.push(performance.now() - t0);
    }
    return times;
  },
  async keep() {
    const text = index.serialise();
    const t0 = performance.now();
    await index.flush();
    const t1 = performance.now();
    // A second index, so that its size shows what load() read from the store, not what build()
    // left in memory.
    const again = new NewsIndex(searchIndexStore, () => now);
    await again.load();
    const t2 = performance.now();
    return {
      bytes: new TextEncoder().encode(text).length,
      writeMs: t1 - t0,
      readMs: t2 - t1,
      size: again.size,
    };
  },
};
