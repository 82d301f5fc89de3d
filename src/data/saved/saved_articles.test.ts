/** @vitest-environment jsdom */
// Saving against a real HTTP server on 127.0.0.1: what a save reads from a page that does not
// stop, and what it refuses before reading anything.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../core/http_client';
import type { SavedBody, SavedEntry, SavedPagesStore } from '../../platform/saved_pages_store';
import type { StorageRoom } from '../../platform/storage_room';
import { SaveRefused, SavedArticles } from './saved_articles';
import { MB } from './saved_rules';
import { leavesMargin, marginBytes, savedTotalLimit } from './saved_room';
import { SavedLedger } from './saved_ledger';

// IndexedDB exists only in a browser; the journeys use the real one. Here the copies are a map.
function mapStore(): SavedPagesStore & { copies: Map<string, SavedEntry> } {
  // Returned with the store so that a test can seed copies directly or clear them; the bodies stay
  // internal.
  const copies = new Map<string, SavedEntry>();
  const bodies = new Map<string, SavedBody>();
  return {
    copies,
    // The spread gives a fresh array, so the in-place sort in SavedArticles.list does not touch
    // the map.
    entries: async (owner) => [...copies.values()].filter((e) => e.owner === owner),
    body: async (id) => bodies.get(id) ?? null,
    put: async (entry, body, evict = []) => {
      // Evictions go first, so the new entry stays even if its own id is in the list.
      for (const id of evict) copies.delete(id);
      copies.set(entry.id, entry);
      bodies.set(entry.id, body);
    },
    remove: async (id) => void copies.delete(id),
    keep: async () => undefined,
  };
}

let server: Server;
let origin: string;
/**
 * Bytes handed to the socket per path, counted on the server's side.
 */
const sent = new Map<string, number>();
const requests: string[] = [];

// Writes 64 KB pieces for as long as the client reads, or one piece a second.
function endless(path: string, res: ServerResponse, pause: number): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.write('<!doctype html><title>Endless</title><p>');
  const piece = Buffer.alloc(64 * 1024, 'x');
  const more = () => {
    // Ends the loop once the client has hung up; otherwise it would go on scheduling writes to a
    // closed response.
    if (res.destroyed) return;
    sent.set(path, (sent.get(path) ?? 0) + piece.length);
    const ok = res.write(piece);
    // Without a pause the socket sets the pace: setImmediate lets other events, such as the
    // client's close, run between pieces, and a full buffer waits for drain.
    if (pause > 0) setTimeout(more, pause);
    else if (ok) setImmediate(more);
    else res.once('drain', more);
  };
  more();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push(path);
    res.on('close', () => undefined);
    // Any path but the two endless ones gets a tiny complete page without pictures, so tests can
    // use /a, /b or /plain as distinct articles.
    if (path === '/endless') endless(path, res, 0);
    else if (path === '/trickle') endless(path, res, 1000);
    else res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>Plain</title><p>Hi');
  });
  // Port 0 lets the system pick a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Turns each outcome into a string, so a failed expectation shows the refusal reason or the
 * unexpected error.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => 'saved',
    (e: unknown) => (e instanceof SaveRefused ? e.reason : String(e)),
  );

describe('a save reads only as far as its limits', () => {
  it('stops a page that never ends at 5 MB, as the bytes arrive', async () => {
    const saved = new SavedArticles(mapStore(), new FetchHttpClient());
    expect(await refusal(saved.save('u', `${origin}/endless`, 'Endless'))).toBe('tooBig');
    // The server wrote on only as far as the socket's buffers let it after the client stopped.
    expect(sent.get('/endless')).toBeLessThan(8 * MB);
  });

  it('stops a page that trickles at the time limit', async () => {
    // The 300 ms limit runs out between the first piece, sent at once, and the second, a second
    // later, so the save must stop while no bytes arrive.
    const saved = new SavedArticles(mapStore(), new FetchHttpClient(), Date.now, async () => null, 300);
    const started = performance.now();
    expect(await refusal(saved.save('u', `${origin}/trickle`, 'Trickle'))).toBe('slow');
    // At 64 KB a second, 5 MB would take about 80 seconds, so an end this early cannot come from
    // the size limit.
    expect(performance.now() - started).toBeLessThan(5000);
  });
});

describe('room on the device', () => {
  const room = (quotaMb: number, freeMb: number): StorageRoom => ({ quota: quotaMb * MB, free: freeMb * MB });

  // Columns are the name, the room, bytes added, bytes freed and whether it fits. With a quota of
  // 100 MB and 55 free, adding 4 leaves 51, above the 50 MB margin; with 2000 and 203 free it
  // leaves 199, below the tenth of 200.
  it.each([
    ['a small quota keeps 50 MB', room(100, 55), 4 * MB, 0, true],
    ['a small quota, 49 MB left after it', room(100, 53), 4 * MB, 0, false],
    ['a large quota keeps a tenth', room(2000, 203), 4 * MB, 0, false],
    ['a large quota, a tenth left after it', room(2000, 205), 4 * MB, 0, true],
    ['copies it replaces make room', room(100, 51), 4 * MB, 4 * MB, true],
    ['an unknown room refuses nothing', null, 4 * MB, 0, true],
  ])('%s', (_, space, adding, freeing, fits) => {
    expect(leavesMargin(space, adding, freeing)).toBe(fits);
  });

  it('the margin and the copies total follow the quota', () => {
    // A tenth of 100 MB would be 10, so the 50 MB floor applies; at 4000 MB the tenth is larger.
    expect(marginBytes(100 * MB)).toBe(50 * MB);
    expect(marginBytes(4000 * MB)).toBe(400 * MB);
    // A fifth of 500 MB is 100; a fifth of 4000 would be 800, so the 200 MB cap holds, as it does
    // when the room is unknown.
    expect(savedTotalLimit(room(500, 500))).toBe(100 * MB);
    expect(savedTotalLimit(room(4000, 4000))).toBe(200 * MB);
    expect(savedTotalLimit(null)).toBe(200 * MB);
  });

  it('a device without room refuses before asking the site', async () => {
    const before = requests.length;
    // The margin for 1000 MB is 100, so 90 free fails the first check in save, made with nothing
    // added yet.
    const full = new SavedArticles(mapStore(), new FetchHttpClient(), Date.now, async () => room(1000, 90));
    expect(await refusal(full.save('u', `${origin}/plain`, 'Plain'))).toBe('noRoom');
    // The request list is shared by the tests, so the count is compared with the one taken before
    // the save.
    expect(requests.length).toBe(before);
  });

  it('copies keep within a fifth of a small quota: the oldest makes room', async () => {
    const store = mapStore();
    const old = { id: 'old', owner: 'u', url: 'x', title: 'x', site: 'x', savedAt: 1, size: 60 * MB };
    store.copies.set('old', old);
    // A fifth of 300 MB is 60, which the old copy fills exactly, so even a tiny page needs its
    // place. The 200 MB free keeps the margin check from refusing first.
    const saved = new SavedArticles(store, new FetchHttpClient(), Date.now, async () => room(300, 200));
    const result = await saved.save('u', `${origin}/plain`, 'Plain');
    expect(result.evicted.map((e) => e.id)).toEqual(['old']);
    expect([...store.copies.keys()]).toEqual([`u\n${origin}/plain`]);
  });
});

// The browser clears the store with the copies (a full disk's eviction) and leaves localStorage.
describe('copies the store lost', () => {
  const ledger = () => {
    // The ledger's notes live in localStorage, where rows from earlier tests would otherwise show
    // up as lost.
    localStorage.clear();
    return new SavedLedger();
  };
  const titles = (rows: { title: string }[]) => rows.map((r) => r.title);

  it('are named until the user has been told, and only those', async () => {
    const store = mapStore();
    const earlier = {
      id: 'u\nold',
      owner: 'u',
      url: 'old',
      title: 'Kept before',
      site: 'x',
      savedAt: 1,
      size: 1,
    };
    // Put straight into the map, past save, so the ledger has no note of this copy yet.
    store.copies.set(earlier.id, earlier);
    const saved = new SavedArticles(
      store,
      new FetchHttpClient(),
      () => 5,
      async () => null,
      60_000,
      ledger(),
    );
    await saved.save('u', `${origin}/a`, 'A');
    await saved.save('u', `${origin}/b`, 'B');
    await saved.save('other', `${origin}/a`, 'Theirs');
    await saved.remove('u', `u\n${origin}/b`);
    // This call also matters for what follows: overview notes the copies it finds, and that is how
    // "Kept before" enters the ledger. B is not lost, since remove dropped its note.
    expect(await saved.overview('u')).toMatchObject({ lost: [] });

    // Empties the store but leaves the ledger, so the notes now outnumber the copies.
    store.copies.clear();
    await saved.save('u', `${origin}/c`, 'C');
    const { items, lost } = await saved.overview('u');
    expect(titles(items)).toEqual(['C']);
    expect(titles(lost).sort()).toEqual(['A', 'Kept before']);

    saved.forgetLost(lost.map((r) => r.id));
    expect((await saved.overview('u')).lost).toEqual([]);
    // Ids begin with the owner, so forgetting u's copy of /a leaves the other user's note for the
    // same address.
    expect(titles((await saved.overview('other')).lost)).toEqual(['Theirs']);
  });

  it('a copy saved again is not lost, and a broken note lists nothing', async () => {
    const store = mapStore();
    const notes = ledger();
    const saved = new SavedArticles(store, new FetchHttpClient(), Date.now, async () => null, 60_000, notes);
    await saved.save('u', `${origin}/a`, 'A');
    store.copies.clear();
    // The same owner and address give the same id, so the new copy matches the earlier note.
    await saved.save('u', `${origin}/a`, 'A');
    expect((await saved.overview('u')).lost).toEqual([]);
    // The copy itself is still in the store here; overview has to cope with unreadable notes and
    // not throw.
    localStorage.setItem('newsvane-saved-ledger', '{not json');
    expect(await saved.overview('u')).toMatchObject({ lost: [] });
  });
});
