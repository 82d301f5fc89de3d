/*
 * Checks the two pure functions behind a timeline tile: how a stored day is shown and where a tap
 * leads. Both are driven by tables of stored values, including null and malformed ones, because a
 * single odd row must not break the list.
 */
import { describe, expect, it } from 'vitest';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import { timelineDate, timelineTarget } from './timeline_entry';

describe('the timeline date', () => {
  it.each([
    ['5/March/2021', 'Mar 5, 2021'],
    ['05/March/2021', 'Mar 5, 2021'],
    ['15/August/2021', 'Aug 15, 2021'],
    ['31/December/2020', 'Dec 31, 2020'],
    ['29/February/2024', 'Feb 29, 2024'],
    // Not a day of that pattern: shown as stored rather than failing the whole list.
    ['31/February/2021', '31/February/2021'],
    ['2021-03-05', '2021-03-05'],
    ['', ''],
    [null, ''],
  ])('%j reads as %j', (stored, shown) => {
    // A null returns early as an empty text. The others are parsed: 31 February is rejected rather
    // than rolled into March, so it comes back as stored.
    expect(timelineDate(stored)).toBe(shown);
  });
});

describe('reopening an entry', () => {
  it.each([
    {
      row: { type: 'Quiz', url: 'https://x/android-newsvane/daily/5-March-2021-quiz', title: 'Daily' },
      target: {
        kind: 'quiz',
        args: new CategoryDetailArguments(
          'https://x/android-newsvane/daily/5-March-2021-quiz',
          'Quiz - Timeline',
        ),
        medium: 'others',
      },
    },
    {
      row: { type: 'Weekly Quiz', url: 'https://x/w-quiz', title: null },
      target: {
        kind: 'quiz',
        args: new CategoryDetailArguments('https://x/w-quiz', 'Quiz - Timeline'),
        medium: 'others',
      },
    },
    {
      row: { type: 'News', url: 'https://x/story', title: 'A story' },
      target: { kind: 'article', postUrl: 'https://x/story', postTitle: 'A story', postType: 'others' },
    },
    {
      row: { type: 'quiz', url: null, title: null },
      target: { kind: 'article', postUrl: '', postTitle: '', postType: 'others' },
    },
    {
      row: { type: null, url: 'https://x/s', title: 'T' },
      target: { kind: 'article', postUrl: 'https://x/s', postTitle: 'T', postType: 'others' },
    },
  ])('a $row.type row', ({ row, target }) => {
    // toEqual compares the args by content, so a separately built object matches. The lower-case
    // "quiz" row becomes an article because the type check is case-sensitive.
    expect(timelineTarget(row)).toEqual(target);
  });
});
