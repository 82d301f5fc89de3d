/*
 * Runs the pure list rules against tables of cases: reading stored values, toggling at and below
 * the limit, and choosing a category's key.
 */
import { describe, expect, it } from 'vitest';
import { categoryKey, followedIds, maxFollowed, toggleFollowed } from './following_rules';

/**
 * Ids count from 1: ids(3) gives ['1', '2', '3'].
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

describe('the followed list', () => {
  it.each([
    ['no list', undefined, null],
    ['a text', '3,7', null],
    ['a list', ['3', '7'], ['3', '7']],
    ['ids twice, empty ones and other types left out', ['3', '', 3, '3', null, '7'], ['3', '7']],
    ['a too long id and one with a line break left out', ['x'.repeat(129), '4', 'a\nb'], ['4']],
    ['more than 50 cut to the first 50', ids(60), ids(50)],
  ])('read from %s', (_, stored, expected) => {
    expect(followedIds(stored)).toEqual(expected);
  });

  // Unfollowing is decided before the limit is checked, so a full list can still shrink: removing
  // '1' from 50 ids leaves '2' to '50'.
  it.each([
    ['follows, newest first', ['3'], '7', { kind: 'followed', ids: ['7', '3'] }],
    ['stops following', ['7', '3'], '7', { kind: 'unfollowed', ids: ['3'] }],
    ['refuses the 51st', ids(maxFollowed), 'new', { kind: 'full' }],
    ['unfollows with a full list', ids(maxFollowed), '1', { kind: 'unfollowed', ids: ids(50).slice(1) }],
  ])('a toggle %s', (_, before, id, expected) => {
    expect(toggleFollowed(before, id)).toEqual(expected);
  });

  // Only a null id falls back to the title; an empty id is kept as the key and then rejected,
  // hence null.
  it.each([
    [{ id: '3', title: 'Science' }, '3'],
    [{ id: null, title: 'Science' }, 'Science'],
    [{ id: null, title: null }, null],
    [{ id: '', title: 'Science' }, null],
  ])('a category %j is followed as %s', (category, key) => {
    expect(categoryKey(category)).toBe(key);
  });
});
