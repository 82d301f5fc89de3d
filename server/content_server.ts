// The local content server: the JSON feeds and quizzes below /android-newsvane/, the article pages
// and pictures they point at, and the feedback endpoint.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENT_PREFIX, Catalogue, categoryRecord, newsItem, questionsOf, type Entry } from './catalogue';
import {
  isoDate,
  localDay,
  parseDayParam,
  parseIsoDate,
  parseMonthParam,
  parseWeekParam,
  type Day,
} from './dates';
import { FAILING_FEEDS, holdMs, hostileTrending, type ContentFault } from './faults';
import {
  FeedbackLog,
  FeedbackRate,
  FeedbackRejected,
  isAppOrigin,
  MAX_FEEDBACK_BYTES,
  parseFeedback,
} from './feedback';
import { PushRelay } from './push_relay';
import {
  aboutPage,
  articlePage,
  categoryImage,
  categoryPage,
  frameAncestorsPolicy,
  localWebOrigins,
  newsImage,
} from './pages';
import { CATEGORIES } from './stories';

/**
 * ES modules have no __dirname, so the folder comes from the module's own address. Tiles and the
 * default data folder are then found whatever directory the process was started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DATA_DIR = resolve(here, '..', '.data');

export const TILE_PATHS = {
  days: '/assets-images/newsvane/general/app/quiz-tile2.png',
  weeks: '/assets-images/newsvane/general/app/quiz-tile1.jpg',
  months: '/assets-images/newsvane/general/app/quiz-tile3.jpg',
} as const;

/**
 * siteReply looks up the whole request path here, so no part of an address is ever joined into a
 * file name. Another tile needs an entry in both tables.
 */
const TILE_FILES: Record<string, { file: string; type: string }> = {
  [TILE_PATHS.days]: { file: join(here, 'assets', 'quiz-tile2.png'), type: 'image/png' },
  [TILE_PATHS.weeks]: { file: join(here, 'assets', 'quiz-tile1.jpg'), type: 'image/jpeg' },
  [TILE_PATHS.months]: { file: join(here, 'assets', 'quiz-tile3.jpg'), type: 'image/jpeg' },
};

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const SVG_TYPE = 'image/svg+xml';

export interface ContentServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** "YYYY-MM-DD"; without it, the local date of `now()` at each request. */
  today?: string;
  /**
   * Shared by the feedback log and the push relay; DEFAULT_DATA_DIR when absent.
   */
  dataDir?: string;
  /**
   * Decides the current day, the time stored with feedback and the minute the post limit counts
   * in. The relay does not follow it: that clock is relayNow.
   */
  now?: () => Date;
  /** The origin written into content addresses, for apps that reach this server by another name. */
  publicOrigin?: string;
  /** Misbehave on purpose (see faults.ts). */
  fault?: ContentFault;
  /** Where the push relay checks the ID tokens of apps that ask for pushes. */
  authEmulatorUrl?: string;
  /** The push relay's clock (ID token expiry, idle devices); the real one by default. */
  relayNow?: () => number;
}

export interface ContentServer {
  url: string;
  port: number;
  feedbackFile: string;
  /** The push relay's admin token lives here. */
  pushTokenFile: string;
  /**
   * Also cuts connections that are still open, so an answer being held back is lost.
   */
  close(): Promise<void>;
}

/**
 * What a handler returns instead of writing to the response itself. Only `send` turns it into
 * bytes, which keeps the CORS and length rules in one place. With status 204, type and body are
 * left empty.
 */
type Reply = {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
  /** The answer's CORS headers where they are not the content's `*`; null: none at all. */
  cors?: Record<string, string> | null;
};
type Json = unknown;

/**
 * no-store makes clients ask again each time, since feeds change with the day and with the fault
 * chosen at start.
 */
function json(value: Json, status = 200): Reply {
  return { status, type: JSON_TYPE, body: JSON.stringify(value), headers: { 'Cache-Control': 'no-store' } };
}

/**
 * Clients of the feeds get JSON even for an error; other addresses get plain text.
 */
function notFound(path: string): Reply {
  return path.startsWith(CONTENT_PREFIX) ? json({ error: 'Not Found' }, 404) : text(404, 'Not Found\n');
}

function text(status: number, body: string): Reply {
  return { status, type: 'text/plain; charset=utf-8', body };
}

function methodNotAllowed(allow: string): Reply {
  return { ...json({ error: 'Method Not Allowed' }, 405), headers: { Allow: allow } };
}

function newsList(entries: readonly Entry[], origin: string): Reply {
  return json({ results: entries.map((e) => newsItem(e, origin)) });
}

function quiz(entries: readonly Entry[]): Reply {
  return json(questionsOf(entries));
}

/** Answers a GET below the content prefix; undefined when the path is not one of ours. */
function contentReply(
  rel: string,
  catalogue: Catalogue,
  origin: string,
  fault: ContentFault | undefined,
): Reply | undefined {
  // Faults are checked before the regular feeds so that they replace them. The match is on the
  // whole name: "trending" fails while "trending-quiz" still answers.
  if (fault === 'failing-feeds' && FAILING_FEEDS.includes(rel))
    return json({ error: 'Service Unavailable' }, 503);
  if (fault === 'hostile-titles' && rel === 'trending') return json({ results: hostileTrending(origin) });
  switch (rel) {
    case 'trending':
      return newsList(catalogue.trending(), origin);
    case 'recent-week':
      return newsList(catalogue.recent(7), origin);
    case 'recent-month':
      return newsList(catalogue.recent(30), origin);
    case 'master-category':
      return json({ category: CATEGORIES.map((c) => categoryRecord(c, origin)) });
    case 'trending-quiz':
      return quiz(catalogue.trending());
  }
  let m: RegExpExecArray | null;
  // The quiz pattern has to be tried before the plain daily one, whose (.+) would also take
  // "14-July-2021-quiz", fail to read it as a day and end in a 404.
  if ((m = /^daily\/(.+)-quiz$/.exec(rel))) {
    const day = parseDayParam(m[1]);
    // Impossible days end here too: 31-June-2021 rolls over to 1 July, no longer matches its own
    // text and is read as null.
    if (!day) return undefined;
    // A fixture, where the catalogue has one for the day, wins over the quiz built from that day's
    // entries.
    const fixture = catalogue.fixtureQuiz(day);
    return fixture ? json(fixture) : quiz(catalogue.between(day, day));
  }
  if ((m = /^daily\/(.+)$/.exec(rel))) {
    const day = parseDayParam(m[1]);
    return day ? newsList(catalogue.between(day, day), origin) : undefined;
  }
  // Takes a full Monday to Sunday only, such as 12-July-2021-to-18-July-2021; a range starting on
  // another weekday, or of another length, is a 404.
  if ((m = /^weekly\/(.+)-quiz$/.exec(rel))) {
    const week = parseWeekParam(m[1]);
    return week ? quiz(catalogue.between(week.monday, week.sunday)) : undefined;
  }
  // Before the plain monthly pattern for the same reason as with the daily ones.
  if ((m = /^monthly\/(.+)-quiz$/.exec(rel))) {
    const month = parseMonthParam(m[1]);
    return month ? quiz(catalogue.month(month)) : undefined;
  }
  if ((m = /^monthly\/(.+)$/.exec(rel))) {
    const month = parseMonthParam(m[1]);
    return month ? newsList(catalogue.month(month), origin) : undefined;
  }
  // The lazy +? leaves the ending to the second group: "science-quiz" gives "science" and "-quiz".
  // A greedy match would swallow both, as the class allows hyphens, and the quiz would be looked
  // up as a category.
  if ((m = /^category\/([a-z-]+?)(-quiz)?$/.exec(rel))) {
    const entries = catalogue.category(m[1]);
    // Only an unknown category is a 404; a known one without entries still answers with an empty
    // list.
    if (!entries) return undefined;
    return m[2] ? quiz(entries) : newsList(entries, origin);
  }
  return undefined;
}

/**
 * Answers the addresses outside the content prefix. Undefined, also for a well-formed address
 * whose article or category is not found, becomes a 404 in `route`.
 */
async function siteReply(path: string, catalogue: Catalogue, origin: string): Promise<Reply | undefined> {
  if (path === '/aboutus') return { status: 200, type: HTML_TYPE, body: aboutPage() };
  const tile = TILE_FILES[path];
  if (tile) {
    return {
      status: 200,
      type: tile.type,
      body: await readFile(tile.file),
      headers: { 'Cache-Control': 'public, max-age=86400' },
    };
  }
  let m: RegExpExecArray | null;
  if ((m = /^\/news\/(\d+)$/.exec(path))) {
    const entry = catalogue.article(m[1]);
    // If there is no entry, && passes the undefined on. The policy header goes with article pages
    // only, not with the other pages here.
    return (
      entry && {
        status: 200,
        type: HTML_TYPE,
        body: articlePage(entry, origin),
        headers: { 'Content-Security-Policy': frameAncestorsPolicy(localWebOrigins) },
      }
    );
  }
  if ((m = /^\/images\/news\/(\d+)\.svg$/.exec(path))) {
    const entry = catalogue.article(m[1]);
    return (
      entry && {
        status: 200,
        type: SVG_TYPE,
        body: newsImage(entry),
        headers: { 'Cache-Control': 'public, max-age=86400' },
      }
    );
  }
  if ((m = /^\/images\/category\/([a-z-]+)\.svg$/.exec(path))) {
    // The ! is needed because TypeScript drops the null check on a reassigned `let` inside a
    // callback.
    const category = CATEGORIES.find((c) => c.slug === m![1]);
    return (
      category && {
        status: 200,
        type: SVG_TYPE,
        body: categoryImage(category),
        headers: { 'Cache-Control': 'public, max-age=86400' },
      }
    );
  }
  if ((m = /^\/category\/([a-z-]+)$/.exec(path))) {
    const category = CATEGORIES.find((c) => c.slug === m![1]);
    const entries = catalogue.category(m[1]);
    return (
      category && entries && { status: 200, type: HTML_TYPE, body: categoryPage(category, entries, origin) }
    );
  }
  return undefined;
}

/**
 * A type of its own so that `feedback` can tell this rejection from the others and close the
 * connection after it.
 */
class BodyTooLarge extends FeedbackRejected {
  constructor() {
    super(413, `The body must be at most ${MAX_FEEDBACK_BYTES} bytes.`);
    this.name = 'BodyTooLarge';
  }
}

/**
 * Holds no more than MAX_FEEDBACK_BYTES in memory, whatever the client sends, and throws
 * BodyTooLarge only after the reading has ended.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  // A declared length over the limit means that no chunk is kept at all. Without the header this
  // is 0, and the bytes counted below decide.
  const declared = Number(req.headers['content-length'] ?? 0);
  let tooLarge = declared > MAX_FEEDBACK_BYTES;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_FEEDBACK_BYTES) tooLarge = true;
    else if (!tooLarge) chunks.push(chunk);
    // Drain a modest overflow so the client reads the 413; give up on anything bigger.
    if (size > MAX_FEEDBACK_BYTES * 64) {
      // This drops the socket, so a client that sends this much gets no 413.
      req.destroy();
      break;
    }
  }
  if (tooLarge) throw new BodyTooLarge();
  return Buffer.concat(chunks);
}

/**
 * Resolves once the server accepts connections, with the real port in the result. Rejects on an
 * invalid `today` or when the port cannot be opened. The caller has to call close().
 */
export async function startContentServer(options: ContentServerOptions = {}): Promise<ContentServer> {
  const now = options.now ?? (() => new Date());
  let fixedToday: Day | null = null;
  if (options.today !== undefined) {
    // Also refuses days that do not exist: 2021-02-30 turns into 2 March and no longer matches its
    // text.
    fixedToday = parseIsoDate(options.today);
    if (!fixedToday) throw new RangeError(`today must be a date written YYYY-MM-DD, not "${options.today}"`);
  }
  const feedbackLog = new FeedbackLog(options.dataDir ?? DEFAULT_DATA_DIR);
  const feedbackRate = new FeedbackRate();
  const relay = await PushRelay.open({
    dataDir: options.dataDir ?? DEFAULT_DATA_DIR,
    authEmulatorUrl: options.authEmulatorUrl ?? 'http://127.0.0.1:9099',
    now: options.relayNow,
  });
  let cached: Catalogue | null = null;
  // Unknown until the server listens; originOf reads it at each request, not at start.
  let port = 0;

  // Keeps one catalogue per day. Without a fixed day, the first request after local midnight
  // builds a new one; with a fixed day the first one stays.
  function catalogue(): Catalogue {
    const today = fixedToday ?? localDay(now());
    if (!cached || isoDate(cached.today) !== isoDate(today)) cached = new Catalogue(today);
    return cached;
  }

  // Only a loopback name with our own port is echoed into content; anything else gets our own origin.
  const publicOrigin = options.publicOrigin === undefined ? null : new URL(options.publicOrigin).origin;

  function originOf(req: IncomingMessage): string {
    if (publicOrigin !== null) return publicOrigin;
    const host = req.headers.host ?? '';
    const m = /^(127\.0\.0\.1|localhost):(\d+)$/i.exec(host);
    if (m && Number(m[2]) === port) return `http://${m[1].toLowerCase()}:${port}`;
    return `http://127.0.0.1:${port}`;
  }

  async function feedback(req: IncomingMessage): Promise<Reply> {
    try {
      // Asked before the body is read, so a client over its limit costs no parsing or writing. The
      // key is the network address, not the Origin, so all origins on one machine share an
      // allowance.
      const wait = feedbackRate.take(req.socket.remoteAddress ?? '', now().getTime());
      if (wait > 0) {
        const reply = json({ error: 'Too many posts; try again later.' }, 429);
        return { ...reply, headers: { ...reply.headers, 'Retry-After': String(wait) } };
      }
      const entry = parseFeedback(await readBody(req));
      // Awaited before the 201, so a success means the append has finished. A FeedbackRejected
      // thrown here, as for a full file, is answered with its own status below.
      await feedbackLog.append(entry, now());
      return json({ ok: true }, 201);
    } catch (e) {
      // Expected refusals become JSON answers with their own status; other errors go up to the
      // request handler, which logs them and answers 503.
      if (e instanceof FeedbackRejected) {
        const reply = json({ error: e.message }, e.status);
        return e instanceof BodyTooLarge
          ? { ...reply, headers: { ...reply.headers, Connection: 'close' } }
          : reply;
      }
      throw e;
    }
  }

  // Decides the answer for requests the relay did not take. /feedback comes first because it has
  // its own methods and CORS rules; the rest is looked up as content or site page.
  async function route(req: IncomingMessage, path: string): Promise<Reply> {
    const method = req.method ?? 'GET';

    if (path === '/feedback') {
      // Only the app's own pages may post, and only they are told they may read the answer.
      const appOrigin = req.headers.origin;
      if (method !== 'POST' && method !== 'OPTIONS') return methodNotAllowed('POST, OPTIONS');
      if (!isAppOrigin(appOrigin)) {
        return { ...json({ error: 'Feedback comes from the app only.' }, 403), cors: null };
      }
      // The answer names one origin, so Vary keeps a cache from giving it to a page from another.
      const cors = { 'Access-Control-Allow-Origin': appOrigin, Vary: 'Origin' };
      if (method === 'POST') {
        // Added to refusals as well, so that the app's page can read why a post got a 400, 413 or
        // 429.
        return { ...(await feedback(req)), cors };
      }
      // The preflight answer. A JSON Content-Type needs explicit permission across origins, and
      // browsers may remember this one for 600 seconds.
      return {
        status: 204,
        type: '',
        body: '',
        cors,
        headers: {
          'Access-Control-Allow-Methods': 'POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
        },
      };
    }

    const origin = originOf(req);
    const hold = path.startsWith(CONTENT_PREFIX)
      ? holdMs(new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('hold'))
      : 0;
    // Only this request waits; the server goes on answering others meanwhile.
    if (hold > 0) await new Promise((resolvePromise) => setTimeout(resolvePromise, hold));
    const found = path.startsWith(CONTENT_PREFIX)
      ? contentReply(path.slice(CONTENT_PREFIX.length), catalogue(), origin, options.fault)
      : await siteReply(path, catalogue(), origin);
    // The lookup comes before the method check, so an unknown path is a 404 for every method and a
    // 405 means that the path exists.
    if (!found) return notFound(path);
    // HEAD shares the GET reply: Node leaves out the body, and Content-Length still tells its
    // size.
    if (method === 'GET' || method === 'HEAD') return found;
    if (method === 'OPTIONS') {
      return {
        status: 204,
        type: '',
        body: '',
        headers: { 'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS' },
      };
    }
    return methodNotAllowed('GET, HEAD, OPTIONS');
  }

  // An undefined `cors` means open to all origins; null spreads to nothing, so the browser keeps
  // the answer from the page.
  function send(res: ServerResponse, reply: Reply): void {
    const headers: Record<string, string> = {
      ...(reply.cors === undefined ? { 'Access-Control-Allow-Origin': '*' } : reply.cors),
      ...reply.headers,
    };
    if (reply.type) headers['Content-Type'] = reply.type;
    // Counted in bytes, not characters: "é" is one character but two bytes, and too small a length
    // would cut the body short. A 204 has no body and so no length.
    if (reply.status !== 204) headers['Content-Length'] = String(Buffer.byteLength(reply.body));
    res.writeHead(reply.status, headers);
    res.end(reply.status === 204 ? undefined : reply.body);
  }

  const server = createServer((req, res) => {
    let path: string;
    try {
      // Drops the query, so routes match on the path alone. URL throws on a target it cannot
      // parse, and uncaught that would escape the request callback.
      path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      send(res, text(400, 'Bad Request\n'));
      return;
    }
    // The relay sees each request first. Once it returns true the response is its own, and nothing
    // below may write to it.
    if (relay.handle(req, res, path)) return;
    route(req, path).then(
      (reply) => send(res, reply),
      (error: unknown) => {
        console.error(`${req.method} ${req.url} failed:`, error);
        // Not 500: the app reads a 500 body like a 200 one, which would turn a fault into an empty feed.
        if (!res.headersSent) send(res, json({ error: 'Service Unavailable' }, 503));
        else res.destroy();
      },
    );
  });

  // The error listener is there for the start only: a port already in use rejects the promise
  // instead of leaving it pending.
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  // Read back from the socket because with port 0 the system picks the number.
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    feedbackFile: feedbackLog.file,
    pushTokenFile: relay.tokenFile,
    close: () =>
      new Promise<void>((resolvePromise, reject) => {
        relay.close();
        server.close((e) => (e ? reject(e) : resolvePromise()));
        // server.close() waits for open connections to end, so without this an idle keep-alive
        // connection could delay the callback.
        server.closeAllConnections();
      }),
  };
}
