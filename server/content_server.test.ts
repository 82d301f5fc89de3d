/*
 * Starts the real content server on a free port with a fixed today and checks its answers over
 * HTTP. Small helpers fetch feeds and quizzes and assert the shared envelope and headers on the
 * way, so the tests can concentrate on content: date ranges, identifiers, markup and links. Two
 * raw helpers send what fetch would not, namely a chosen Host header and malformed request lines.
 * The tests share one server, started before them and closed after them; those that need another
 * configuration start and close their own.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type ContentServer } from './content_server';
import { frameAncestorsPolicy } from './pages';
import { categoryKeys, newsItemKeys } from '../src/data/contract/news_contract';

// Thursday 15 July 2021: the week before runs 5 to 11 July, last month is June.
const TODAY = '2021-07-15';
// The server answers with the keys the app's contract names, in its order.
const NEWS_KEYS: readonly string[] = newsItemKeys;
const CATEGORY_KEYS: readonly string[] = categoryKeys;
const QUESTION_KEYS = [
  'ID',
  'QuestionText',
  'AnswerA',
  'AnswerB',
  'AnswerC',
  'AnswerD',
  'CorrectAnswer',
  'Explanation',
];

type Item = Record<string, string>;

let server: ContentServer;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the base address can be built only after the
  // server has started.
  server = await startContentServer({ port: 0, today: TODAY });
  base = `${server.url}/android-newsvane/`;
});
afterAll(() => server.close());

async function getJson(path: string): Promise<unknown> {
  // The path is passed to expect as a message, so a failure inside a loop names the address that
  // caused it.
  const res = await fetch(base + path);
  expect(res.status, path).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return res.json();
}

async function news(path: string): Promise<Item[]> {
  const body = (await getJson(path)) as { results: Item[] };
  // The envelope must hold this one key and no other, so an extra field fails every list test.
  expect(Object.keys(body)).toEqual(['results']);
  return body.results;
}

async function quiz(path: string): Promise<Item[]> {
  const body = await getJson(path);
  expect(Array.isArray(body), path).toBe(true);
  return body as Item[];
}

function dates(items: Item[]): string[] {
  // Removes duplicates and sorts. ISO dates sort as text in calendar order, so the first element
  // is the oldest day and the last the newest.
  return [...new Set(items.map((i) => i.date))].sort();
}

/** What the app's remote source requests for a full address: everything after the fourth "/" piece. */
function relativePath(url: string): string {
  // Splitting a full address gives the scheme, an empty piece, the host and the content prefix as
  // pieces 0 to 3. What remains, such as "category/science", can be appended to the base again.
  return url.split('/').slice(4).join('/');
}

function rawGet(path: string, host: string): Promise<{ status: number; reason: string; body: string }> {
  return new Promise((resolve, reject) => {
    // Connects to the loopback address whatever the Host header says, so a test can claim another
    // name and still reach this server.
    const req = request({ host: '127.0.0.1', port: server.port, path, headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, reason: res.statusMessage ?? '', body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Sends `head` as it is, for requests no well-behaved client would make; answers the status line. */
function rawRequest(head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Ends the sending side right after the headers and resolves when the server closes its side.
    // Only the first line of the answer is returned.
    const socket = connect(server.port, '127.0.0.1', () => socket.end(`${head}\r\nHost: x\r\n\r\n`));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (answer += c));
    socket.on('end', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

describe('news lists', () => {
  it.each([
    'trending',
    'recent-week',
    'recent-month',
    'daily/14-July-2021',
    'monthly/Jun-2021',
    'category/science',
  ])('%s is a results envelope of complete news items on this server', async (path) => {
    const items = await news(path);
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // Comparing arrays checks the order of the keys as well as their names.
      expect(Object.keys(item)).toEqual(NEWS_KEYS);
      // Every field must be a non-empty string, including the numeric-looking id and ad.
      for (const key of NEWS_KEYS) expect(typeof item[key] === 'string' && item[key] !== '', key).toBe(true);
      expect(item.detail_url.startsWith(`${server.url}/`)).toBe(true);
      expect(item.image_url.startsWith(`${server.url}/`)).toBe(true);
    }
  });

  it('keeps the rolling feeds to their days, newest first, with trending the newest handful', async () => {
    const week = await news('recent-week');
    const month = await news('recent-month');
    const trending = await news('trending');
    // Seven days with today included reach back to 9 July, and the thirty days of the next check
    // reach back to 16 June.
    expect(dates(week)[0] >= '2021-07-09' && dates(week).at(-1) === TODAY).toBe(true);
    expect(dates(month)[0] >= '2021-06-16').toBe(true);
    expect(month.length).toBeGreaterThan(week.length);
    // The posted times have a fixed-width format, so a descending text sort is also newest first.
    expect(month.map((i) => i.posted)).toEqual([...month.map((i) => i.posted)].sort().reverse());
    expect(trending.length).toBeGreaterThan(5);
    expect(trending).toEqual(month.slice(0, trending.length));
  });

  it('answers a day or a month with only its own items, and an empty day with an empty list', async () => {
    expect(dates(await news('daily/14-July-2021'))).toEqual(['2021-07-14']);
    expect(dates(await news('monthly/Jun-2021')).every((d) => d.startsWith('2021-06-'))).toBe(true);
    // 12 July is three days before today, one of the offsets the catalogue leaves without news.
    // The next two cases lie after today and before the 60-day window. All three are valid
    // addresses and so get an empty list, not a 404.
    expect(await getJson('daily/12-July-2021')).toEqual({ results: [] });
    expect(await getJson('daily/16-July-2021')).toEqual({ results: [] });
    expect(await getJson('monthly/Jan-2021')).toEqual({ results: [] });
  });

  it('spreads enough items over the last 60 days, with markup and a double-encoded entity among them', async () => {
    const all = [
      ...(await news('monthly/May-2021')),
      ...(await news('monthly/Jun-2021')),
      ...(await news('monthly/Jul-2021')),
    ];
    // The three months together cover the whole window, 17 May to 15 July. Five of its 60 days are
    // empty and the other 55 have one to three items each, so the count stays above this floor.
    expect(all.length).toBeGreaterThanOrEqual(48);
    expect(dates(all)[0] >= '2021-05-17').toBe(true);
    expect(new Set(all.map((i) => i.id)).size).toBe(all.length);
    expect(all.some((i) => /<\w+>/.test(i.title) || /<\w+>/.test(i.short_desc))).toBe(true);
    // The entity is encoded twice on purpose: one round of decoding still leaves an entity for the
    // app to deal with.
    expect(all.some((i) => i.title.includes('&amp;amp;'))).toBe(true);
  });

  it('serves the same content for the same today', async () => {
    const other = await startContentServer({ port: 0, today: TODAY });
    try {
      for (const path of ['recent-month', 'monthly/Jun-2021-quiz']) {
        const mine = await (await fetch(base + path)).text();
        const theirs = await (await fetch(`${other.url}/android-newsvane/${path}`)).text();
        // The two servers differ in port and so in every link; the other origin is replaced before
        // the texts are compared byte for byte.
        expect(theirs.replaceAll(other.url, server.url), path).toBe(mine);
      }
    } finally {
      await other.close();
    }
  });
});

describe('categories', () => {
  it('lists at least eight categories whose news and quiz addresses answer on this server', async () => {
    const body = (await getJson('master-category')) as { category: Item[] };
    expect(body.category.length).toBeGreaterThanOrEqual(8);
    for (const c of body.category) {
      expect(Object.keys(c)).toEqual(CATEGORY_KEYS);
      const items = await news(relativePath(c.api));
      expect(items.length, c.title).toBeGreaterThan(0);
      expect(items.every((i) => i.category === c.title)).toBe(true);
      // The news list offers its quiz at its own address plus "-quiz": both ways must reach one quiz.
      expect(c.quiz_api).toBe(`${c.api}-quiz`);
      expect((await quiz(relativePath(c.quiz_api))).length).toBeGreaterThan(0);
      expect((await fetch(c.image)).headers.get('content-type')).toBe('image/svg+xml');
    }
  });
});

describe('quizzes', () => {
  // Each bound is a rough size, not an exact count: a single day stays under 20 questions, while
  // the longer forms must exceed 20.
  const forms = [
    { path: 'daily/14-July-2021-quiz', size: (n: number) => n > 0 && n < 20 },
    { path: 'weekly/5-July-2021-to-11-July-2021-quiz', size: (n: number) => n > 20 },
    { path: 'monthly/Jun-2021-quiz', size: (n: number) => n > 20 },
    { path: 'trending-quiz', size: (n: number) => n > 20 },
  ];

  it.each(forms)(
    '$path is an array of questions whose explanation names the correct option',
    async ({ path, size }) => {
      const questions = await quiz(path);
      expect(size(questions.length), `${questions.length} questions`).toBe(true);
      for (const q of questions) {
        expect(Object.keys(q)).toEqual(QUESTION_KEYS);
        expect(q.ID).toMatch(/^\d+$/);
        expect(q.CorrectAnswer).toMatch(/^[ABCDabcd]$/);
        // Culture options are wrapped in em tags but the explanation holds the bare answer, so the
        // tags are removed first. A letter "b" is raised to "B" to find the AnswerB key.
        const correct = q[`Answer${q.CorrectAnswer.toUpperCase()}`].replace(/<\/?em>/g, '');
        expect(q.Explanation).toContain(correct);
      }
    },
  );

  it('offers fixed-shape daily quizzes before the news window: 25, 7, and 6 with one ID repeated', async () => {
    // These dates lie 90, 91 and 92 days before today, the offsets of the long, short and
    // repeated-ID fixtures. 13 April, at 93, is an ordinary day outside the window and gives an
    // empty quiz.
    const [long, short, repeated] = await Promise.all(
      ['16-April-2021', '15-April-2021', '14-April-2021'].map((d) => quiz(`daily/${d}-quiz`)),
    );
    expect([long.length, short.length, repeated.length]).toEqual([25, 7, 6]);
    expect(new Set(long.map((q) => q.ID)).size).toBe(25);
    // The fourth question takes the ID of the second, so six questions carry five different IDs.
    expect(new Set(repeated.map((q) => q.ID)).size).toBe(5);
    // The long quiz takes questions 0 to 24 of the pool and the short one 30 to 36, so they cannot
    // overlap.
    expect(long.some((q) => short.some((s) => s.ID === q.ID))).toBe(false);
    expect(await getJson('daily/13-April-2021-quiz')).toEqual([]);
  });

  it('builds a week from exactly its seven days, and answers an empty day with []', async () => {
    const week = await quiz('weekly/5-July-2021-to-11-July-2021-quiz');
    const days: Item[] = [];
    for (let d = 5; d <= 11; d++) days.push(...(await quiz(`daily/${d}-July-2021-quiz`)));
    // Sorting both sides makes this a comparison of content only, since the loop gathers days
    // oldest first while the catalogue runs newest first. 6 July is an empty day and adds nothing.
    expect(week.map((q) => q.ID).sort()).toEqual(days.map((q) => q.ID).sort());
    expect(await getJson('daily/12-July-2021-quiz')).toEqual([]);
  });

  it('draws from a pool of unique ids with markup, quotes and a lower-case letter', async () => {
    const pool = [
      ...(await quiz('monthly/May-2021-quiz')),
      ...(await quiz('monthly/Jun-2021-quiz')),
      ...(await quiz('monthly/Jul-2021-quiz')),
    ];
    expect(pool.length).toBeGreaterThanOrEqual(120);
    expect(new Set(pool.map((q) => q.ID)).size).toBe(pool.length);
    expect(pool.some((q) => /<\w+>/.test(q.QuestionText))).toBe(true);
    expect(pool.some((q) => q.QuestionText.includes('"'))).toBe(true);
    // The lower-case letter appears only in the second question of a day's first item, on every
    // seventh day. Sixty days hold at least eight such days, more than the five empty ones can
    // remove.
    expect(pool.some((q) => /^[a-d]$/.test(q.CorrectAnswer))).toBe(true);
  });

  // In turn: a day with a leading zero, a date that does not exist, a week running from Tuesday to
  // Monday, a full month name where the short form is used, and an unknown category.
  it.each([
    'daily/01-July-2021-quiz',
    'daily/31-June-2021',
    'weekly/6-July-2021-to-12-July-2021-quiz',
    'monthly/July-2021',
    'category/astrology',
  ])('answers the malformed address %s with 404', async (path) => {
    expect((await fetch(base + path)).status).toBe(404);
  });
});

describe('site pages and pictures', () => {
  it('opens an article as a page the app may frame, with its picture', async () => {
    const [item] = await news('trending');
    const page = await fetch(item.detail_url);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // X-Frame-Options cannot list several origins, so permission to frame rests on the policy
    // checked next.
    expect(page.headers.get('x-frame-options')).toBeNull();
    expect(page.headers.get('content-security-policy')).toBe(
      'frame-ancestors http://127.0.0.1:* http://localhost:* https://localhost capacitor://localhost',
    );
    expect(await page.text()).toContain(item.short_desc);
    const picture = await fetch(item.image_url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
  });

  it('gives publishers the same framing line for their own web origin in the README', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // The line break at the end is part of the match, so the README line must stop exactly where
    // the generated policy does.
    expect(readme).toContain(
      `Content-Security-Policy: ${frameAncestorsPolicy(['https://app.example.org'])}\n`,
    );
  });

  it.each([
    ['/assets-images/newsvane/general/app/quiz-tile2.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/assets-images/newsvane/general/app/quiz-tile1.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/assets-images/newsvane/general/app/quiz-tile3.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
  ])('serves the tile picture %s as a real %s', async (path, type, magic) => {
    const res = await fetch(server.url + path);
    expect(res.headers.get('content-type')).toBe(type);
    // Compares only as many leading bytes as the expected list has, so a placeholder sent under
    // the right content type still fails.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, magic.length)]).toEqual(magic);
  });

  it('serves the About Us page', async () => {
    const res = await fetch(`${server.url}/aboutus`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<h1>About Us</h1>');
  });
});

describe('addresses and errors', () => {
  it('writes its own loopback names into content but never a foreign Host header', async () => {
    const local = await rawGet('/android-newsvane/trending', `localhost:${server.port}`);
    expect(local.body).toContain(`"http://localhost:${server.port}/news/`);
    // The last case has a loopback name but the wrong port. Like the foreign names, it must fall
    // back to the numeric loopback address with the real port.
    for (const host of ['evil.example', `evil.example:${server.port}`, 'localhost:1']) {
      const foreign = await rawGet('/android-newsvane/master-category', host);
      expect(foreign.body).not.toMatch(/evil|localhost/);
      expect(foreign.body).toContain(`"http://127.0.0.1:${server.port}/android-newsvane/category/`);
    }
  });

  it('writes a configured public origin into content, whatever name it was reached by', async () => {
    // The configured origin ends in a slash, and the patterns below allow just one slash after the
    // port, so the server has to drop the extra one.
    const emulatorFacing = await startContentServer({
      port: 0,
      today: TODAY,
      publicOrigin: 'http://10.0.2.2:4010/',
    });
    try {
      const res = await fetch(`${emulatorFacing.url}/android-newsvane/trending`);
      const { results } = (await res.json()) as { results: { detail_url: string; image_url: string }[] };
      expect(results[0]!.detail_url).toMatch(/^http:\/\/10\.0\.2\.2:4010\/news\//);
      expect(results[0]!.image_url).toMatch(/^http:\/\/10\.0\.2\.2:4010\/images\//);
    } finally {
      await emulatorFacing.close();
    }
  });

  it.each([
    ['an absolute target that is no address', 'GET http://[ HTTP/1.1'],
    ['an absolute target without a host', 'GET http:// HTTP/1.1'],
    ['a target that starts like a foreign host', 'GET //[ HTTP/1.1'],
    ['a target with an impossible port', 'POST http://:99999/push/send HTTP/1.1'],
  ])('answers %s with 400 and keeps serving', async (_name, line) => {
    expect(await rawRequest(line)).toBe('HTTP/1.1 400 Bad Request');
    // A second, ordinary request shows that the bad request line did not bring the server down.
    expect((await fetch(`${base}trending`)).status).toBe(200);
  });

  it('answers an unknown path with 404 "Not Found", and a write to a feed with 405', async () => {
    for (const path of ['/android-newsvane/nothing-here', '/nothing-here', '/android-newsvane/']) {
      const res = await rawGet(path, `127.0.0.1:${server.port}`);
      expect([res.status, res.reason], path).toEqual([404, 'Not Found']);
    }
    // The path exists, so a write is refused by method with 405, and the Allow header names what
    // the feed accepts.
    const post = await fetch(`${base}trending`, { method: 'POST', body: '{}' });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD, OPTIONS');
  });
});
