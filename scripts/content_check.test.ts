// The content check against the local content server, as it is, in its fault modes, and behind a
// small server in front of it that answers some paths badly.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type ContentServer } from '../server/content_server';
import type { ContentFault } from '../server/faults';
import { checkContentServer, type CheckOptions, type Report } from './content_check';

// Thursday 15 July 2021.
const TODAY = '2021-07-15';
/**
 * Months count from 0, so 6 is July. This must be the same day as TODAY: the check gets this Date
 * and the server gets the string.
 */
const today = new Date(2021, 6, 15);
/**
 * Nothing here listens on this origin; it is only the one the check must find allowed to frame the
 * pages.
 */
const appOrigin = 'http://127.0.0.1:6279';
/**
 * Override keys are full paths, while the report names a feed by what follows this prefix, such as
 * "trending", and other paths from their leading slash.
 */
const base = '/android-newsvane/';

/** How the front server answers a path ("/x/*" covers everything below /x/): its own reply, or the content server's with other headers. */
interface Override {
  /**
   * Without a body the content server is still asked and this status replaces its own. With a body
   * it is not asked, and a missing status means 200.
   */
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Never answer. */
  hang?: boolean;
}

/**
 * Everything but the ID and the answer is held valid, so a case fails only for the value it
 * changes. IDs "7" and "007" are meant to count as the same.
 */
const question = (id: string, correct: string) => ({
  ID: id,
  QuestionText: `Question ${id}?`,
  AnswerA: 'a',
  AnswerB: 'b',
  AnswerC: 'c',
  AnswerD: 'd',
  CorrectAnswer: correct,
  Explanation: null,
});
const jsonBody = (value: unknown) => JSON.stringify(value);

let dataDir: string;
let front: Server;
let frontOrigin: string;
/**
 * Started afresh by each test through `serve`, whereas the front server and the data directory
 * last for the whole file.
 */
let content: ContentServer | null = null;
let overrides: Record<string, Override> = {};

function overrideFor(path: string): Override | undefined {
  return (
    overrides[path] ??
    Object.entries(overrides).find(([key]) => key.endsWith('*') && path.startsWith(key.slice(0, -1)))?.[1]
  );
}

async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = req.url ?? '/';
  const override = overrideFor(path);
  // Returning without ending the response keeps the connection open until the client gives up or
  // afterAll closes it.
  if (override?.hang) return;
  if (override?.body !== undefined) {
    res.writeHead(override.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      ...override.headers,
    });
    res.end(override.body);
    return;
  }
  const upstream = await fetch(content!.url + path);
  // Only headers that bear on reading the text and framing the page are copied. Fetch has already
  // decoded the body, so an upstream length or encoding header might not match the bytes sent on.
  const headers: Record<string, string> = {};
  for (const name of ['content-type', 'content-security-policy', 'x-frame-options']) {
    const value = upstream.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  res.writeHead(override?.status ?? upstream.status, { ...headers, ...override?.headers });
  // Passed on as raw bytes, so pictures and text in other encodings arrive unchanged.
  res.end(Buffer.from(await upstream.arrayBuffer()));
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'nv-check-'));
  front = createServer((req, res) => {
    // A failure on the way, such as no content server running, cuts the connection instead of
    // leaving an unhandled rejection and a client that waits.
    answer(req, res).catch(() => res.destroy());
  });
  // The front server has to be listening before the first `serve`, which hands its address to the
  // content server.
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  frontOrigin = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Optional because a test can fail before its content server has started.
  await content?.close();
  content = null;
  overrides = {};
});

afterAll(async () => {
  // A hung or idle connection would otherwise keep the close callback from coming.
  front.closeAllConnections();
  await new Promise((resolve) => front.close(resolve));
  await rm(dataDir, { recursive: true, force: true });
});

/** The content server, its addresses naming the front server, which answers with `given`. */
async function serve(fault: ContentFault | undefined, given: Record<string, Override>): Promise<void> {
  // With the front server as public origin, addresses inside the lists lead back through it, so
  // overrides also reach the articles and pictures found there.
  content = await startContentServer({ port: 0, today: TODAY, dataDir, publicOrigin: frontOrigin, fault });
  overrides = given;
}

/**
 * Keeps the report's order, which the table's `failing` and `warned` lists rely on.
 */
const paths = (report: Report, verdict: string) =>
  report.rows.filter((row) => row.verdict === verdict).map((row) => row.path);

describe('content check', () => {
  // A case states only what departs from a clean run: whatever it leaves out is expected to be
  // empty. That is how the 500 case shows that a good list passes at that status.
  it.each<{
    name: string;
    /**
     * Changes what the content server itself produces; `given` changes replies on their way
     * through the front server.
     */
    fault?: ContentFault;
    given?: Record<string, Override>;
    /**
     * Keeps some cases small: `sample: 2` leads to exactly two failing article pages, and
     * `timeoutMs: 300` ends the hanging path quickly.
     */
    options?: Partial<CheckOptions>;
    /**
     * In report order and complete, since the number of failures is compared too. A string matches
     * as part of the path; a RegExp serves where the article number is not fixed.
     */
    failing?: (string | RegExp)[];
    /**
     * Tested on the first failing row only. A row words one problem and counts the rest: the
     * category with no `api` and a null `quiz_api` ends in "(and 1 more)".
     */
    problem?: RegExp;
    /**
     * Compared exactly. A warning alone leaves the report ok, as the missing tile picture shows.
     */
    warned?: string[];
    stopped?: RegExp;
  }>([
    { name: 'the local content server' },
    {
      name: 'a feed answering 500 with a good list',
      given: { [base + 'recent-week']: { status: 500 } },
    },
    {
      name: 'a picture that is missing',
      given: { '/assets-images/newsvane/general/app/quiz-tile1.jpg': { status: 404 } },
      warned: ['/assets-images/newsvane/general/app/quiz-tile1.jpg'],
    },
    {
      name: 'the failing-feeds fault',
      fault: 'failing-feeds',
      failing: ['trending', 'recent-week', 'recent-month'],
      problem: /^status 503 Service Unavailable: the app accepts only 200 and 500$/,
    },
    {
      name: 'the hostile-titles fault',
      fault: 'hostile-titles',
      failing: ['trending'],
      // The app still shows that list, so its pictures are tried.
      warned: ['/images/news/missing.svg'],
      problem: /^results\[1\]\.image_url: expected an http\(s\) address, got "javascript:/,
    },
    {
      name: 'a number where text belongs',
      given: { [base + 'recent-month']: { body: jsonBody({ results: [{ id: 12, title: 'One' }] }) } },
      failing: ['recent-month'],
      problem: /^results\[0\]\.id: expected a string or null, got number/,
    },
    {
      name: 'HTML at 200',
      given: {
        [base + 'trending']: {
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
          body: '<!doctype html><p>Welcome</p>',
        },
      },
      failing: ['trending'],
      problem: /^not JSON \(Content-Type "text\/html; charset=utf-8"\)/,
    },
    {
      name: 'Latin-1 text that the phones would read as UTF-8',
      given: {
        [base + 'recent-week']: {
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
          body: Buffer.from(jsonBody({ results: [{ id: '1', title: 'Café' }] }), 'latin1'),
        },
      },
      failing: ['recent-week'],
      problem: /^non-ASCII text read as iso-8859-1 .* but as UTF-8 on the phones/,
    },
    {
      name: 'an answer larger than the app handles',
      given: { [base + 'trending']: { body: jsonBody({ results: [], pad: 'x'.repeat(1_100_000) }) } },
      failing: ['trending'],
      problem: /^larger than 1048576 bytes$/,
    },
    {
      name: 'a category without its address',
      given: {
        [base + 'master-category']: {
          body: jsonBody({
            category: [{ id: '1', title: 'Science', image: 'https://news.example/x.svg', quiz_api: null }],
          }),
        },
      },
      failing: ['master-category'],
      problem: /^category\[0\]\.api: expected an http\(s\) address, got undefined \(and 1 more\)$/,
    },
    {
      name: 'a quiz with a repeated ID',
      given: { [base + 'trending-quiz']: { body: jsonBody([question('7', 'A'), question('007', 'B')]) } },
      failing: ['trending-quiz'],
      problem: /^\[1\]\.ID: "007" repeats an earlier question's ID$/,
    },
    {
      name: 'a quiz whose answer is the letter E',
      given: {
        [base + 'daily/14-July-2021-quiz']: { body: jsonBody([question('1', 'b'), question('2', 'E')]) },
      },
      failing: ['daily/14-July-2021-quiz'],
      problem: /^\[1\]\.CorrectAnswer: expected one letter A to D, got "E"$/,
    },
    {
      name: 'a page that refuses every frame',
      given: { '/aboutus': { headers: { 'X-Frame-Options': 'DENY' } } },
      failing: ['/aboutus'],
      problem:
        /X-Frame-Options "DENY" refuses http:\/\/127\.0\.0\.1:6279, https:\/\/localhost, capacitor:\/\/localhost$/,
    },
    {
      name: 'article pages that leave out the iPhone shell',
      given: {
        '/news/*': {
          headers: { 'Content-Security-Policy': 'frame-ancestors http://127.0.0.1:* https://localhost' },
        },
      },
      options: { sample: 2 },
      failing: [/^\/news\/\d+$/, /^\/news\/\d+$/],
      problem: /frame-ancestors refuses capacitor:\/\/localhost$/,
    },
    {
      name: 'a path that never answers',
      given: { [base + 'recent-month']: { hang: true } },
      options: { timeoutMs: 300 },
      failing: ['recent-month'],
      problem: /^no answer within 300 ms$/,
    },
    {
      name: 'more paths than the run may request',
      options: { maxRequests: 10 },
      stopped: /^the cap of 10 requests was reached$/,
    },
  ])('$name', async ({ fault, given = {}, options, failing = [], problem, warned = [], stopped }) => {
    await serve(fault, given);
    // The case's options are spread last, so they add to or replace the common ones.
    const report = await checkContentServer({ origin: frontOrigin, today, appOrigin, ...options });

    const failed = paths(report, 'fail');
    expect(failed).toHaveLength(failing.length);
    failing.forEach((path, i) => expect(failed[i]).toMatch(path));
    if (problem) expect(report.rows.find((row) => row.verdict === 'fail')?.problem).toMatch(problem);
    expect(paths(report, 'warn')).toEqual(warned);
    if (stopped) {
      expect(report.stopped).toMatch(stopped);
      // Paths never requested still get a row. With the cap at 10, a report of 50 rows would have
      // to hold 40 skipped ones.
      expect(paths(report, 'skipped').length).toBe(report.rows.length - 10);
    } else {
      expect(report.stopped).toBeNull();
      expect(paths(report, 'skipped')).toEqual([]);
    }
    // A run cut short is not ok even when nothing it asked for failed.
    expect(report.ok).toBe(failing.length === 0 && stopped === undefined);
  });

  it('asks for every path the app would on that day, each once', async () => {
    await serve(undefined, {});
    const report = await checkContentServer({ origin: frontOrigin, today, appOrigin });
    const asked = report.rows.map((row) => row.path);
    // A path listed twice would make the set smaller than the list.
    expect(new Set(asked).size).toBe(asked.length);
    // Oldest and newest of the pickers (30 days, 12 months), the five quiz weeks, the trending quiz,
    // a category's list and quizzes, the reader's pages and the pictures.
    expect(asked).toEqual(
      expect.arrayContaining([
        'trending',
        'recent-week',
        'recent-month',
        'master-category',
        'category/science',
        'category/science-quiz',
        'daily/15-June-2021',
        'daily/15-June-2021-quiz',
        'daily/14-July-2021',
        'daily/14-July-2021-quiz',
        'weekly/5-July-2021-to-11-July-2021-quiz',
        'weekly/7-June-2021-to-13-June-2021-quiz',
        'monthly/Jun-2021',
        'monthly/Jun-2021-quiz',
        'monthly/Jul-2020-quiz',
        'trending-quiz',
        '/aboutus',
        '/assets-images/newsvane/general/app/quiz-tile2.png',
      ]),
    );
    // The day picker ends yesterday: 15 June to 14 July is 16 + 14 = 30 days, so today's own list
    // must not be requested.
    expect(asked).not.toContain('daily/15-July-2021');
    // The twelve months run from July 2020 to June 2021, which leaves this one just outside.
    expect(asked).not.toContain('monthly/Jun-2020');
    // No `sample` is given here, so five articles and five news pictures are what the check takes
    // by default.
    expect(asked.filter((path) => /^\/news\/\d+$/.test(path))).toHaveLength(5);
    expect(asked.filter((path) => /^\/images\/news\//.test(path))).toHaveLength(5);
  });
});

describe('npm run content:check', () => {
  const run = (args: string[]) =>
    new Promise<{ code: number | null; stdout: string }>((resolve) => {
      // Has to be asynchronous: the front and content servers run in this same process, and a
      // blocking call would stop them from answering the child. A non-zero exit resolves with its
      // code instead of rejecting, because the code is what the tests examine.
      execFile('node_modules/.bin/tsx', ['scripts/content_check.ts', ...args], (error, stdout) =>
        resolve({ code: error === null ? 0 : (error.code as number), stdout }),
      );
    });

  // In the failing case `[^]*` crosses line breaks, from the trending row down to the totals. The
  // 3 failures are the feeds that the same fault breaks in the table above, and 130 + 3 makes 133.
  it.each<{ name: string; fault?: ContentFault; json: boolean; code: number; says: RegExp }>([
    { name: 'a good server', json: true, code: 0, says: /"ok": true/ },
    {
      name: 'failing feeds',
      fault: 'failing-feeds',
      json: false,
      code: 1,
      says: /^trending +503 +fail +status 503 Service Unavailable.*\n[^]*133 paths: 130 passed, 3 failed/m,
    },
  ])('$name: exit $code', async ({ fault, json, code, says }) => {
    await serve(fault, {});
    // The date is passed explicitly so that the child asks for the days this content server was
    // started for, not those around the machine's own date.
    const args = [frontOrigin, '--date', TODAY, '--app-origin', appOrigin, ...(json ? ['--json'] : [])];
    const result = await run(args);
    expect(result.code).toBe(code);
    expect(result.stdout).toMatch(says);
    // Parsing the whole output also proves that nothing but the JSON was printed there. More than
    // 100 rows shows that the run went well beyond the few fixed feeds.
    if (json) expect((JSON.parse(result.stdout) as Report).rows.length).toBeGreaterThan(100);
  });
});
