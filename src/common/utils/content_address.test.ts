/*
 * Checks that a word is looked for only in the part of an address below the content base URL. The
 * table pairs an address and a word with the expected answer, and the last case swaps in a base
 * whose host itself holds the word.
 */
import { describe, expect, it } from 'vitest';
import { ownAddressContains } from './content_address';

const base = 'https://site.example/android-newsvane/';

describe('what an address itself names, below the content base URL', () => {
  it.each([
    ['a full daily quiz address', `${base}daily/14-July-2021-quiz`, 'news', false],
    ["a category's quiz_api", `${base}category/science-quiz`, 'news', false],
    ['a bare date', '14-July-2021', 'news', false],
    ['a news list address', `${base}daily/14-July-2021`, 'quiz', false],
    ['a news address whose own path holds "quiz"', `${base}category/quiz-night`, 'quiz', true],
    ['a quiz address whose own path holds "news"', `${base}category/fake-news-quiz`, 'news', true],
    ['an address on another host', 'https://other.example/android-newsvane/daily/x-quiz', 'news', true],
    ['an article page beside the content', 'https://site.example/news/12', 'news', true],
  ])('%s', (_name, url, word, contains) => {
    expect(ownAddressContains(url, word, base)).toBe(contains);
  });

  it('a site origin holding "quiz" does not make every news address a quiz address', () => {
    const quizSite = 'https://quiz.example/android-newsvane/';
    expect(ownAddressContains(`${quizSite}trending`, 'quiz', quizSite)).toBe(false);
    expect(ownAddressContains(`${quizSite}trending-quiz`, 'quiz', quizSite)).toBe(true);
  });
});
