/*
 * Posts to the feedback endpoint of a running server and compares both the answer and the lines in
 * its file. Every case gets a fresh server and an empty data folder, with the day fixed and the
 * time taken from `clock`, which moves only when a case moves it. `post` sends as the app unless
 * given another origin, and `stored` reads the file back, so a refusal can be shown to have
 * written nothing.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentServer, type ContentServer } from './content_server';
import { MAX_FEEDBACK_FILE_BYTES, MAX_FEEDBACK_PER_MINUTE } from './feedback';

const RECEIVED = new Date('2021-07-15T09:30:00.000Z');

let dataDir: string;
let server: ContentServer;

const APP = 'http://127.0.0.1:5273';
/**
 * The server reads this through its `now` option, so a case can let a minute pass without waiting.
 */
let clock = RECEIVED.getTime();

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'newsvane-feedback-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));
// A server of its own for each case, so that no case spends another's posts of the minute.
beforeEach(async () => {
  // Takes away the entries of the case before; `force` lets the first case pass, when there is no
  // folder yet.
  await rm(join(dataDir, 'nested'), { recursive: true, force: true });
  clock = RECEIVED.getTime();
  // A folder that does not exist yet: the server makes it on the first entry.
  server = await startContentServer({
    port: 0,
    today: '2021-07-15',
    dataDir: join(dataDir, 'nested'),
    now: () => new Date(clock),
  });
});
afterEach(() => server.close());

function post(
  body: string,
  contentType = 'application/json',
  origin: string | null = APP,
): Promise<Response> {
  // A null origin leaves the header out altogether, which is not the same as sending the text
  // "null"; both are tried below.
  return fetch(`${server.url}/feedback`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, ...(origin === null ? {} : { Origin: origin }) },
    body,
  });
}

/**
 * One parsed object per line of the file, in the order written.
 */
async function stored(): Promise<unknown[]> {
  try {
    const text = await readFile(server.feedbackFile, 'utf8');
    return text
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line) as unknown);
  } catch (e) {
    // No file means that nothing was accepted yet, as the file comes with the first entry. Other
    // read errors still fail the case.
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
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(await res.json()).toEqual({ ok: true });

    // An empty e-mail address counts as none given: it is stored as null, not refused.
    const blank = await post(JSON.stringify({ message: 'Dark mode please', email: '' }));
    expect(blank.status).toBe(201);

    // The comparison is exact, so the unknown `rating` key would fail it if it were stored. The
    // line break inside the message survives because JSON escapes it, keeping each entry on one
    // line.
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
    // The mask keeps the permission bits and drops the file type, which stat reports in the same
    // number.
    expect((await stat(server.feedbackFile)).mode & 0o777).toBe(0o600);

    // A file left by an older run, open to everyone, is tightened on the next entry.
    const older = join(dataDir, 'older');
    await mkdir(older);
    await writeFile(join(older, 'feedback.jsonl'), '');
    // Set with chmod because the mode given when a file is created is narrowed by the process's
    // umask.
    await chmod(join(older, 'feedback.jsonl'), 0o644);
    const again = await startContentServer({ port: 0, today: '2021-07-15', dataDir: older });
    try {
      await fetch(`${again.url}/feedback`, {
        method: 'POST',
        headers: { Origin: APP },
        body: JSON.stringify({ message: 'Hi' }),
      });
      expect((await stat(again.feedbackFile)).mode & 0o777).toBe(0o600);
    } finally {
      // afterEach knows only the shared server, so this one has to be closed here, even after a
      // failed check.
      await again.close();
    }
  });

  it('accepts a message of exactly 5,000 characters', async () => {
    // "é" takes two bytes, so this message is 10,000 bytes long: the limit of 5,000 is on
    // characters, and the body still fits the size limit.
    expect((await post(JSON.stringify({ message: 'é'.repeat(5000), email: null }))).status).toBe(201);
  });

  it('answers the browser preflight for a JSON post', async () => {
    const res = await fetch(`${server.url}/feedback`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5273', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5273');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toContain('Content-Type');
  });

  // The second hostile origin begins with a permitted host name, so a check of the beginning alone
  // would let it in.
  it.each([
    [APP, 201],
    ['http://localhost:5173', 201],
    ['https://localhost', 201],
    ['capacitor://localhost', 201],
    ['https://hostile.example', 403],
    ['http://127.0.0.1.hostile.example', 403],
    ['null', 403],
    [null, 403],
  ])('a post from %s: %i', async (origin, status) => {
    const res = await post(JSON.stringify({ message: 'Hi' }), 'application/json', origin);
    expect(res.status).toBe(status);
    // A refused origin gets no such header at all, and `get` then returns null.
    expect(res.headers.get('access-control-allow-origin')).toBe(status === 201 ? origin : null);
    expect(await stored()).toHaveLength(status === 201 ? 1 : 0);
  });

  it(`takes ${MAX_FEEDBACK_PER_MINUTE} posts a minute from one client and answers 429 past that`, async () => {
    const statuses: number[] = [];
    // The <= sends one post more than the limit, and that last one has to be the 429.
    for (let i = 0; i <= MAX_FEEDBACK_PER_MINUTE; i++) {
      statuses.push((await post(JSON.stringify({ message: `Post ${i}` }))).status);
    }
    expect(statuses).toEqual([...Array(MAX_FEEDBACK_PER_MINUTE).fill(201), 429]);
    // Another of the app's origins is the same client.
    const other = await post(JSON.stringify({ message: 'Again' }), 'application/json', 'https://localhost');
    expect(other.status).toBe(429);
    // The clock has not moved since the first post, so the whole minute is still to wait.
    expect(Number(other.headers.get('retry-after'))).toBe(60);
    expect(await stored()).toHaveLength(MAX_FEEDBACK_PER_MINUTE);
    // Exactly the wait that was announced, which has to be enough for the next post.
    clock += 60_000;
    expect((await post(JSON.stringify({ message: 'A minute on' }))).status).toBe(201);
  });

  it('answers 429 once the file is full, and leaves it as it was', async () => {
    // The server has not stored anything yet, so the folder has to be made here.
    await mkdir(join(dataDir, 'nested'), { recursive: true });
    // With the line break this leaves 39 bytes free. The opening brace and the receivedAt field
    // alone take 40, so no entry can fit.
    const full = 'x'.repeat(MAX_FEEDBACK_FILE_BYTES - 40) + '\n';
    await writeFile(server.feedbackFile, full);
    const res = await post(JSON.stringify({ message: 'One line too many' }));
    expect(res.status).toBe(429);
    // Comparing the whole text also rules out a line written in part.
    expect(await readFile(server.feedbackFile, 'utf8')).toBe(full);
  });
});
