// The app's side of the local push relay, against the real relay of the content server on
// 127.0.0.1 and a user of the Auth emulator. Node has no page, so the page whose visibility the
// client watches is an event target of the test's own.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startContentServer, type ContentServer } from '../../server/content_server';
import { idTokenOfNewUser } from '../../test/support/emulator_user';
import type { PushHandlers, PushMessageMap } from './messaging_handlers';
import type { RelayPlace } from './messaging_relay';

const emulator = process.env.VITE_AUTH_EMULATOR_URL!;

let dir: string;
let server: ContentServer;
let relayUrl: string;
// The test's own requests to the relay; every other fetch is the client's, and is watched.
const testFetch = globalThis.fetch.bind(globalThis);
// A restart comes back on the port the first start was given.
const start = (port = 0) => startContentServer({ port, dataDir: dir, authEmulatorUrl: emulator });

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nv-relay-client-'));
  server = await start();
  relayUrl = server.url;
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

async function push(to: string, delivery: 'foreground' | 'launch' | 'resume', title: string) {
  const admin = (await readFile(server.pushTokenFile, 'utf8')).trim();
  const response = await testFetch(`${relayUrl}/push/send`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${admin}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ to, delivery, title, message: 'm', type: 'news', url: 'https://site.example/1' }),
  });
  return (await response.json()) as { delivered?: number; queued?: number };
}

class Page extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

const stops: (() => void)[] = [];
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  vi.restoreAllMocks();
});

/** A turn of the event loop: an ask the client started by then has reached `fetch`. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** The client's asks for a pending message, each with the relay's answer to it. */
function watchAsks() {
  const asks: { kind: unknown; answer: Promise<unknown> }[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const reply = testFetch(input, init);
    if (String(input).endsWith('/push/pending')) {
      const { kind } = JSON.parse(String(init?.body)) as { kind: unknown };
      // Read from a copy before the client reads its own.
      asks.push({ kind, answer: reply.then((response) => response.clone().json()) });
    }
    return reply;
  });
  return asks;
}

/**
 * A fresh start of the app: the messaging module loaded anew (its launch message belongs to one
 * start), on an installation of its own, signed in as a new user.
 */
async function appStart() {
  vi.resetModules();
  const preferences = await import('./preferences');
  preferences.setPreferencesStore(preferences.memoryPreferencesStore());
  const messaging = await import('./messaging');
  const relay = await import('./messaging_relay');
  const idToken = await idTokenOfNewUser('client');
  const source = {
    app: () => {
      throw new Error('local mode never asks for the Firebase app');
    },
    idToken: async () => idToken,
  };
  const device = await messaging.getPushToken(source.app);
  const got: Record<keyof PushHandlers, string[]> = { onMessage: [], onLaunch: [], onResume: [] };
  const title = (m: PushMessageMap) => String((m.data as { title?: unknown }).title);
  const handlers: PushHandlers = {
    onMessage: (m) => void got.onMessage.push(title(m)),
    onLaunch: (m) => void got.onLaunch.push(title(m)),
    onResume: (m) => void got.onResume.push(title(m)),
  };
  const page = new Page();
  const listen = () => {
    const place: RelayPlace = { url: relayUrl, page: page as unknown as RelayPlace['page'] };
    const stop = relay.listenToRelay(handlers, source, place);
    stops.push(stop);
    return stop;
  };
  /** What the app does on its own first ask: the relay learns the device and its user. */
  const handOver = () =>
    testFetch(`${relayUrl}/push/pending`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ device, kind: 'resume' }),
    });
  return { device, got, page, listen, handOver, asks: watchAsks() };
}

/** Pushes a foreground message until the app's stream is open to receive it. */
async function pushWhenListening(device: string, title: string): Promise<void> {
  await vi.waitFor(async () => expect((await push(device, 'foreground', title)).delivered).toBe(1), {
    timeout: 15_000,
    interval: 200,
  });
}

describe('the relay client', () => {
  it('takes a queued launch message once, however often the app listens again', async () => {
    const app = await appStart();
    await app.handOver();
    expect(await push(app.device, 'launch', 'Opened the app')).toEqual({ queued: 1 });

    app.listen()();
    app.listen();
    await vi.waitFor(() => expect(app.got.onLaunch).toEqual(['Opened the app']));
    // A launch queued after the start does not launch this start again.
    expect(await push(app.device, 'launch', 'Too late')).toEqual({ queued: 1 });
    app.listen();
    await pushWhenListening(app.device, 'ping');
    await vi.waitFor(() => expect(app.got.onMessage).toContain('ping'));
    expect(app.got.onLaunch).toEqual(['Opened the app']);
    expect(app.got.onResume).toEqual([]);
  });

  it('asks for the resume message when the page becomes visible again, not while hidden', async () => {
    const app = await appStart();
    app.listen();
    await pushWhenListening(app.device, 'ping');
    expect(await push(app.device, 'resume', 'Back again')).toEqual({ queued: 1 });

    app.page.show('hidden');
    await turn();
    expect(app.asks.filter((ask) => ask.kind === 'resume')).toEqual([]);
    expect(app.got.onResume).toEqual([]);
    app.page.show('visible');
    await vi.waitFor(() => expect(app.got.onResume).toEqual(['Back again']));
    // Taken: the next return to the page finds nothing waiting.
    app.page.show('hidden');
    app.page.show('visible');
    await turn();
    const resumes = app.asks.filter((ask) => ask.kind === 'resume');
    expect(resumes).toHaveLength(2);
    expect(await resumes[1]!.answer).toEqual({ message: null });
    await turn();
    expect(app.got.onResume).toEqual(['Back again']);
    expect(app.got.onLaunch).toEqual([]);
  });

  it('listens again once the relay is back after a restart', async () => {
    const app = await appStart();
    app.listen();
    await pushWhenListening(app.device, 'before');
    await server.close();
    server = await start(server.port);
    await pushWhenListening(app.device, 'after');
    await vi.waitFor(() => expect(app.got.onMessage).toEqual(['before', 'after']));
  });

  it('stops listening for good when told to', async () => {
    const app = await appStart();
    const stop = app.listen();
    await pushWhenListening(app.device, 'before');
    await vi.waitFor(() => expect(app.got.onMessage).toEqual(['before']));
    stop();
    // The relay lets the stream go once it sees the connection closed.
    await vi.waitFor(async () => expect((await push(app.device, 'foreground', 'after')).delivered).toBe(0));
    expect(await push(app.device, 'resume', 'Back')).toEqual({ queued: 1 });
    const asked = app.asks.length;
    app.page.show('visible');
    await turn();
    expect(app.asks).toHaveLength(asked);
    expect(app.got).toEqual({ onMessage: ['before'], onLaunch: [], onResume: [] });
  });
});
