/*
 * Checks the sentences built for a saved article and for a shared one. Rows pair a count of
 * missing pictures and a list of evicted titles with the exact text expected, so wording, order
 * and separators are all pinned.
 */
import { describe, expect, it } from 'vitest';
import type { SavedEntry } from '../../data/saved/saved_articles';
import { articleShareText, savedNotice } from './saved_messages';

/**
 * The title doubles as id and address; the notice takes nothing but the title from an evicted
 * entry.
 */
const entry = (title: string): SavedEntry => ({
  id: title,
  owner: 'u',
  url: `https://news.example/${title}`,
  title,
  site: 'news.example',
  savedAt: 0,
  size: 1,
});

describe('what saving tells the user', () => {
  // One evicted article is named, while two or more are only counted.
  it.each([
    [0, [], 'Saved for reading offline'],
    [1, [], 'Saved for reading offline. 1 picture could not be saved'],
    [3, ['Old'], 'Saved for reading offline. 3 pictures could not be saved. Removed to make room: Old'],
    [0, ['A', 'B'], 'Saved for reading offline. Removed to make room: 2 older saved articles'],
  ])('%i pictures missing, %j evicted', (missingPictures, evicted, text) => {
    expect(savedNotice({ entry: entry('New'), evicted: evicted.map(entry), missingPictures })).toBe(text);
  });

  it('shares the title and the address, or the address alone', () => {
    expect(articleShareText('Otters return', 'https://news.example/7')).toBe(
      'Otters return\nhttps://news.example/7',
    );
    // A title of two blanks trims to nothing, so no empty first line is shared.
    expect(articleShareText('  ', 'https://news.example/7')).toBe('https://news.example/7');
  });
});
