/*
 * Exercises parsing, serialising and equality of the news list models from one complete record,
 * `full`. Rows spread `full` and change a single field, so a different outcome can only come from
 * that field.
 */
import { describe, expect, it } from 'vitest';
import { NvResultModel, Results } from './nv_result_model';

/**
 * The keys stand in the order `toJson` writes them, because the first test compares entry lists,
 * where order counts.
 */
const full = {
  ad: '0',
  id: '41',
  title: 'Rain <b>again</b>',
  short_desc: 'Wet week ahead',
  image_url: 'https://img/41.jpg',
  detail_url: 'https://site/41',
  category: 'Weather',
  date: '14-07-2021',
  posted: '2021-07-14 08:00',
  updated: '2021-07-14 09:00',
};

describe('Results', () => {
  it('toJson gives all ten keys in order, absent fields as null', () => {
    expect(Object.entries(Results.fromJson(full).toJson())).toEqual(Object.entries(full));
    // `extra` is missing from the expected keys, so this also proves that unknown keys are
    // dropped.
    expect(Object.entries(Results.fromJson({ id: '1', extra: 3 }).toJson())).toEqual(
      Object.keys(full).map((key) => [key, key === 'id' ? '1' : null]),
    );
  });

  it.each([
    { name: 'same id and title, different summary', other: { ...full, short_desc: 'Dry' }, equal: true },
    { name: 'same id, different title', other: { ...full, title: 'Sun' }, equal: false },
    { name: 'same title, different id', other: { ...full, id: '42' }, equal: false },
  ])('$name: equal is $equal', ({ other, equal }) => {
    expect(Results.fromJson(full).equals(Results.fromJson(other))).toBe(equal);
  });
});

describe('NvResultModel', () => {
  it.each([
    { name: 'a list', model: new NvResultModel([Results.fromJson(full)]), json: { results: [full] } },
    { name: 'no list', model: new NvResultModel(null), json: {} },
  ])('toJson with $name', ({ model, json }) => {
    expect(model.toJson()).toEqual(json);
  });
});
