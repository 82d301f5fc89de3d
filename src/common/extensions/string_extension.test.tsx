/*
 * Pins down the text helpers with tables of input and expected output. The markup cases cover both
 * routes through parseHtmlString, the parser and the shortcut for plain text, and require the two
 * to agree. The greeting cases then show the name helper at work inside whole titles.
 */
import { describe, expect, it } from 'vitest';
import {
  feedbackTitle,
  parseHtmlString,
  reviewTitle1,
  shareTitle,
  splitMonth,
  splitName,
} from './string_extension';

describe('splitName', () => {
  it.each([
    ['', ''],
    ['guest', 'guest'],
    ['a.b@example.com', 'a'],
    ['anna@example.com', 'anna'],
    ['first.last', 'first'],
    ['x@y.z', 'x'],
  ])('%j gives %j', (input, expected) => {
    expect(splitName(input)).toBe(expected);
  });
});

describe('splitMonth', () => {
  // Spaces are replaced one for one, so two in a row give two hyphens.
  it.each([
    ['January 2021', 'January-2021'],
    ['January', 'January'],
    ['May  2020', 'May--2020'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(splitMonth(input)).toBe(expected);
  });
});

describe('parseHtmlString', () => {
  // Text encoded twice needs both parses: "&amp;amp;" becomes "&amp;" in the first and "&" in the
  // second. Markup encoded twice ends as visible characters, because the second parse only decodes
  // its brackets.
  it.each([
    ['drops tags and trims', '  <p>Hello <b>world</b></p>  ', 'Hello world'],
    ['decodes a single entity', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['decodes an ampersand encoded twice', 'Tom &amp;amp; Jerry', 'Tom & Jerry'],
    ['decodes a quote encoded twice', 'It&amp;#39;s', "It's"],
    ['keeps markup encoded twice as literal text', '&amp;lt;b&amp;gt;bold&amp;lt;/b&amp;gt;', '<b>bold</b>'],
    ['removes escaped quotes and backslashes', 'say \\"hi\\" back\\slash', 'say hi backslash'],
    ['leaves plain text alone', 'Who won the match?', 'Who won the match?'],
  ])('%s', (_name, input, expected) => {
    expect(parseHtmlString(input)).toBe(expected);
  });

  // What the parser itself gives: plain text takes a short way round it and must land on the same.
  const parsed = (input: string) => {
    // Repeats the parser route of the helper without its shortcut or its cache, so the cleaning
    // steps here must stay the same as there.
    const parser = new DOMParser();
    const cleaned = input.trim().replaceAll('\\"', '');
    const body = parser.parseFromString(cleaned, 'text/html').body.textContent ?? '';
    return (parser.parseFromString(body, 'text/html').documentElement.textContent ?? '').replaceAll('\\', '');
  };
  // The carriage return case goes through the parser in the helper too; the other inputs hold no
  // "<", "&", carriage return or NUL and take the shortcut.
  it.each([
    ['tabs, form feeds and no-break spaces inside', 'a\tb\fc\u00a0d'],
    ['non-Latin letters and an emoji', 'Über São Paulo — 東京 🚲'],
    ['a line break and a trailing backslash', 'one\ntwo\\'],
    ['a lone greater-than sign and quotes', '5 > 3 "quoted" \'single\''],
    ['a carriage return', 'one\r\ntwo'],
  ])('plain text with %s reads as the parser reads it', (_name, input) => {
    expect(parseHtmlString(input)).toBe(parsed(input));
  });

  it('does not run markup that was encoded once', () => {
    const text = parseHtmlString('&lt;img src=x onerror="window.__hit=1"&gt;');
    // The first parse decodes the entities into an img tag and the second builds an element from
    // it, which has no text. Documents made by DOMParser do not run event handlers, so the flag
    // stays unset.
    expect(text).toBe('');
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('greeting titles', () => {
  it('greets by the name part of the stored e-mail', () => {
    expect(shareTitle('jane.doe@mail.com')).toBe('Hey jane, \nShare to your Friends');
    expect(feedbackTitle('jane.doe@mail.com')).toBe('Hey jane, \nHow did we do?');
    expect(reviewTitle1('jane.doe@mail.com')).toBe('Hey jane, \nEnjoying Newsvane?');
  });
});
