/*
 * Drives ApiClient through the real FetchHttpClient against local servers, so status, headers and
 * raw bytes take the same path as in the app. One server and one client serve most cases, and
 * getWith registers a reply before asking for it. Cases about a bad address, a refused connection
 * or a silent server build their own client. Failures are told apart by exception class, since
 * callers depend on that difference.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient, contentTimeLimitMs } from './api_client';
import { FormatException, HttpException, SocketException, TimeoutException } from './exceptions';
import { FetchHttpClient } from './http_client';
import {
  refusingContentBaseUrl,
  startSilentServer,
  startTestServer,
  type Reply,
  type TestServer,
} from '../../../test/support/test_http_server';

let server: TestServer;
let client: ApiClient;

// The server has to be running first, because the client is built on its contentBaseUrl.
beforeAll(async () => {
  server = await startTestServer();
  client = new ApiClient(new FetchHttpClient(), server.contentBaseUrl);
});
afterAll(() => server.close());

/**
 * A random path keeps the replies of different cases apart on the shared server. slice(2) drops
 * the leading "0.", so 0.5, which is "0.i" in base 36, gives "case-i".
 */
async function getWith(reply: Reply): Promise<unknown> {
  const path = `case-${Math.random().toString(36).slice(2)}`;
  server.reply(path, reply);
  return client.get(path);
}

/**
 * Builds bodies that no text encodes to in UTF-8, such as a lone 0xe9.
 */
const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('ApiClient status handling', () => {
  it.each([
    { name: '200', status: 200 },
    { name: 'a 500 with a valid list is read like a 200', status: 500 },
  ])('$name yields the decoded JSON', async ({ status }) => {
    await expect(getWith({ status, body: '{"results":[{"id":"1"}]}' })).resolves.toEqual({
      results: [{ id: '1' }],
    });
  });

  // A blank status text falls back to the standard phrase for the code, while a phrase the server
  // sends itself is kept.
  it.each([
    { name: 'a 404', reply: { status: 404 }, message: 'Not Found' },
    { name: 'a 404 with a blank status text', reply: { status: 404, statusText: '' }, message: 'Not Found' },
    {
      name: 'a 503 with a blank status text',
      reply: { status: 503, statusText: '' },
      message: 'Service Unavailable',
    },
    {
      name: 'a 403 with its own phrase',
      reply: { status: 403, statusText: 'Members Only' },
      message: 'Members Only',
    },
  ])(
    '$name fails with an HttpException carrying the reason phrase, after logging the body',
    async ({ reply, message }) => {
      // The spy records the logged body and keeps it out of the test output; the finally block
      // restores console.log even when an assertion throws.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      try {
        // Turning the rejection into a value lets several assertions look at one failure. If the
        // call resolved instead, the instance check would fail.
        const failure = await getWith({ ...reply, contentType: 'text/plain', body: 'gone away' }).catch(
          (e: unknown) => e,
        );
        expect(failure).toBeInstanceOf(HttpException);
        expect((failure as HttpException).message).toBe(message);
        expect((failure as HttpException).statusCode).toBe(reply.status);
        expect(log).toHaveBeenCalledWith('gone away');
      } finally {
        log.mockRestore();
      }
    },
  );

  it('sends exactly the content base URL followed by the path', async () => {
    server.reply('daily/14-July-2021', { body: '{}' });
    await client.get('daily/14-July-2021');
    // The shared server also holds the requests of earlier cases, so only the last one is
    // compared.
    expect(server.requests.at(-1)).toBe('/android-newsvane/daily/14-July-2021');
  });

  it('a malformed address is a FormatException, not a network failure', async () => {
    await expect(new ApiClient(new FetchHttpClient(), 'no scheme/').get('trending')).rejects.toBeInstanceOf(
      FormatException,
    );
  });

  it('a server that refuses the connection is a SocketException', async () => {
    const offline = new ApiClient(new FetchHttpClient(), await refusingContentBaseUrl());
    await expect(offline.get('trending')).rejects.toBeInstanceOf(SocketException);
  });
});

describe('ApiClient time limit', () => {
  it('a server that accepts and never answers is no connection once the limit has passed, and is let go', async () => {
    const silent = await startSilentServer();
    // Only these two timer functions are faked, so the real network traffic still proceeds. They
    // must be in place before the request, or its limit would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Handling both results here means outcome never rejects, so a timeout during the clock
      // steps cannot surface as an unhandled rejection.
      const outcome = new ApiClient(new FetchHttpClient(), silent.contentBaseUrl).get('trending').then(
        () => 'answered',
        (error: unknown) => error,
      );
      await silent.requested;
      await vi.advanceTimersByTimeAsync(contentTimeLimitMs - 1);
      // outcome comes first in the race, so it would win if it had already settled; "pending"
      // shows that one millisecond before the limit nothing has happened.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      const failure = await outcome;
      // A SocketException: the repository reports it as network, so screens offer their retry.
      expect(failure).toBeInstanceOf(TimeoutException);
      expect(failure).toBeInstanceOf(SocketException);
      // The case can finish only once this promise settles, so a connection that was kept open
      // would make it hang.
      await silent.released;
    } finally {
      vi.useRealTimers();
      await silent.close();
    }
  });
});

describe('ApiClient body decoding', () => {
  // Each body is a JSON string including its quotes (0x22), so the result is the bare text.
  // Without a charset, the two UTF-8 bytes of "é", 0xc3 and 0xa9, become the two characters "Ã©".
  it.each([
    {
      name: 'utf-8 non-ASCII',
      contentType: 'application/json; charset=utf-8',
      body: utf8('"Zoë – €"'),
      text: 'Zoë – €',
    },
    {
      name: 'charset matched by alias and case',
      contentType: 'application/json; Charset="UTF8"',
      body: utf8('"é"'),
      text: 'é',
    },
    {
      name: 'no charset: one character per byte',
      contentType: 'application/json',
      body: utf8('"Café"'),
      text: 'CafÃ©',
    },
    {
      name: 'no Content-Type: one character per byte',
      contentType: null,
      body: bytes(0x22, 0xe9, 0x22),
      text: 'é',
    },
    // windows-1252 would turn 0x93 into a curly quote; ISO-8859-1 keeps it as U+0093.
    {
      name: 'latin-1 keeps 0x80-0x9F',
      contentType: 'application/json; charset=latin1',
      body: bytes(0x22, 0x93, 0x22),
      text: '\u0093',
    },
    {
      name: 'an unknown charset falls back to latin-1',
      contentType: 'text/json; charset=windows-1252',
      body: bytes(0x22, 0x80, 0x22),
      text: '\u0080',
    },
    {
      name: 'us-ascii',
      contentType: 'application/json; charset=us-ascii',
      body: utf8('"plain"'),
      text: 'plain',
    },
  ])('$name', async ({ contentType, body, text }) => {
    await expect(getWith({ contentType, body })).resolves.toBe(text);
  });

  // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue it. 0xe9 is readable as latin-1
  // above, yet lies outside US-ASCII. The HTML page and the empty body decode well and fail only
  // as JSON; all four end in the same exception class.
  it.each([
    {
      name: 'invalid UTF-8',
      contentType: 'application/json; charset=utf-8',
      body: bytes(0x22, 0xc3, 0x28, 0x22),
    },
    {
      name: 'a byte above 127 in US-ASCII',
      contentType: 'application/json; charset=ascii',
      body: bytes(0x22, 0xe9, 0x22),
    },
    {
      name: 'an HTML page at 200',
      contentType: 'text/html; charset=utf-8',
      body: utf8('<!doctype html><p>hi</p>'),
    },
    { name: 'an empty body', contentType: 'application/json', body: bytes() },
  ])('$name is a FormatException', async ({ contentType, body }) => {
    await expect(getWith({ contentType, body })).rejects.toBeInstanceOf(FormatException);
  });
});
