/*
 * Fills a NewsIndex with made-up entries and checks what a search returns, in which order, and
 * what survives a trip through storage. The clock is a fixed moment passed to every index, and
 * entries are dated backwards from it, so ranking by age gives the same result on any day. Ranking
 * is tested on one shared index without a store. The storage tests write with one index, wait for
 * flush, then load a second index from the same in-memory store, so whatever the second one finds
 * must have come from there.
 */
import { describe, expect, it } from 'vitest';
import type { SearchIndexStore } from '../../platform/search_index_store';
import { NewsIndex } from './news_index';
import type { SearchEntry } from './search_rules';

const day = 86_400_000;
const now = Date.parse('2021-07-15T10:00:00Z');

/**
 * Age is given in days before the fixed clock, so a larger number means an older item. The id gets
 * a "news:" prefix, which the expected lists below have to include.
 */
const news = (id: string, title: string, ageDays = 1, summary = ''): SearchEntry => ({
  id: `news:${id}`,
  kind: 'news',
  title,
  summary,
  url: `https://site.test/news/${id}`,
  time: now - ageDays * day,
  receivedAt: now,
  category: null,
});

/**
 * Stands in for the device store and keeps the last text written. The methods go through `this`,
 * so they must be called on the object itself.
 */
function memoryStore(): SearchIndexStore & { text: string | null; writes: number } {
  return {
    text: null,
    writes: 0,
    read() {
      return Promise.resolve(this.text);
    },
    write(text) {
      this.text = text;
      this.writes++;
      return Promise.resolve();
    },
  };
}

/**
 * Keeps the order of the hits, so comparing with toEqual checks ranking as well as matching.
 */
const ids = (index: NewsIndex, q: string) => index.search(q).map((h) => h.entry.id);

describe('search ranking', () => {
  // Shared by the tests of this group, which only search it. The two ferry items differ in nothing
  // but age, so their order shows the effect of age alone.
  const index = new NewsIndex(null, () => now);
  index.add([
    news('cafe', 'Harbour Café reopens', 3),
    news('ferry-new', 'Ferry company adds a night service', 1),
    news('ferry-old', 'Ferry company adds a night service', 20),
    news('ferry-summary', 'Night trains run late', 1, 'Also the ferry timetable'),
    news('buses', 'Council votes to open five new buses', 2),
  ]);

  it.each([
    ['an accent typed or not', 'cafe', ['news:cafe']],
    ['the accent itself', 'CAFÉ', ['news:cafe']],
    // Equal matches: the newer first. A title match before a summary match of the same age.
    ['a plural finds the singular', 'ferries', ['news:ferry-new', 'news:ferry-old', 'news:ferry-summary']],
    ['a singular finds the plural', 'bus', ['news:buses']],
    ['the word being typed is a prefix', 'ferry comp', ['news:ferry-new', 'news:ferry-old']],
    ['every word must match', 'ferry cafe', []],
    ['nothing for punctuation alone', '?!', []],
  ])('%s: %s', (_, query, expected) => {
    expect(ids(index, query)).toEqual(expected);
  });

  // The title match is 20 days old and the summary match one day old; the scores are compared
  // directly, so age may not outweigh where the word was found.
  it('a title match of some age still beats a summary match of today', () => {
    const scored = index.search('ferry');
    const old = scored.find((h) => h.entry.id === 'news:ferry-old')!;
    const summary = scored.find((h) => h.entry.id === 'news:ferry-summary')!;
    expect(old.score).toBeGreaterThan(summary.score);
  });
});

describe('the index on the device', () => {
  it('keeps at most the cap, the oldest out, and reads back what it wrote', async () => {
    const store = memoryStore();
    // The third argument is the cap. Adding d makes four entries for three places, and a, at four
    // days the oldest, is the one that goes.
    const index = new NewsIndex(store, () => now, 3);
    index.add([news('a', 'Alpha otters', 4), news('b', 'Beta otters', 3), news('c', 'Gamma otters', 2)]);
    index.add([news('d', 'Delta otters', 1)]);
    expect(index.size).toBe(3);
    expect(ids(index, 'otter')).toEqual(['news:d', 'news:c', 'news:b']);

    // The write has to be finished before the second index reads the store, or it could find
    // nothing there.
    await index.flush();
    const again = new NewsIndex(store, () => now, 3);
    await again.load();
    expect(ids(again, 'otters')).toEqual(['news:d', 'news:c', 'news:b']);
    expect(again.has('news:a')).toBe(false);
  });

  it('an item received again is one entry, and keeps the time it first had', () => {
    const index = new NewsIndex(null, () => now);
    index.add([news('a', 'Solar bench', 5)]);
    // The second arrival is dated today, yet the entry must still show the date of five days ago.
    index.add([news('a', 'Solar bench', 0)]);
    expect(index.size).toBe(1);
    expect(index.search('solar')[0]!.entry.time).toBe(now - 5 * day);
  });

  it('saved copies are replaced as a set and never read back from the device', async () => {
    const store = memoryStore();
    const index = new NewsIndex(store, () => now);
    const saved = (id: string, title: string): SearchEntry => ({
      ...news(id, title),
      id: `saved:${id}`,
      kind: 'saved',
    });
    index.setSaved([saved('x', 'Lost painting found'), saved('y', 'Painting show')]);
    // The second call leaves x out, and that alone removes it; y is in both sets and appears once.
    index.setSaved([saved('y', 'Painting show')]);
    expect(ids(index, 'painting')).toEqual(['saved:y']);

    // A news item goes in beside the saved copy so that the reloaded index has something to find.
    // Getting only news:n back shows the saved one was left behind, not that loading failed.
    index.add([news('n', 'Painting festival')]);
    await index.flush();
    const again = new NewsIndex(store, () => now);
    await again.load();
    expect(ids(again, 'painting')).toEqual(['news:n']);
  });

  it('a kept index that does not read back is dropped, and the index starts empty', async () => {
    const store = memoryStore();
    // JSON cut off in the middle, as text that cannot be parsed.
    store.text = '{"v":1,"entries":[{"id":';
    const index = new NewsIndex(store, () => now);
    await index.load();
    expect(index.size).toBe(0);
    // After the failed load the index must still accept and find new entries.
    index.add([news('a', 'Fresh start')]);
    expect(ids(index, 'fresh')).toEqual(['news:a']);
  });
});
