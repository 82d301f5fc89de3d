import { chmod, mkdtemp, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startContentServer, type ContentServer } from './content_server';
import { ADMIN_TOKEN_FILE, MAX_PUSH_BYTES } from './push_relay';

// The Node tests' own Auth emulator (test/support/global_setup.ts).
const emulator = process.env.VITE_AUTH_EMULATOR_URL!;

async function idTokenOfNewUser(): Promise<string> {
  const response = await fetch(
    `${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `relay.${crypto.randomUUID()}@example.com`,
        password: 'secret12',
        returnSecureToken: true,
      }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

const device = () => `local:${crypto.randomUUID()}`;

let dir: string;
let server: ContentServer;
let admin: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nv-relay-'));
  server = await startContentServer({ dataDir: dir, authEmulatorUrl: emulator });
  admin = (await readFile(server.pushTokenFile, 'utf8')).trim();
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

function push(body: unknown, token: string | null = admin): Promise<Response> {
  return fetch(`${server.url}/push/send`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Opens an app's stream and collects the messages it is sent. */
async function connect(deviceToken: string, idToken: string | null) {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/push/stream?device=${encodeURIComponent(deviceToken)}`, {
    headers: idToken === null ? {} : { Authorization: `Bearer ${idToken}` },
    signal: controller.signal,
  });
  const messages: unknown[] = [];
  if (response.ok) {
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    void (async () => {
      for (;;) {
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^data: (.*)$/m.exec(event);
          if (/^event: message$/m.test(event) && data) messages.push(JSON.parse(data[1]));
        }
      }
    })();
  }
  return { response, messages, close: () => controller.abort() };
}

function pending(deviceToken: string, idToken: string, kind: string): Promise<Response> {
  return fetch(`${server.url}/push/pending`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: deviceToken, kind }),
  });
}

const news = { type: 'news', title: 'Rates', message: 'Up again', url: 'http://127.0.0.1/news/1' };

describe('the push relay', () => {
  it('keeps its admin token in a file only the owner can read, and keeps it across restarts', async () => {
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

  it('tightens a token file that others could read', async () => {
    const other = await mkdtemp(join(tmpdir(), 'nv-relay-'));
    await writeFile(join(other, ADMIN_TOKEN_FILE), `${'a'.repeat(64)}\n`);
    await chmod(join(other, ADMIN_TOKEN_FILE), 0o644);
    const again = await startContentServer({ dataDir: other, authEmulatorUrl: emulator });
    await again.close();
    expect((await stat(join(other, ADMIN_TOKEN_FILE))).mode & 0o777).toBe(0o600);
    await rm(other, { recursive: true, force: true });
  });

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
    expect((await connect(device(), 'not-a-token')).response.status).toBe(401);

    const mine = device();
    const app = await connect(mine, await idTokenOfNewUser());
    const other = await connect(device(), await idTokenOfNewUser());
    expect(app.response.headers.get('content-type')).toMatch(/^text\/event-stream/);

    const answer = await push({ ...news, to: mine });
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

    expect((await pending(mine, 'not-a-token', 'launch')).status).toBe(401);
    expect(await (await pending(mine, idToken, 'resume')).json()).toEqual({ message: null });
    const taken = (await (await pending(mine, idToken, 'launch')).json()) as { message: { data: unknown } };
    expect(taken.message.data).toEqual({ type: 'quiz-home', title: 'Quiz', message: 'Try it', url: 'x' });
    expect(await (await pending(mine, idToken, 'launch')).json()).toEqual({ message: null });
  });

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

  it.each([
    ['a body that is not JSON', '{', 400],
    ['a field that is a map', { ...news, url: { href: 'x' } }, 400],
    ['an unknown delivery', { ...news, delivery: 'later' }, 400],
    ['a body over the limit', { ...news, message: 'x'.repeat(MAX_PUSH_BYTES) }, 413],
  ])('refuses %s', async (_name, body, status) => {
    expect((await push(body)).status).toBe(status);
  });
});
