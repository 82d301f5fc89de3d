/*
 * Checks when `charsetProblem` warns that a body is undecodable in its charset, or that browser
 * and phone builds would read it differently. Null means no problem.
 */
import { describe, expect, it } from 'vitest';
import { charsetProblem } from './content_answer';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetProblem', () => {
  it.each<{ name: string; bytes: Uint8Array; type: string | null; says: RegExp | null }>([
    { name: 'named UTF-8', bytes: utf8('{"t":"Café"}'), type: 'application/json; charset=utf-8', says: null },
    { name: 'ASCII, no charset named', bytes: utf8('{"t":"Cafe"}'), type: 'application/json', says: null },
    {
      name: 'Latin-1 that is not JSON to the phones',
      bytes: new Uint8Array([0x43, 0xe9]),
      type: 'text/plain; charset=iso-8859-1',
      says: null,
    },
    {
      name: 'bytes that are not UTF-8',
      bytes: new Uint8Array([0x22, 0xc3, 0x28, 0x22]),
      type: 'application/json; charset=utf-8',
      says: /^body is not valid utf-8/,
    },
    {
      name: 'UTF-8 sent without a charset',
      bytes: utf8('{"t":"Café"}'),
      type: 'application/json',
      says: /^non-ASCII text read as iso-8859-1/,
    },
    {
      name: 'non-ASCII in US-ASCII',
      bytes: new Uint8Array([0x22, 0xe9, 0x22]),
      type: 'application/json; charset=us-ascii',
      says: /^body is not valid us-ascii/,
    },
  ])('$name', ({ bytes, type, says }) => {
    // Only the start of a message is matched. "Café" without a charset is flagged because its "é"
    // has bytes above 0x7F in a JSON type read as ISO-8859-1; the text/plain body also holds such
    // a byte, 0xE9, but passes because its type is not JSON.
    const problem = charsetProblem(bytes, type);
    if (says === null) expect(problem).toBeNull();
    else expect(problem).toMatch(says);
  });
});
