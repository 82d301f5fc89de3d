// The rules of news search: how words are compared, how hits are ordered, what the index keeps.
// Pure, so the search page, the index and the bench share them and a table tests them.

/** What one search can find: a news item, one of the user's saved copies, or a quiz. */
export type SearchKind = 'news' | 'saved' | 'quiz';

export interface SearchEntry {
  /** kind + ":" + address: a news item met in two lists is one entry. */
  id: string;
  kind: SearchKind;
  /** Plain text (markup and entities already removed). */
  title: string;
  summary: string;
  /** The article's page, the saved copy's id, or the quiz's address. */
  url: string;
  /** When the item was published (its date) or, without one, first received; ms since the epoch. */
  time: number;
  /** When the device last received it (a saved copy: when it was saved). */
  receivedAt: number;
  /** The category's title, when the list named one. */
  category: string | null;
}

export const indexCap = 5000;
export const windowDays = 30;
const dayMs = 86_400_000;

/** Lower case without accents: "Café" and "CAFE" both read "cafe". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

const stemmed: readonly [RegExp, string][] = [
  [/'s$/, ''],
  [/(\w{2})ies$/, '$1y'],
  [/(s|x|z|ch|sh)es$/, '$1'],
  [/([^su])s$/, '$1'],
];

/** A folded word without its plural or possessive ending: "ferries" → "ferry", "buses" → "bus". */
export function stemWord(word: string): string {
  if (word.length <= 3) return word;
  for (const [ending, replacement] of stemmed) {
    if (ending.test(word)) return word.replace(ending, replacement);
  }
  return word;
}

/** The form a word is indexed and searched under; null for a word too short to tell anything. */
export function normaliseTerm(term: string): string | null {
  const folded = foldText(term).replace(/’/g, "'");
  const word = folded.replace(/^'+|'+$/g, '');
  if (word === '') return null;
  return stemWord(word);
}

/** The words of a text, as typed (before normalising), with where each starts. */
export function words(text: string): { word: string; start: number }[] {
  const found: { word: string; start: number }[] = [];
  for (const m of text.matchAll(/[\p{L}\p{N}]+(?:['’][\p{L}]+)?/gu))
    found.push({ word: m[0], start: m.index });
  return found;
}

/** The query's words, normalised, in order; the last one is the one still being typed. */
export function queryTerms(query: string): string[] {
  return words(query)
    .map((w) => normaliseTerm(w.word))
    .filter((t): t is string => t !== null);
}

/** Newer items weigh more: today's full weight, a fortnight old half, a month old a third. */
export function recencyBoost(time: number, now: number): number {
  const ageDays = Math.max(0, (now - time) / dayMs);
  return 1 / (1 + ageDays / 14);
}

/** Whether a word of the text is one of the terms, or starts the last term still being typed. */
export function matchesTerm(word: string, terms: readonly string[]): boolean {
  const term = normaliseTerm(word);
  if (term === null || terms.length === 0) return false;
  const last = terms[terms.length - 1]!;
  if (terms.includes(term)) return true;
  return last.length >= 2 && (term.startsWith(last) || foldText(word).startsWith(last));
}

export interface Segment {
  text: string;
  marked: boolean;
}

/** The text cut into runs, the words the query matched marked. */
export function markMatches(text: string, terms: readonly string[]): Segment[] {
  const out: Segment[] = [];
  let at = 0;
  const push = (piece: string, marked: boolean) => {
    if (piece === '') return;
    const prev = out[out.length - 1];
    if (prev !== undefined && prev.marked === marked) prev.text += piece;
    else out.push({ text: piece, marked });
  };
  for (const { word, start } of words(text)) {
    if (!matchesTerm(word, terms)) continue;
    push(text.slice(at, start), false);
    push(word, true);
    at = start + word.length;
  }
  push(text.slice(at), false);
  return out;
}

/** The time of a news item: its date when it has a readable one, otherwise when it arrived. */
export function itemTime(date: string | null, posted: string | null, receivedAt: number): number {
  for (const text of [date, posted]) {
    if (text === null || text.trim() === '') continue;
    const t = Date.parse(text);
    if (Number.isFinite(t)) return Math.min(t, receivedAt);
  }
  return receivedAt;
}

/** Whether what the device received at `receivedAt` is recent enough to be searched. */
export function inWindow(receivedAt: number, now: number): boolean {
  return now - receivedAt <= windowDays * dayMs;
}

/**
 * Which entries go: every news item not received in the last 30 days, and, while the index holds
 * more than `cap`, the oldest items. Saved copies leave only by age, once over the cap.
 */
export function overflow(entries: readonly SearchEntry[], now: number, cap = indexCap): string[] {
  const out = new Set(
    entries.filter((e) => e.kind !== 'saved' && !inWindow(e.receivedAt, now)).map((e) => e.id),
  );
  const left = entries.filter((e) => !out.has(e.id));
  if (left.length > cap) {
    const oldest = [...left].sort((a, b) => a.time - b.time || (a.id < b.id ? -1 : 1));
    for (const e of oldest.slice(0, left.length - cap)) out.add(e.id);
  }
  return [...out];
}
