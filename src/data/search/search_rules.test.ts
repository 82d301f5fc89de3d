/*
 * Checks the pure rules of search against tables of inputs and expected results: the form a word
 * is compared in, the runs a matched text is cut into, the weight and time of an item, and the ids
 * the index lets go. The rules take the current time as an argument, so one fixed instant serves
 * the whole run and no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  itemTime,
  markMatches,
  normaliseTerm,
  overflow,
  queryTerms,
  recencyBoost,
  type SearchEntry,
} from './search_rules';

const day = 86_400_000;
const now = Date.parse('2021-07-15T10:00:00Z');

describe('words are compared without case, accents or plural endings', () => {
  it.each([
    ['Café', 'cafe'],
    ['CAFÉ', 'cafe'],
    ['cafe', 'cafe'],
    ['Zürich', 'zurich'],
    ['ferries', 'ferry'],
    ['ferry', 'ferry'],
    ['buses', 'bus'],
    ['churches', 'church'],
    ['routes', 'route'],
    ['trees', 'tree'],
    ['town’s', 'town'],
    ["council's", 'council'],
    ['glass', 'glass'],
    ['status', 'status'],
    ['bus', 'bus'],
    ['2021', '2021'],
  ])('%s is searched as %s', (word, term) => {
    // The first ending that fits is replaced and the later ones are not tried. "buses" loses "es"
    // because an s stands before it; "routes" and "trees" do not fit that rule and lose just the
    // s. "glass" and "status" stay whole because a final s after s or u is kept.
    expect(normaliseTerm(word)).toBe(term);
  });

  it('a query is cut into its normalised words, punctuation left out', () => {
    expect(queryTerms('  Ferries, to the CAFÉ! ')).toEqual(['ferry', 'to', 'the', 'cafe']);
    expect(queryTerms('—…')).toEqual([]);
  });
});

describe('marked words', () => {
  it.each([
    [
      'Harbour Café reopens',
      ['cafe'],
      [
        ['Harbour ', false],
        ['Café', true],
        [' reopens', false],
      ],
    ],
    [
      'Two ferries and a ferry',
      ['ferry'],
      [
        ['Two ', false],
        ['ferries', true],
        [' and a ', false],
        ['ferry', true],
      ],
    ],
    // The last word is still being typed: a word it starts is marked too.
    [
      'Ferry company adds',
      ['ferry', 'com'],
      [
        ['Ferry', true],
        [' ', false],
        ['company', true],
        [' adds', false],
      ],
    ],
    // One letter is no prefix yet.
    [
      'Ferry company adds',
      ['ferry', 'c'],
      [
        ['Ferry', true],
        [' company adds', false],
      ],
    ],
    // Only the last word counts as a prefix.
    [
      'Ferry company adds',
      ['fer', 'company'],
      [
        ['Ferry ', false],
        ['company', true],
        [' adds', false],
      ],
    ],
    ['No match here', ['cafe'], [['No match here', false]]],
  ] as const)('%s for %j', (text, terms, expected) => {
    // The terms are already normalised, but the runs are slices of the text itself, so "Café" is
    // found by "cafe" and still shown with its accent.
    expect(markMatches(text, terms).map((s) => [s.text, s.marked])).toEqual(expected);
  });
});

describe('recency', () => {
  it('weighs today fully, a fortnight half, and never rises for a date ahead', () => {
    expect(recencyBoost(now, now)).toBe(1);
    // Fourteen days give 1 / (1 + 14 / 14) = 0.5.
    expect(recencyBoost(now - 14 * day, now)).toBeCloseTo(0.5);
    expect(recencyBoost(now + day, now)).toBe(1);
    expect(recencyBoost(now - 2 * day, now)).toBeGreaterThan(recencyBoost(now - 3 * day, now));
  });

  it.each([
    ['a readable date', '2021-07-10', null, Date.parse('2021-07-10')],
    [
      'the posted text when the date is none',
      null,
      '2021-07-11T08:00:00Z',
      Date.parse('2021-07-11T08:00:00Z'),
    ],
    ['arrival when neither reads', 'yesterday', '', now],
    ['arrival for a date ahead of it', '2021-08-01', null, now],
  ])('an item time from %s', (_, date, posted, expected) => {
    // "yesterday" does not parse and the empty text is skipped, which leaves the arrival time; 1
    // August does parse but is cut back to it.
    expect(itemTime(date, posted, now)).toBe(expected);
  });
});

describe('what the index lets go', () => {
  // Both times are set from the same age, so the case of an old item received again has to
  // override receivedAt alone.
  const entry = (id: string, ageDays: number, kind: SearchEntry['kind'] = 'news'): SearchEntry => ({
    id,
    kind,
    title: id,
    summary: '',
    url: id,
    time: now - ageDays * day,
    receivedAt: now - ageDays * day,
    category: null,
  });

  it.each([
    ['nothing under the cap', [entry('a', 1), entry('b', 2)], 3, []],
    ['nothing exactly at the cap', [entry('a', 1), entry('b', 2), entry('c', 3)], 3, []],
    [
      'the oldest over the cap, whatever the order',
      [entry('new', 1), entry('old', 5), entry('mid', 3)],
      2,
      ['old'],
    ],
    ['as many as it takes', [entry('a', 1), entry('b', 2), entry('c', 3), entry('d', 4)], 2, ['d', 'c']],
    ['news not received for 30 days, even under the cap', [entry('a', 1), entry('stale', 31)], 10, ['stale']],
    [
      'an old item received again today stays',
      [{ ...entry('old', 300), receivedAt: now }, entry('a', 1)],
      10,
      [],
    ],
    ['a saved copy older than 30 days stays', [entry('a', 1), entry('saved', 60, 'saved')], 10, []],
    ['a quiz goes by age like the rest', [entry('q', 20, 'quiz'), entry('a', 1)], 1, ['q']],
  ])('%s', (_, entries, cap, expected) => {
    // Both lists are sorted because the order of the ids does not matter here; the expected one is
    // copied first, as sort works in place.
    expect(overflow(entries, now, cap).sort()).toEqual([...expected].sort());
  });
});
