/*
 * Pins the list rules with fixed dates and literal strings, so no case depends on the clock or on
 * a drawn screen. The address cases share one table and compare the whole address, base included.
 * Pacing and separator are tested on both sides of their switch points, such as titles of 10 and
 * 11 characters.
 */
import { describe, expect, it } from 'vitest';
import { quizOfferAddress, showsInterstitial, titleSeparator } from './news_result_rules';

const base = 'https://news.example/android-newsvane/';
/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0: at(2021, 3, 10) is 10
 * March.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 8, 30);

describe('quizOfferAddress', () => {
  // The 31 March case matters because Date rolls a 31 February over into March, while the quiz
  // must be February's.
  it.each([
    [
      'week list on a Wednesday',
      base + 'recent-week',
      at(2021, 3, 10),
      'weekly/1-March-2021-to-7-March-2021-quiz',
    ],
    [
      'week list on a Monday',
      base + 'recent-week',
      at(2021, 3, 8),
      'weekly/1-March-2021-to-7-March-2021-quiz',
    ],
    [
      'week list on a Sunday',
      base + 'recent-week',
      at(2021, 3, 14),
      'weekly/1-March-2021-to-7-March-2021-quiz',
    ],
    ['30-day list in January', base + 'recent-month', at(2021, 1, 12), 'monthly/Dec-2020-quiz'],
    ['30-day list on 31 March', base + 'recent-month', at(2021, 3, 31), 'monthly/Feb-2021-quiz'],
    ['a month list of any month', base + 'monthly/Apr-2021', at(2021, 7, 15), 'monthly/Jun-2021-quiz'],
    ['trending', base + 'trending', at(2021, 7, 15), 'trending-quiz'],
    ['a day list', base + 'daily/14-July-2021', at(2021, 7, 15), 'daily/14-July-2021-quiz'],
  ])('%s', (_, list, now, tail) => {
    expect(quizOfferAddress(list, now, base)).toBe(base + tail);
  });

  it('a category list offers its own address followed by -quiz', () => {
    const category = 'https://other.example/api/science';
    expect(quizOfferAddress(category, at(2021, 7, 15), base)).toBe(category + '-quiz');
  });
});

describe('interstitial pacing', () => {
  it('shows on the first opening and every fifth', () => {
    const shown = Array.from({ length: 16 }, (_, i) => i + 1).filter(showsInterstitial);
    expect(shown).toEqual([1, 5, 10, 15]);
  });
});

describe('title separator', () => {
  it.each([
    ['', 'short'],
    ['Ten chars!', 'short'],
    ['Eleven char', 'long'],
    ['Last 30 days', 'long'],
  ])('%j gets the %s bar', (title, bar) => {
    expect(titleSeparator(title)).toBe(bar);
  });
});
