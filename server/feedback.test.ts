/*
 * Posts feedback to a running server and then reads the JSON Lines file it writes, so both the
 * answer and the stored result are checked. One server with a fixed clock serves most tests, while
 * its data folder is removed before each. Entries therefore never carry over, and a missing file
 * counts as nothing stored.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentServer, type ContentServer } from './content_server';

const RECEIVED = new Date('2021-07-15T09:30:00.000Z');

let dataDir: string;
let server: ContentServer;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'newsvane-feedback-'));
  // A folder that does not exist yet: the server makes it on the first entry.
  server = await startContentServer({
    port: 0,
    today: '2021-07-15',
    dataDir: join(dataDir, 'nested'),
    // A fixed clock lets the stored receivedAt be compared exactly.
    now: () => RECEIVED,
  });
});
afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});
// Removes the folder, not just the file, so the server has to create it again while running. The
// force option keeps this from failing when the folder is not there.
beforeEach(() => rm(join(dataDir, 'nested'), { recursive: true, force: true }));

function post(body: string, contentType = 'application/json'): Promise<Response> {
  return fetch(`${server.url}/feedback`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
}

/**
 * Reads one JSON value per line. The final newline is trimmed first, because splitting would
 * otherwise leave an empty last piece that JSON.parse refuses.
 */
async function stored(): Promise<unknown[]> {
  try {
    const text = await readFile(server.feedbackFile, 'utf8');
    return text
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line) as unknown);
  } catch (e) {
    // Only a missing file means "no entries"; other read errors must fail the test rather than
    // pass as an empty list.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
}

describe('POST /feedback', () => {
  it('stores an accepted entry as one line with the server time, trimmed, without unknown keys', async () => {
    const res = await post(
      JSON.stringify({
        message: '  The quiz froze on "Start".\nTwice.  ',
        email: 'ana@example.org',
        screen: 'quiz',
        rating: 5,
      }),
    );
    expect(res.status).toBe(201);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ ok: true });

    const blank = await post(JSON.stringify({ message: 'Dark mode please', email: '' }));
    expect(blank.status).toBe(201);

    // The unknown "rating" key is gone, the blank e-mail has become null and the line break inside
    // the message has survived, escaped within its single line.
    expect(await stored()).toEqual([
      {
        receivedAt: RECEIVED.toISOString(),
        message: 'The quiz froze on "Start".\nTwice.',
        email: 'ana@example.org',
        screen: 'quiz',
      },
      { receivedAt: RECEIVED.toISOString(), message: 'Dark mode please', email: null, screen: null },
    ]);
  });

  it.each([
    ['a body that is not JSON', 'message=hello', 400],
    ['a JSON array', '[{"message":"hi"}]', 400],
    ['no message', '{"email":null}', 400],
    ['a blank message', '{"message":"   \\n "}', 400],
    ['a message of 5,001 characters', JSON.stringify({ message: 'x'.repeat(5001) }), 400],
    ['a message that is a number', '{"message":42}', 400],
    ['an implausible e-mail address', '{"message":"hi","email":"not-an-address"}', 400],
    [
      'an e-mail address of 255 characters',
      JSON.stringify({ message: 'hi', email: `${'a'.repeat(243)}@example.org` }),
      400,
    ],
    ['a body over 16 KiB', JSON.stringify({ message: 'hi', padding: 'x'.repeat(17 * 1024) }), 413],
  ])('rejects %s with %i and stores nothing', async (_case, body, status) => {
    const res = await post(body);
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as { error: unknown }).error).toBe('string');
    expect(await stored()).toEqual([]);
  });

  it('keeps the file, which holds e-mail addresses, readable by its owner only', async () => {
    await post(JSON.stringify({ message: 'Hi', email: 'ana@example.org' }));
    // The mask drops the file type bits from the mode and leaves the permissions; 0o600 is read
    // and write for the owner alone.
    expect((await stat(server.feedbackFile)).mode & 0o777).toBe(0o600);

    // A file left by an older run, open to everyone, is tightened on the next entry.
    const older = join(dataDir, 'older');
    await mkdir(older);
    await writeFile(join(older, 'feedback.jsonl'), '');
    // Set explicitly, because the mode given at creation depends on the umask of the process.
    await chmod(join(older, 'feedback.jsonl'), 0o644);
    const again = await startContentServer({ port: 0, today: '2021-07-15', dataDir: older });
    try {
      // Sent without a JSON content type, which the endpoint does not check.
      await fetch(`${again.url}/feedback`, { method: 'POST', body: JSON.stringify({ message: 'Hi' }) });
      expect((await stat(again.feedbackFile)).mode & 0o777).toBe(0o600);
    } finally {
      await again.close();
    }
  });

  it('accepts a message of exactly 5,000 characters', async () => {
    // Each "é" takes two bytes in UTF-8, so this body is over 10,000 bytes: the message limit
    // counts characters, and the body still fits into 16 KiB.
    expect((await post(JSON.stringify({ message: 'é'.repeat(5000), email: null }))).status).toBe(201);
  });

  it('answers the browser preflight for a JSON post', async () => {
    const res = await fetch(`${server.url}/feedback`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5273', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toContain('Content-Type');
  });
});
