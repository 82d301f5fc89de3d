// The search index of what the device has received: news items of the last 30 days, the quizzes
// of the categories and, while the search page is open, the user's saved copies. MiniSearch keeps
// it (prefix matching for the word being typed, a score per field, a small serialised form); the
// serialised index is kept in IndexedDB so a start does not build it again.
import MiniSearch, { type Options } from 'minisearch';
import { ChangeNotifier } from '../../common/change_notifier';
import { debugLog } from '../../common/logger';
import type { SearchIndexStore } from '../../platform/search_index_store';
import {
  indexCap,
  normaliseTerm,
  overflow,
  queryTerms,
  recencyBoost,
  words,
  type SearchEntry,
} from './search_rules';

export interface SearchHit {
  entry: SearchEntry;
  score: number;
}

// Raised whenever the way words are cut or normalised changes: a kept index of another version is
// rebuilt from its entries.
const rulesVersion = 1;
const saveDelayMs = 1000;

const options: Options<SearchEntry> = {
  idField: 'id',
  fields: ['title', 'summary', 'category'],
  tokenize: (text) => words(text).map((w) => w.word),
  processTerm: (term) => normaliseTerm(term),
  autoVacuum: { minDirtCount: 200, minDirtFactor: 0.2, batchSize: 1000, batchWait: 10 },
};

interface Kept {
  v: number;
  entries: SearchEntry[];
  index: string;
}

/** Tells its watchers (the search page) whenever entries come or go. */
export class NewsIndex extends ChangeNotifier {
  private mini = new MiniSearch<SearchEntry>(options);
  private readonly entries = new Map<string, SearchEntry>();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: SearchIndexStore | null,
    private readonly now: () => number = Date.now,
    private readonly cap = indexCap,
  ) {
    super();
  }

  /** Reads the kept index; one that cannot be read back is built again from nothing. */
  async load(): Promise<void> {
    if (this.store === null) return;
    let text: string | null;
    try {
      text = await this.store.read();
    } catch (e) {
      debugLog(`search index not read: ${String(e)}`);
      return;
    }
    if (text === null) return;
    try {
      const kept = JSON.parse(text) as Kept;
      const entries = kept.entries.filter((e) => e.kind !== 'saved');
      if (kept.v === rulesVersion) {
        this.mini = MiniSearch.loadJSON<SearchEntry>(kept.index, options);
        for (const e of kept.entries) if (e.kind === 'saved') this.mini.discard(e.id);
      } else {
        this.mini = new MiniSearch<SearchEntry>(options);
        this.mini.addAll(entries);
      }
      for (const e of entries) this.entries.set(e.id, e);
      this.trim();
    } catch (e) {
      debugLog(`search index dropped: ${String(e)}`);
      this.mini = new MiniSearch<SearchEntry>(options);
      this.entries.clear();
    }
  }

  get size(): number {
    return this.entries.size;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  /** Adds or refreshes entries; the oldest go once the cap is passed. */
  add(entries: readonly SearchEntry[]): void {
    if (entries.length === 0) return;
    let changed = false;
    for (const given of entries) {
      const old = this.entries.get(given.id);
      // An item without a date keeps the time it was first received.
      const entry = old === undefined ? given : { ...given, time: Math.min(old.time, given.time) };
      this.entries.set(entry.id, entry);
      if (old !== undefined) {
        if (sameText(old, entry)) continue;
        this.mini.discard(entry.id);
      }
      this.mini.add(entry);
      changed = true;
    }
    if (this.trim() || changed) this.notifyListeners();
    this.scheduleSave();
  }

  /** The user's saved copies, in place of whatever copies the index held before. */
  setSaved(saved: readonly SearchEntry[]): void {
    for (const [id, e] of this.entries) {
      if (e.kind === 'saved') {
        this.entries.delete(id);
        this.mini.discard(id);
      }
    }
    for (const e of saved) {
      this.entries.set(e.id, e);
      this.mini.add(e);
    }
    this.notifyListeners();
  }

  /** The news items of one category (by its title), newest first. */
  entriesOf(category: string): SearchEntry[] {
    return [...this.entries.values()]
      .filter((e) => e.kind === 'news' && e.category === category)
      .sort((a, b) => b.time - a.time);
  }

  /** Best first: how well the words match (titles count three times), then how new the item is. */
  search(query: string, limit = 50): SearchHit[] {
    const terms = queryTerms(query);
    if (terms.length === 0) return [];
    const now = this.now();
    const hits = this.mini.search(terms.join(' '), {
      combineWith: 'AND',
      // The word being typed matches as a prefix once it has two letters: one letter starts half
      // the words in the index, which costs the most and tells the least.
      prefix: (term, i, all) => i === all.length - 1 && term.length >= 2,
      boost: { title: 3 },
      boostDocument: (id: string) => {
        const entry = this.entries.get(id);
        return entry === undefined ? 0 : recencyBoost(entry.time, now);
      },
    });
    const out: SearchHit[] = [];
    for (const hit of hits) {
      const entry = this.entries.get(hit.id as string);
      if (entry === undefined) continue;
      out.push({ entry, score: hit.score });
      if (out.length === limit) break;
    }
    return out;
  }

  /** The text kept on the device: the entries and the serialised index. */
  serialise(): string {
    const kept: Kept = {
      v: rulesVersion,
      entries: [...this.entries.values()],
      index: JSON.stringify(this.mini),
    };
    return JSON.stringify(kept);
  }

  /** Writes the index now (a pending write included); a refusal only costs the next start a rebuild. */
  flush(): Promise<void> {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    const store = this.store;
    if (store === null) return this.saving;
    this.saving = this.saving.then(async () => {
      try {
        await store.write(this.serialise());
      } catch (e) {
        debugLog(`search index not kept: ${String(e)}`);
      }
    });
    return this.saving;
  }

  private scheduleSave(): void {
    if (this.store === null || this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => void this.flush(), saveDelayMs);
  }

  /** Drops what has to go; true when anything did. */
  private trim(): boolean {
    const out = overflow([...this.entries.values()], this.now(), this.cap);
    for (const id of out) {
      this.entries.delete(id);
      this.mini.discard(id);
    }
    return out.length > 0;
  }
}

// Only the words are in the index; times are read from the entry.
function sameText(a: SearchEntry, b: SearchEntry): boolean {
  return a.title === b.title && a.summary === b.summary && a.category === b.category;
}

let shared: Promise<NewsIndex> | null = null;

/** The process's index, read from the device on first use. */
export function newsIndex(): Promise<NewsIndex> {
  shared ??= import('../../platform/search_index_store').then(async ({ searchIndexStore }) => {
    const index = new NewsIndex(searchIndexStore);
    await index.load();
    return index;
  });
  return shared;
}
