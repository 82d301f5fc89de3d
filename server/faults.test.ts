/*
 * Starts the content server with a fault switched on and checks over HTTP what a client then gets,
 * along with the "?hold" delay. Each server case puts its own server, on a free port and with a
 * fixed day, into `server`; `get` takes the address from there and afterEach closes it. The table
 * at the end calls holdMs directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startContentServer, type ContentServer } from './content_server';
import { holdMs, MAX_HOLD_MS } from './faults';

let server: ContentServer | null = null;
afterEach(async () => {
  // Cases that start no server find null here, thanks to the reset below.
  await server?.close();
  server = null;
});

const get = (path: string) => fetch(`${server!.url}/android-newsvane/${path}`);

describe('content server faults', () => {
  it('failing-feeds fails the three rolling feeds and nothing else', async () => {
    server = await startContentServer({ port: 0, today: '2021-07-15', fault: 'failing-feeds' });
    const statuses = await Promise.all(
      ['trending', 'recent-week', 'recent-month', 'master-category', 'daily/14-July-2021'].map(
        async (path) => (await get(path)).status,
      ),
    );
    expect(statuses).toEqual([503, 503, 503, 200, 200]);
  });

  it('hostile-titles sends markup, script and non-web picture addresses in the trending feed', async () => {
    server = await startContentServer({ port: 0, today: '2021-07-15', fault: 'hostile-titles' });
    const { results } = (await (await get('trending')).json()) as {
      results: { title: string; short_desc: string; image_url: string }[];
    };
    expect(results.map((r) => r.title).join()).toMatch(/<img src=x onerror=/);
    expect(results.map((r) => r.short_desc).join()).toMatch(/<script>/);
    // The part before the first colon is the scheme; only the first picture has a web address.
    expect(results.map((r) => r.image_url.split(':')[0])).toEqual(['http', 'javascript', 'data']);
    expect((await get('recent-week')).status).toBe(200);
  });

  it('"?hold=<ms>" holds a quiz back, then answers with the same body', async () => {
    server = await startContentServer({ port: 0, today: '2021-07-15' });
    const plain = await (await get('daily/15-April-2021-quiz')).text();
    // Not awaited, so that the second request can overtake it within the 400 ms.
    const held = get('daily/15-April-2021-quiz?hold=400').then((r) => r.text());
    // Asked for after it and not held, the same quiz answers first.
    const first = await Promise.race([held, get('daily/15-April-2021-quiz').then(() => 'still held')]);
    expect(first).toBe('still held');
    expect(await held).toBe(plain);
  });

  // "999999" fits the six digits allowed and is cut to the maximum; "1e3" is not all digits, so it
  // gives 0, not 1000.
  it.each([
    ['250', 250],
    ['0', 0],
    ['999999', MAX_HOLD_MS],
    ['-5', 0],
    ['1e3', 0],
    ['', 0],
    [null, 0],
  ])('hold %j is %d ms', (value, ms) => {
    expect(holdMs(value)).toBe(ms);
  });
});
