/*
 * Checks the problems that newsListProblems and categoryListProblems find in already parsed JSON.
 * Input that keeps the contract gives an empty list; broken input gives its problems in document
 * order, compared as the lines formatProblem makes of them. The category cases go through the
 * stricter schema, where api must be a full address and not just text.
 */
import { describe, expect, it } from 'vitest';
import { categoryListProblems, formatProblem, newsListProblems } from './news_contract';

const say = (problems: ReturnType<typeof newsListProblems>) => problems.map(formatProblem);

describe('newsListProblems', () => {
  // The number under extra is no problem because the schema ignores keys it does not name, and the
  // missing item fields read as null.
  it.each([
    { name: 'a full item', json: { results: [{ id: '1', title: 'One', short_desc: null, extra: 3 }] } },
    { name: 'an absent list', json: {} },
    { name: 'a null list', json: { results: null } },
    { name: 'an empty list', json: { results: [] } },
  ])('$name keeps the contract', ({ json }) => {
    expect(newsListProblems(json)).toEqual([]);
  });

  // One bad item does not end the check: index 1 is no object, yet index 2 is still read. A
  // problem of the envelope itself has an empty path, so its message stands without a prefix.
  it.each([
    { name: 'an array envelope', json: [], says: ['expected an object, got an array'] },
    { name: 'a text list', json: { results: 'none' }, says: ['results: expected an array, got string'] },
    {
      name: 'items of the wrong kinds',
      json: { results: [{ id: 12, title: ['x'] }, 'headline', { detail_url: {} }] },
      says: [
        'results[0].id: expected a string or null, got number',
        'results[0].title: expected a string or null, got an array',
        'results[1]: expected an object, got string',
        'results[2].detail_url: expected a string or null, got object',
      ],
    },
  ])('$name: every problem is named', ({ json, says }) => {
    expect(say(newsListProblems(json))).toEqual(says);
  });
});

describe('categoryListProblems', () => {
  const category = (api: unknown) => ({ id: '1', title: 'Sport', api });

  it.each(['https://x.example/android-newsvane/sport', 'http://127.0.0.1:4010/android-newsvane/a'])(
    'api %s keeps the contract',
    (api) => {
      expect(categoryListProblems({ category: [category(api)] })).toEqual([]);
    },
  );

  it.each([
    { api: undefined, got: 'undefined' },
    { api: null, got: 'null' },
    { api: 'sport', got: '"sport"' },
    { api: 'https://x.example', got: '"https://x.example"' },
    { api: 'ftp://x.example/a', got: '"ftp://x.example/a"' },
  ])('api $api is refused', ({ api, got }) => {
    expect(say(categoryListProblems({ category: [category(api)] }))).toEqual([
      `category[0].api: expected an http(s) address, got ${got}`,
    ]);
  });

  it('a category without an api key is refused like one whose api is undefined', () => {
    expect(say(categoryListProblems({ category: [{ id: '1', title: 'Sport' }] }))).toEqual([
      'category[0].api: expected an http(s) address, got undefined',
    ]);
  });

  // The address check still runs after the kind check has failed, so 7 yields two problems, and
  // the list then goes on to index 1.
  it('a number api is named once as the wrong kind and once as no address', () => {
    expect(say(categoryListProblems({ category: [category(7), 'x'] }))).toEqual([
      'category[0].api: expected a string or null, got number',
      'category[0].api: expected an http(s) address, got 7',
      'category[1]: expected an object, got string',
    ]);
  });
});
