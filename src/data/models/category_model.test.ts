/*
 * Checks how Category and CategoryModel read and write JSON, using one complete record that tests
 * vary by overriding single keys.
 */
import { describe, expect, it } from 'vitest';
import { Category, CategoryModel } from './category_model';

const sport = {
  id: '3',
  title: 'Sport',
  url: 'https://site/sport',
  image: 'https://img/sport.png',
  api: 'https://site/android-newsvane/sport',
  quiz_api: 'https://site/android-newsvane/sport-quiz',
};

describe('Category', () => {
  it('toJson reproduces all six values with "image" before "url"', () => {
    // Key order needs its own check, because the toEqual on the whole object below ignores it.
    expect(Object.keys(Category.fromJson(sport).toJson())).toEqual([
      'id',
      'title',
      'image',
      'url',
      'api',
      'quiz_api',
    ]);
    expect(Category.fromJson(sport).toJson()).toEqual(sport);
  });

  it('categories are equal by title alone', () => {
    // A different id and a missing image don't matter as long as the title matches.
    expect(Category.fromJson(sport).equals(Category.fromJson({ ...sport, id: '9', image: null }))).toBe(true);
    expect(Category.fromJson(sport).equals(Category.fromJson({ ...sport, title: 'Arts' }))).toBe(false);
  });

  it.each([{ title: 7 }, { quiz_api: true }, { api: ['x'] }])('%j is a TypeError', (bad) => {
    expect(() => Category.fromJson({ ...sport, ...bad })).toThrow(TypeError);
  });
});

describe('CategoryModel', () => {
  it.each([
    { json: { category: [sport] }, back: { category: [sport] } },
    { json: { category: null }, back: {} },
    { json: {}, back: {} },
  ])('$json round-trips to $back', ({ json, back }) => {
    // A null list and an absent one both become null, and toJson then writes no key.
    expect(CategoryModel.fromJson(json).toJson()).toEqual(back);
  });
});
