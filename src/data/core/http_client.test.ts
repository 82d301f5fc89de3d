/*
 * Runs the fetch client's header check against one test server shared by all the tests, and
 * against an address that refuses connections. The server is closed after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './http_client';
import {
  refusingContentBaseUrl,
  startTestServer,
  type TestServer,
} from '../../../test/support/test_http_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  server.reply('moved', { status: 302, headers: { Location: server.contentBaseUrl + 'gone' } });
  server.reply('gone', { status: 404, contentType: 'text/html', body: '<p>Not Found</p>' });
});
afterAll(() => server.close());

describe('FetchHttpClient.headers', () => {
  it('reports the status and address where the redirects ended', async () => {
    const answer = await new FetchHttpClient().headers(server.contentBaseUrl + 'moved');
    expect(answer?.status).toBe(404);
    expect(answer?.url).toBe(server.contentBaseUrl + 'gone');
    expect(answer?.header('content-type')).toBe('text/html');
  });

  it.each([
    { name: 'on the content origin it is no answer', probed: true, answer: null },
    {
      name: 'elsewhere it tells nothing, since the policy may have refused the connection',
      probed: false,
      answer: { complete: false, status: null, url: null },
    },
  ])('a site that cannot be reached: $name', async ({ probed, answer }) => {
    const url = (await refusingContentBaseUrl()) + 'story';
    // With the origin listed, the failed CORS request is followed by one without CORS, which fails
    // too, so the result is null. With an empty list that second request is skipped and the hidden
    // answer comes back.
    const client = new FetchHttpClient(probed ? [new URL(url).origin] : []);
    const got = await client.headers(url);
    // The answer also holds a header function, which toEqual would compare by identity, so only
    // the plain fields are picked out.
    expect(got === null ? null : { complete: got.complete, status: got.status, url: got.url }).toEqual(
      answer,
    );
  });
});
