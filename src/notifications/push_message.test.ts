/*
 * Checks how a push message becomes a payload string, which values count as empty, and where a
 * type and url lead. The payload cases pass what payloadOf writes to splitPayload, so writer and
 * reader must agree on the field order. The routing cases skip the payload, hand plain fields to
 * redirectTarget and compare the whole target.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyValue, payloadOf, redirectTarget, splitPayload, type RedirectTarget } from './push_message';

/**
 * The base itself contains "news", so the quiz rows under it reach a quiz only while the base's
 * own text is left out of the search for the wrong word.
 */
const base = 'https://site.example/android-newsvane/';

describe('the local-notification payload', () => {
  it('joins title, message, type and url with "|", a missing field as "null"', () => {
    const message = { data: { title: 'Rates', message: 'Up again', type: 'news', url: 7 } };
    expect(payloadOf(message)).toBe('Rates|Up again|news|7');
    expect(payloadOf({ data: { title: 'Only' } })).toBe('Only|null|null|null');
  });

  it('a title holding "|" shifts the fields: the message stands in the type, the type in the url', () => {
    // The payload is "A|B|quiz|news|u". Pieces 0, 2 and 3 are "A", "quiz" and "news"; "B" and "u"
    // are dropped.
    const payload = payloadOf({ data: { title: 'A|B', message: 'quiz', type: 'news', url: 'u' } });
    expect(splitPayload(payload)).toEqual({ title: 'A', type: 'quiz', url: 'news' });
  });

  it.each([[{}], [{ data: null }], [{ data: 'text' }], [null]])('a message without a data map: %j', (m) => {
    expect(() => payloadOf(m)).toThrow('no "data" map');
  });
});

describe('empty values', () => {
  // The comparison is strict and nothing is trimmed or converted, so " " and the texts "0" and
  // "false" count as values.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [false, true],
    [0, true],
    [' ', false],
    ['0', false],
    ['false', false],
    [1, false],
    [true, false],
    [{}, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });
});

describe('where a message leads', () => {
  const article = (postUrl: string, postTitle = 'T'): RedirectTarget => ({
    kind: 'article',
    postUrl,
    postTitle,
  });
  // args is a plain object here but a CategoryDetailArguments in the result; toEqual ignores the
  // class, toStrictEqual would not.
  const quiz = (url: string): RedirectTarget => ({ kind: 'quiz', args: { url, title: 'T' } });
  const wrong: RedirectTarget = { kind: 'wrongUrl' };
  const none: RedirectTarget = { kind: 'none' };

  // The wrong-word check runs before the home tabs, so "news-home" with a quiz address is wrong.
  // The url "null" is what asText makes of a missing field. Matching is case-sensitive, hence
  // "NEWS" leads nowhere.
  it.each<[string, string, RedirectTarget]>([
    ['news', 'https://site.example/news/3', article('https://site.example/news/3')],
    ['breaking-news', 'https://site.example/news/3', article('https://site.example/news/3')],
    ['news', `${base}trending-quiz`, wrong],
    ['news', 'https://site.example/quiz-results', wrong],
    ['news-home', 'https://site.example/', { kind: 'tab', index: 1 }],
    ['news-home', 'https://site.example/quiz', wrong],
    ['news', 'javascript:alert(1)', wrong],
    ['news', 'null', wrong],
    ['quiz', `${base}daily/14-July-2021-quiz`, quiz(`${base}daily/14-July-2021-quiz`)],
    ['quiz', `${base}category/science-quiz`, quiz(`${base}category/science-quiz`)],
    ['quiz', '14-July-2021', quiz('14-July-2021')],
    ['quiz', `${base}daily/14-July-2021`, quiz(`${base}daily/14-July-2021`)],
    ['quiz', `${base}category/fake-news-quiz`, wrong],
    ['quiz', 'https://site.example/news/3', wrong],
    ['quiz-home', 'x', { kind: 'tab', index: 2 }],
    ['quiz-home', 'news', wrong],
    // "news" is tested first, so a type holding both words is a news type.
    ['newsquiz', 'https://site.example/a', article('https://site.example/a')],
    ['sport', 'https://site.example/a', none],
    ['NEWS', 'https://site.example/a', none],
  ])('type %j, url %j', (type, url, target) => {
    expect(redirectTarget({ title: 'T', type, url }, base)).toEqual(target);
  });

  it('without the home tabs (the notification list), "news-home" and "quiz-home" are plain types', () => {
    // With the tabs off, "news-home" still contains "news" and falls through to the article rule.
    // The quiz rule accepts "x" because only articles need a web address.
    const options = { homeTabs: false };
    expect(
      redirectTarget({ title: 'T', type: 'news-home', url: 'https://a.example/' }, base, options),
    ).toEqual(article('https://a.example/'));
    expect(redirectTarget({ title: 'T', type: 'quiz-home', url: 'x' }, base, options)).toEqual(quiz('x'));
  });
});
