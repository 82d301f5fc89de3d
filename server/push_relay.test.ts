/*
 * Drives the push relay over real HTTP, with the Auth emulator vouching for ID tokens. One content
 * server starts before the tests and is shared, so they keep apart by using random device tokens
 * and newly made users. Cases that need their own clock, token file or Auth server start a second
 * one on its own directory or on the shared one. Small helpers wrap the send, stream, pending and
 * release requests, and the stream helper collects messages in the background. A push is answered
 * before its message has been read at the other end, so checks on arrivals poll with vi.waitFor.
 */
import { chmod, mkdtemp, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startContentServer, type ContentServer } from './content_server';
import { idTokenOfNewUser } from '../test/support/emulator_user';

// The Node tests' own Auth emulator (test/support/global_setup.ts).
const emulator = process.env.VITE_AUTH_EMULATOR_URL!;
import {
  ADMIN_TOKEN_FILE,
  DEVICE_IDLE_MS,
  MAX_DEVICES_PER_USER,
  MAX_PUSH_BYTES,
  MAX_STREAMS_PER_DEVICE,
  MAX_STREAMS_PER_USER,
} from './push_relay';

/**
 * The prefix and a UUID make 42 characters of letters, digits, colon and hyphens, within the 8 to
 * 200 that isDeviceToken accepts. Devices stay known to the shared server after a test, so a fixed
 * token would run into the user of an earlier one.
 */
const device = () => `local:${crypto.randomUUID()}`;

/** The same token with some claims changed; the emulator signs none, so it still looks it up. */
function withClaims(idToken: string, claims: Record<string, unknown>): string {
  // The third part goes back unchanged even when it is empty: 'head.payload.' splits into three
  // parts and joins with its last dot, so checkIdTokenClaims still counts three.
  const [head, payload, signature] = idToken.split('.');
  // The given claims are spread last and so win over the token's own. With an empty map the
  // payload is only encoded again, which serves as the control case further down.
  const changed = { ...(JSON.parse(Buffer.from(payload, 'base64url').toString()) as object), ...claims };
  return [head, Buffer.from(JSON.stringify(changed)).toString('base64url'), signature].join('.');
}

let dir: string;
let server: ContentServer;
let admin: string;

// The order matters: the token file is there to read only once the server has started. The file
// ends in a newline, which must be trimmed off before the token goes into a header.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nv-relay-'));
  server = await startContentServer({ dataDir: dir, authEmulatorUrl: emulator });
  admin = (await readFile(server.pushTokenFile, 'utf8')).trim();
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Passing null leaves the Authorization header out, while leaving the argument out sends the
 * shared server's admin token, so a push to another server needs that server's own. A string body
 * is sent as it stands, which lets a test send broken JSON.
 */
function push(body: unknown, token: string | null = admin, on: ContentServer = server): Promise<Response> {
  return fetch(`${on.url}/push/send`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Opens an app's stream and collects the messages it is sent. */
async function connect(deviceToken: string, idToken: string | null, on: ContentServer = server) {
  const controller = new AbortController();
  // This resolves when the response headers arrive. The relay adds the stream to its device in the
  // same step that writes those headers, so a push made after a successful connect finds the
  // stream.
  const response = await fetch(`${on.url}/push/stream?device=${encodeURIComponent(deviceToken)}`, {
    headers: idToken === null ? {} : { Authorization: `Bearer ${idToken}` },
    signal: controller.signal,
  });
  const messages: unknown[] = [];
  let ended = false;
  if (response.ok) {
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    // Not awaited on purpose: the loop runs for as long as the stream does, filling `messages`
    // while the test goes on.
    void (async () => {
      for (;;) {
        // Aborting the request makes the read fail, and the catch turns that into an ordinary end.
        // `ended` therefore becomes true whether the relay or the test closed the stream.
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) {
          ended = true;
          return;
        }
        buffer += value;
        let end: number;
        // Chunks need not match events: one may hold several, or stop halfway. Whole events are
        // cut off at the blank line and the rest waits; after 'event: message\ndata: {}\n\n: be'
        // one message is stored and ': be' stays in the buffer.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^data: (.*)$/m.exec(event);
          // The relay's ': connected' and ': beat' lines are comments without an event name, so
          // they are dropped and do not upset the message counts.
          if (/^event: message$/m.test(event) && data) messages.push(JSON.parse(data[1]));
        }
      }
    })();
  }
  // `ended` is handed out as a function because the flag changes after this returns; a plain value
  // would stay false. For a refused stream nothing is read, so it stays false there too.
  return { response, messages, ended: () => ended, close: () => controller.abort() };
}

/**
 * Asking for a waiting message also registers the device to the user, so tests use this to hand
 * over a device token without opening a stream.
 */
function pending(deviceToken: string, idToken: string, kind: string, on = server): Promise<Response> {
  return fetch(`${on.url}/push/pending`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: deviceToken, kind }),
  });
}

function release(deviceToken: string, idToken: string): Promise<Response> {
  return fetch(`${server.url}/push/release`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: deviceToken }),
  });
}

/**
 * Holds just the four fields the relay copies into `data`. A test can add `to` or `delivery` when
 * sending and still expect exactly this object back.
 */
const news = { type: 'news', title: 'Rates', message: 'Up again', url: 'http://127.0.0.1/news/1' };

describe('the push relay', () => {
  it('keeps its admin token in a file only the owner can read, and keeps it across restarts', async () => {
    // The mask drops the file type bits that stat reports along with the permissions.
    expect((await stat(server.pushTokenFile)).mode & 0o777).toBe(0o600);
    expect(admin).toMatch(/^[0-9a-f]{64}$/);
    const log = vi.spyOn(console, 'log');
    const again = await startContentServer({ dataDir: dir, authEmulatorUrl: emulator });
    try {
      expect((await readFile(again.pushTokenFile, 'utf8')).trim()).toBe(admin);
      expect(log.mock.calls.flat().join(' ')).not.toContain(admin);
    } finally {
      log.mockRestore();
      await again.close();
    }
  });

  // The planted token has 64 characters, above the minimum of 32, so the start succeeds and keeps
  // the file. Mode 0o644 has group and other bits set (0o644 & 0o077 is 0o044), which is what
  // triggers the chmod.
  it('tightens a token file that others could read', async () => {
    const other = await mkdtemp(join(tmpdir(), 'nv-relay-'));
    await writeFile(join(other, ADMIN_TOKEN_FILE), `${'a'.repeat(64)}\n`);
    await chmod(join(other, ADMIN_TOKEN_FILE), 0o644);
    const again = await startContentServer({ dataDir: other, authEmulatorUrl: emulator });
    await again.close();
    expect((await stat(join(other, ADMIN_TOKEN_FILE))).mode & 0o777).toBe(0o600);
    await rm(other, { recursive: true, force: true });
  });

  // The link's target holds a token of acceptable length, so the link itself is the only ground
  // for refusal. The relay uses lstat, which looks at the link and not at what it points to.
  it('will not take its token from a link', async () => {
    const other = await mkdtemp(join(tmpdir(), 'nv-relay-'));
    await writeFile(join(other, 'elsewhere'), `${'b'.repeat(64)}\n`);
    await symlink(join(other, 'elsewhere'), join(other, ADMIN_TOKEN_FILE));
    await expect(startContentServer({ dataDir: other, authEmulatorUrl: emulator })).rejects.toThrow(
      'not a plain file',
    );
    await rm(other, { recursive: true, force: true });
  });

  it.each([
    ['no admin token', null, 401],
    ['a wrong admin token', 'f'.repeat(64), 401],
  ])('refuses a push with %s', async (_name, token, status) => {
    expect((await push(news, token)).status).toBe(status);
  });

  it('streams only to apps with a valid ID token, and a foreground push reaches the connected device', async () => {
    expect((await connect(device(), null)).response.status).toBe(401);
    // This string has one part instead of three, so the claims check refuses it before the
    // emulator is asked.
    expect((await connect(device(), 'not-a-token')).response.status).toBe(401);

    const mine = device();
    const app = await connect(mine, await idTokenOfNewUser());
    const other = await connect(device(), await idTokenOfNewUser());
    expect(app.response.headers.get('content-type')).toMatch(/^text\/event-stream/);

    const answer = await push({ ...news, to: mine });
    // The count is of devices reached, not streams. Naming `to` keeps devices left by other tests
    // out of it.
    expect(await answer.json()).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(app.messages).toHaveLength(1));
    expect(app.messages[0]).toEqual({
      notification: { title: 'Rates', body: 'Up again' },
      data: news,
    });
    expect(other.messages).toEqual([]);
    app.close();
    other.close();
  });

  it('keeps a launch message for its device until the app takes it, once', async () => {
    const mine = device();
    const idToken = await idTokenOfNewUser();
    expect((await push({ ...news, delivery: 'launch', to: mine })).status).toBe(404);

    // There is nothing to take yet, but the request registers the device, which is why the next
    // push is queued where the one before it got 404.
    expect(await (await pending(mine, idToken, 'launch')).json()).toEqual({ message: null });
    const queued = await push({
      type: 'quiz-home',
      title: 'Quiz',
      message: 'Try it',
      url: 'x',
      delivery: 'launch',
      to: mine,
    });
    expect(await queued.json()).toEqual({ queued: 1 });

    // Neither a refused request nor one for the other kind may use the message up: launch and
    // resume have separate slots, and only a successful take empties one.
    expect((await pending(mine, 'not-a-token', 'launch')).status).toBe(401);
    expect(await (await pending(mine, idToken, 'resume')).json()).toEqual({ message: null });
    const taken = (await (await pending(mine, idToken, 'launch')).json()) as { message: { data: unknown } };
    expect(taken.message.data).toEqual({ type: 'quiz-home', title: 'Quiz', message: 'Try it', url: 'x' });
    expect(await (await pending(mine, idToken, 'launch')).json()).toEqual({ message: null });
  });

  // Only null and undefined become an empty string in the notification, so 0 and false survive. In
  // `data` a null field is kept as null.
  it('passes odd fields on as they are and can leave the data map out', async () => {
    const mine = device();
    const app = await connect(mine, await idTokenOfNewUser());
    await push({ type: 'news', title: 0, message: false, url: null, to: mine });
    await push({ title: 'No data', noData: true, to: mine });
    await vi.waitFor(() => expect(app.messages).toHaveLength(2));
    expect(app.messages).toEqual([
      {
        notification: { title: 0, body: false },
        data: { type: 'news', title: 0, message: false, url: null },
      },
      { notification: { title: 'No data', body: '' } },
    ]);
    app.close();
  });

  // These go out with the valid admin token, because the relay checks that before it reads the
  // body. The message in the last case fills the limit by itself, so the JSON around it takes the
  // body over.
  it.each([
    ['a body that is not JSON', '{', 400],
    ['a field that is a map', { ...news, url: { href: 'x' } }, 400],
    ['an unknown delivery', { ...news, delivery: 'later' }, 400],
    ['a body over the limit', { ...news, message: 'x'.repeat(MAX_PUSH_BYTES) }, 413],
  ])('refuses %s', async (_name, body, status) => {
    expect((await push(body)).status).toBe(status);
  });

  it('holds a device token to its first user until that user releases it', async () => {
    const shared = device();
    const ana = await idTokenOfNewUser();
    const bo = await idTokenOfNewUser();
    const anas = await connect(shared, ana);
    await push({ ...news, delivery: 'launch', to: shared });

    expect((await connect(shared, bo)).response.status).toBe(403);
    expect((await pending(shared, bo, 'launch')).status).toBe(403);
    expect((await release(shared, bo)).status).toBe(403);
    // Bo's three refused attempts must leave Ana's binding and her open stream as they were.
    expect(await (await push({ ...news, to: shared })).json()).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(anas.messages).toHaveLength(1));

    // Ana signs out: her stream ends, and what was waiting for her is not handed to Bo.
    expect((await release(shared, ana)).status).toBe(200);
    await vi.waitFor(() => expect(anas.ended()).toBe(true));
    const bos = await connect(shared, bo);
    expect(bos.response.status).toBe(200);
    // The launch message queued for Ana is dropped when Bo registers, because the device remembers
    // whose messages were waiting. Had Ana come back first, it would still be there.
    expect(await (await pending(shared, bo, 'launch')).json()).toEqual({ message: null });
    expect((await connect(shared, ana)).response.status).toBe(403);
    bos.close();
  });

  // The first three changes fail the relay's own claims check. The changed `sub` passes that
  // check, being a non-empty string, and is caught only when the emulator's answer does not name
  // the same user.
  it('refuses ID tokens that are expired, for another project or for another user', async () => {
    const idToken = await idTokenOfNewUser();
    const hourAgo = Math.floor(Date.now() / 1000) - 3600;
    for (const claims of [
      { exp: hourAgo },
      { aud: 'someone-elses-project' },
      { iss: 'https://securetoken.google.com/someone-elses-project' },
      { sub: 'not-the-user-it-names' },
    ]) {
      const forged = withClaims(idToken, claims);
      expect((await connect(device(), forged)).response.status, JSON.stringify(claims)).toBe(401);
      expect((await pending(device(), forged, 'launch')).status).toBe(401);
    }
    // The control: the same token, taken apart and put together with no claim changed, is
    // accepted, so the refusals above come from the claims and not from the re-encoding.
    const app = await connect(device(), withClaims(idToken, {}));
    expect(app.response.status).toBe(200);
    app.close();
  });

  it('counts only the apps still connected, also one that left while its token was checked', async () => {
    // An Auth emulator that holds every lookup until let go, so an app can leave meanwhile.
    let arrived = 0;
    let letGo: () => void = () => undefined;
    // The promise's function runs at once, so `letGo` is the real resolver before the first
    // request can arrive. The relay gives up on a lookup after five seconds, so the gate has to
    // open within that time.
    const gate = new Promise<void>((r) => (letGo = r));
    const slowAuth = createServer((req, res) => {
      arrived += 1;
      void (async () => {
        const chunks: Buffer[] = [];
        for await (const chunk of req as AsyncIterable<Buffer>) chunks.push(chunk);
        const body = Buffer.concat(chunks);
        await gate;
        const answer = await fetch(`${emulator}${req.url}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(await answer.text());
      })();
    });
    await new Promise<void>((r) => slowAuth.listen(0, '127.0.0.1', r));
    const other = await mkdtemp(join(tmpdir(), 'nv-relay-'));
    const relay = await startContentServer({
      dataDir: other,
      authEmulatorUrl: `http://127.0.0.1:${(slowAuth.address() as AddressInfo).port}`,
    });
    const token = (await readFile(relay.pushTokenFile, 'utf8')).trim();
    try {
      const mine = device();
      const leaving = new AbortController();
      const left = fetch(`${relay.url}/push/stream?device=${mine}`, {
        headers: { Authorization: `Bearer ${await idTokenOfNewUser()}` },
        signal: leaving.signal,
      }).catch(() => null);
      // An arrived lookup shows that the relay is past the point where it starts listening for the
      // app's departure. Aborting earlier could miss the case under test.
      await vi.waitFor(() => expect(arrived).toBe(1));
      leaving.abort();
      await left;
      // One more round trip, so the relay has seen the app go before its lookup is answered.
      expect(await (await push(news, token, relay)).json()).toEqual({ delivered: 0 });
      letGo();
      let answer: Response;
      // The device is registered once its lookup is answered, even though its app has gone, and
      // until then the push gets 404. The answer that ends the loop must count no delivery, since
      // no stream was opened.
      do answer = await push({ ...news, to: mine }, token, relay);
      while (answer.status === 404);
      expect(await answer.json()).toEqual({ delivered: 0 });
    } finally {
      await relay.close();
      await new Promise((r) => slowAuth.close(r));
      await rm(other, { recursive: true, force: true });
    }
  });

  it(`keeps at most ${MAX_STREAMS_PER_DEVICE} streams per device, ending the oldest`, async () => {
    const mine = device();
    const idToken = await idTokenOfNewUser();
    const streams: Awaited<ReturnType<typeof connect>>[] = [];
    // The loop runs to the cap inclusive, so with a cap of 4 it opens five streams. Opening them
    // one after another makes the first the oldest, and so the one the relay ends.
    for (let i = 0; i <= MAX_STREAMS_PER_DEVICE; i += 1) streams.push(await connect(mine, idToken));
    await vi.waitFor(() => expect(streams[0].ended()).toBe(true));
    expect(streams.slice(1).map((s) => s.ended())).toEqual(Array(MAX_STREAMS_PER_DEVICE).fill(false));
    await push({ ...news, to: mine });
    await vi.waitFor(() => expect(streams.slice(1).map((s) => s.messages.length)).toEqual([1, 1, 1, 1]));
    streams.forEach((s) => s.close());
  });

  type Stream = Awaited<ReturnType<typeof connect>> & { device: string };
  // What one user holds during a case. `take` records only what the relay granted, so `free` does
  // not try to give back something that was refused.
  interface Held {
    idToken: string;
    devices: string[];
    streams: Stream[];
  }
  // Each case: take `cap` of something for one user, then one more; `free` gives one back.
  it.each([
    {
      what: 'device tokens',
      cap: MAX_DEVICES_PER_USER,
      take: async (held: Held) => {
        const token = device();
        const response = await pending(token, held.idToken, 'launch');
        if (response.ok) held.devices.push(token);
        return response.status;
      },
      // A token the user already holds skips the count of devices in the relay, so it works at the
      // cap.
      again: async (held: Held) => (await pending(held.devices[0], held.idToken, 'launch')).status,
      free: (held: Held) => release(held.devices.shift()!, held.idToken),
    },
    {
      what: 'streams',
      cap: MAX_STREAMS_PER_USER,
      // Forty streams at four to a device need ten devices, below the cap of 20, so the stream cap
      // is the one reached. The 41st finds the last device full, tries a new one and gets 429.
      take: async (held: Held) => {
        // Four to a device, the most one device keeps.
        const last = held.devices[held.devices.length - 1];
        const full = held.streams.filter((s) => s.device === last).length >= MAX_STREAMS_PER_DEVICE;
        const on = last === undefined || full ? device() : last;
        const stream = { device: on, ...(await connect(on, held.idToken)) };
        if (stream.response.ok) {
          held.streams.push(stream);
          if (on !== last) held.devices.push(on);
        }
        return stream.response.status;
      },
      // A fifth stream on a device ends its oldest, so it is not one more for the user.
      again: async (held: Held) => {
        const stream = { device: held.devices[0], ...(await connect(held.devices[0], held.idToken)) };
        held.streams.push(stream);
        return stream.response.status;
      },
      // The last stream is the one `again` just opened and is still live. The first was ended by
      // the relay at that moment, so closing it would free no place.
      free: (held: Held) => held.streams.pop()!.close(),
    },
  ])('allows a user $cap $what and answers 429 past that', async ({ cap, take, again, free }) => {
    const held: Held = { idToken: await idTokenOfNewUser(), devices: [], streams: [] };
    try {
      const statuses: number[] = [];
      for (let i = 0; i < cap; i += 1) statuses.push(await take(held));
      expect(statuses).toEqual(Array(cap).fill(200));
      expect(await take(held)).toBe(429);
      // What the user holds still works, and another user is not held back.
      expect(await again(held)).toBe(200);
      expect(await take(held)).toBe(429);
      expect((await pending(device(), await idTokenOfNewUser(), 'launch')).status).toBe(200);
      await free(held);
      // The relay learns of a closed stream a little later than the test closes it, so taking is
      // retried until the place is free.
      await vi.waitFor(async () => expect(await take(held)).toBe(200));
    } finally {
      held.streams.forEach((s) => s.close());
    }
  });

  it('forgets a device not heard from for a day, but not one with an app connected', async () => {
    let clock = Date.now();
    const other = await mkdtemp(join(tmpdir(), 'nv-relay-'));
    const relay = await startContentServer({
      dataDir: other,
      authEmulatorUrl: emulator,
      // Read at each call, so moving `clock` later moves the relay's time without waiting.
      relayNow: () => clock,
    });
    const token = (await readFile(relay.pushTokenFile, 'utf8')).trim();
    try {
      const idle = device();
      const open = device();
      await pending(idle, await idTokenOfNewUser(), 'launch', relay);
      // Both apps sign in before the clock moves, because the relay compares an ID token's expiry
      // with this same clock. The pushes after the jump carry the admin token, which does not
      // expire.
      const app = await connect(open, await idTokenOfNewUser(), relay);
      // Tokens the relay's clock would call expired are checked against the real time by the emulator
      // only; the day passes for the relay alone.
      clock += DEVICE_IDLE_MS + 60_000;
      // The push itself clears idle devices before it looks up its target, so no timer has to fire
      // first. The extra minute matters because a device silent for exactly the limit is still
      // kept.
      expect((await push({ ...news, delivery: 'launch', to: idle }, token, relay)).status).toBe(404);
      expect(await (await push({ ...news, to: open }, token, relay)).json()).toEqual({ delivered: 1 });
      app.close();
    } finally {
      await relay.close();
      await rm(other, { recursive: true, force: true });
    }
  });
});
