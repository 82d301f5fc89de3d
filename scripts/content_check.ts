// npm run content:check -- <origin> [--date YYYY-MM-DD] [--app-origin URL] [--json]
//
// Requests what the app would request from a content server on that date, one path at a time, and
// checks every answer against the rules the app itself reads content by.
import { pathToFileURL } from 'node:url';
import { format } from 'date-fns';
import { parseArgs } from 'node:util';
import { dayValue } from '../src/common/utils/date_format';
import { settings } from '../src/config/settings';
import {
  categoryAddressProblems,
  categoryListProblems,
  charsetProblem,
  formatProblem,
  framingAllowed,
  isAcceptedStatus,
  isWebAddress,
  maxJsonBytes,
  maxPictureBytes,
  newsAddressProblems,
  newsListProblems,
  quizProblems,
  relativePath,
  shellOrigins,
  type ContractProblem,
} from '../src/data/contract';
import { decodeText, charsetOf, parseJson } from '../src/data/core/body_decoder';
import { reasonPhrase } from '../src/data/core/status_phrases';
import { quizOfferAddress } from '../src/screens/news/news_result_rules';
import {
  quizTilePictures,
  storyTile,
  tilesPerStrip,
  updateDatesTiles,
} from '../src/screens/quiz/quiz_list_dates';
import { checkUrl } from '../src/common/utils/quiz_address';
import { dayTarget, monthTarget, pickerDays, pickerMonths, quizMode } from '../src/widgets/picker_dates';

/**
 * The kind decides how checkContentServer treats an answer: a page's body is never read, pictures
 * and JSON have separate size limits, and only a picture is optional.
 */
export type Kind = 'news' | 'categories' | 'quiz' | 'page' | 'picture';
/**
 * Only a picture gets 'warn', since a problem on another kind is a 'fail'; 'skipped' marks a path
 * that a spent cap kept from being requested.
 */
export type Verdict = 'pass' | 'fail' | 'warn' | 'skipped';

export interface Row {
  /** Below the content base for content, else the address itself. */
  path: string;
  kind: Kind;
  /** null when no answer came. */
  status: number | null;
  verdict: Verdict;
  problem: string | null;
  /** The app cannot do without it; a picture it can (it draws the tile without). */
  required: boolean;
}

export interface Report {
  origin: string;
  contentBase: string;
  date: string;
  appOrigin: string;
  rows: Row[];
  summary: { paths: number; passed: number; failed: number; warned: number; skipped: number };
  /** Why the run stopped before the end, if it did. */
  stopped: string | null;
  /**
   * False as soon as one required row is anything but 'pass', so a skipped page or list counts
   * against the server; picture rows have no say.
   */
  ok: boolean;
}

export interface CheckOptions {
  /** The publisher's site origin; content lives below `<origin>/android-newsvane/`. */
  origin: string;
  /** The day the app is used on (local date). */
  today: Date;
  /** The web build's origin, which must be allowed to frame article pages besides the phone shells. */
  appOrigin: string;
  timeoutMs?: number;
  totalMs?: number;
  maxRequests?: number;
  /** How many article pages and how many item pictures to try. */
  sample?: number;
}

interface Answer {
  status: number;
  contentType: string | null;
  /**
   * Where the answer came from after redirects, or the requested address when the response names
   * none.
   */
  url: string;
  header: (name: string) => string | null;
  bytes: Uint8Array;
  /** More bytes came than the limit the body was read to. */
  tooLarge: boolean;
}

/**
 * Thrown by get before a request goes out, so check can tell a spent cap from a server that failed
 * to answer.
 */
class Stop extends Error {}

/** The body, read up to `limit` bytes and one more, so a huge answer is never held whole. */
async function readCapped(
  response: Response,
  limit: number,
): Promise<{ bytes: Uint8Array; tooLarge: boolean }> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (reader === undefined) return { bytes: new Uint8Array(0), tooLarge: false };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
    // Exactly `limit` bytes still pass. With a limit of 10 and chunks of 6 and 5 bytes, size is 11
    // after the second, the rest is cancelled and what was collected is dropped.
    if (size > limit) {
      await reader.cancel();
      return { bytes: new Uint8Array(0), tooLarge: true };
    }
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes, tooLarge: false };
}

function firstProblem(problems: readonly ContractProblem[]): string | null {
  if (problems.length === 0) return null;
  // Three problems give the first one's text and " (and 2 more)".
  const more = problems.length > 1 ? ` (and ${problems.length - 1} more)` : '';
  return formatProblem(problems[0]!) + more;
}

function statusText(status: number): string {
  return `${status} ${reasonPhrase(status, '')}`.trim();
}

export async function checkContentServer(options: CheckOptions): Promise<Report> {
  // Drops any path or query typed after the host, because base and the row paths are built on the
  // bare origin. Text that is no URL throws here, before any request.
  const origin = new URL(options.origin).origin;
  const base = `${origin}/android-newsvane/`;
  const timeoutMs = options.timeoutMs ?? 5000;
  const deadline = Date.now() + (options.totalMs ?? 120_000);
  const maxRequests = options.maxRequests ?? 250;
  const sample = options.sample ?? 5;
  const rows: Row[] = [];
  const seen = new Set<string>();
  let requests = 0;
  // Once set it stays set: each new path checked afterwards gets a skipped row without touching
  // the network.
  let stopped: string | null = null;

  async function get(url: string, limit: number | null): Promise<Answer> {
    // Both caps are tested before counting, so a cap of 250 lets 250 requests out and stops the
    // next one.
    if (requests >= maxRequests) throw new Stop(`the cap of ${maxRequests} requests was reached`);
    const left = deadline - Date.now();
    if (left <= 0) throw new Stop(`the cap of ${options.totalMs ?? 120_000} ms was reached`);
    requests++;
    // The smaller limit wins: with 5000 ms per request and 1200 ms left in the run, the request is
    // aborted after 1200. The signal also covers reading the body, so a slow download cannot
    // outlast it.
    const response = await fetch(url, {
      signal: AbortSignal.timeout(Math.min(timeoutMs, left)),
    });
    // Pages are judged by status and headers alone, so a null limit cancels the body instead of
    // downloading it.
    const body =
      limit === null
        ? (await response.body?.cancel(), { bytes: new Uint8Array(0), tooLarge: false })
        : await readCapped(response, limit);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      url: response.url || url,
      header: (name) => response.headers.get(name),
      ...body,
    };
  }

  /** Requests `url` once (a repeat is the same row) and records its row. */
  async function check(url: string, kind: Kind, judge: (answer: Answer) => string | null): Promise<void> {
    // base begins with origin, so it must be tried first: a feed becomes "trending", the about
    // page "/aboutus", and an address on another host stays whole. The added slash keeps a host
    // that merely starts with the same text from being cut.
    const path = url.startsWith(base)
      ? url.slice(base.length)
      : url.startsWith(origin + '/')
        ? url.slice(origin.length)
        : url;
    // On a repeat the first kind and judge stand, and nothing is sent or recorded.
    if (seen.has(path)) return;
    seen.add(path);
    const required = kind !== 'picture';
    // Without an explicit verdict the problem decides: none is a pass, otherwise it is a fail for
    // a required path and a warn for a picture.
    const row = (status: number | null, problem: string | null, verdict?: Verdict) =>
      rows.push({
        path,
        kind,
        status,
        verdict: verdict ?? (problem === null ? 'pass' : required ? 'fail' : 'warn'),
        problem,
        required,
      });
    if (stopped !== null) {
      row(null, `not requested: ${stopped}`, 'skipped');
      return;
    }
    let answer: Answer;
    try {
      answer = await get(url, kind === 'page' ? null : kind === 'picture' ? maxPictureBytes : maxJsonBytes);
    } catch (error) {
      if (error instanceof Stop) {
        stopped = error.message;
        row(null, `not requested: ${stopped}`, 'skipped');
      } else if (error instanceof Error && error.name === 'TimeoutError') {
        row(null, `no answer within ${timeoutMs} ms`);
      } else {
        // Node's fetch wraps a network failure in a general error and puts the system's own, with
        // a code such as ECONNREFUSED, in `cause`; the message is the fallback.
        const code = (error as { cause?: { code?: string } }).cause?.code;
        row(null, `no answer: ${code ?? (error instanceof Error ? error.message : String(error))}`);
      }
      return;
    }
    row(answer.status, judge(answer));
  }

  // `refused`: what makes the app refuse the answer; `advice`: what it shows anyway, but broken.
  // Whatever the app would show is followed further, as the app would.
  const judgeJson =
    (
      refused: (json: unknown) => ContractProblem[],
      advice: (json: unknown) => ContractProblem[],
      keep: (json: unknown) => void = () => {},
    ) =>
    (answer: Answer): string | null => {
      // A 500 goes on to the same body checks as a 200, because the app accepts both.
      if (!isAcceptedStatus(answer.status))
        return `status ${statusText(answer.status)}: the app accepts only 200 and 500`;
      // Has to come before decoding: a body over the limit arrives here as zero bytes and would
      // otherwise be judged as if it were empty.
      if (answer.tooLarge) return `larger than ${maxJsonBytes} bytes`;
      const charset = charsetProblem(answer.bytes, answer.contentType);
      if (charset !== null) return charset;
      let json: unknown;
      try {
        json = parseJson(decodeText(answer.bytes, charsetOf(answer.contentType)));
      } catch (error) {
        return `not JSON (Content-Type ${JSON.stringify(answer.contentType)}): ${(error as Error).message}`;
      }
      const problems = refused(json);
      // Only refusals hold back keep. A list with mere advice is still followed, though its row
      // fails.
      if (problems.length === 0) keep(json);
      // Refusals go first so that one of them is shown: one refusal and two pieces of advice read
      // as the refusal "(and 2 more)".
      return firstProblem([...problems, ...advice(json)]);
    };

  const articles: string[] = [];
  const pictures: string[] = [];
  // Adds the web addresses found under the named fields to their arrays, in order of first sight
  // and without duplicates; a missing or non-array list adds nothing.
  const collect = (json: unknown, key: string, fields: readonly [string, string[]][]) => {
    const list = (json as Record<string, unknown> | null)?.[key];
    if (!Array.isArray(list)) return;
    for (const element of list as Record<string, unknown>[]) {
      for (const [field, into] of fields) {
        const value = element[field];
        if (isWebAddress(value) && !into.includes(value as string)) into.push(value as string);
      }
    }
  };
  // articles and pictures grow with each accepted news list and are sampled only at the end, so
  // pages and pictures must be requested after the lists.
  const keepNews = (json: unknown) =>
    collect(json, 'results', [
      ['detail_url', articles],
      ['image_url', pictures],
    ]);

  const news = (url: string) =>
    check(base + relativePath(url), 'news', judgeJson(newsListProblems, newsAddressProblems, keepNews));
  const quiz = (url: string) =>
    check(
      base + relativePath(url),
      'quiz',
      judgeJson(quizProblems, () => []),
    );

  // The news tab's feeds and their view-all quiz offers.
  const feeds = ['trending', 'recent-week', 'recent-month'].map((feed) => base + feed);
  for (const feed of feeds) await news(feed);

  // The category grid, each category's list and quiz, and the quiz its list offers.
  let categories: Record<string, unknown>[] = [];
  // The keep callback fills categories during this await; a refused or missing answer leaves it
  // empty, and the loop below does nothing.
  await check(
    base + 'master-category',
    'categories',
    judgeJson(categoryListProblems, categoryAddressProblems, (j) => {
      const list = (j as { category?: unknown }).category;
      categories = Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
    }),
  );
  const categoryPictures: string[] = [];
  for (const category of categories) {
    // Cast without a test: the loop only sees elements of a list in which categoryListProblems
    // found nothing.
    const api = category['api'] as string;
    await news(api);
    if (isWebAddress(category['quiz_api']))
      await quiz(checkUrl(category['quiz_api'] as string, `Category : ${String(category['title'])}`, base));
    await quiz(quizOfferAddress(api, options.today, base));
    if (isWebAddress(category['image'])) categoryPictures.push(category['image'] as string);
  }

  // The day and month pickers, in news and in quiz mode, then the quiz catalogue's strips.
  for (const day of pickerDays(options.today)) {
    const value = dayValue(day);
    // null asks for the news target and quizMode for the quiz one, so each day yields a list and a
    // quiz.
    const list = dayTarget(null, value, base).args.url;
    await news(list);
    const pick = dayTarget(quizMode, value, base).args;
    await quiz(checkUrl(pick.url, pick.title, base));
  }
  for (const month of pickerMonths(options.today)) {
    await news(monthTarget(null, month, base).args.url);
    const pick = monthTarget(quizMode, month, base).args;
    await quiz(checkUrl(pick.url, pick.title, base));
  }
  const strips = updateDatesTiles(options.today);
  // A tile can lead to an address already asked for above; check drops it, so the strips add only
  // new paths.
  for (const kind of [0, 1, 2] as const) {
    for (let i = 0; i < tilesPerStrip; i++) {
      const tile = storyTile(kind, i, options.today, strips);
      await quiz(checkUrl(tile.value, tile.title, base));
    }
  }
  await quiz(checkUrl('trending', 'Trending', base));
  for (const feed of feeds) await quiz(quizOfferAddress(feed, options.today, base));

  // The reader's pages: the drawer's about page and a sample of articles.
  const apps = [options.appOrigin, ...shellOrigins];
  const judgePage = (answer: Answer): string | null => {
    if (answer.status < 200 || answer.status > 299) return `status ${statusText(answer.status)}`;
    // The address after redirects is passed on, because a rule such as 'self' is measured against
    // the page that finally answered.
    const refusing = apps.filter((app) => !framingAllowed(answer.header, answer.url, app));
    if (refusing.length === 0) return null;
    const said =
      answer.header('content-security-policy') !== null
        ? 'its Content-Security-Policy frame-ancestors'
        : `X-Frame-Options ${JSON.stringify(answer.header('x-frame-options'))}`;
    return `the reader cannot frame it: ${said} refuses ${refusing.join(', ')}`;
  };
  // At the default sample this makes at most 6 pages: the about page and the first 5 articles.
  for (const page of [`${origin}/aboutus`, ...articles.slice(0, sample)])
    await check(page, 'page', judgePage);

  const judgePicture = (answer: Answer): string | null => {
    if (answer.status !== 200) return `status ${statusText(answer.status)}`;
    if (answer.tooLarge) return `larger than ${maxPictureBytes} bytes`;
    if (!(answer.contentType ?? '').toLowerCase().startsWith('image/'))
      return `not a picture: Content-Type ${JSON.stringify(answer.contentType)}`;
    return null;
  };
  const tiles = Object.values(quizTilePictures).map((path) => origin + path);
  // Pictures come last, so when a cap runs out the optional paths are the first to be given up.
  // Every tile picture is tried; the two other lists are cut to `sample` each.
  for (const picture of [...tiles, ...categoryPictures.slice(0, sample), ...pictures.slice(0, sample)])
    await check(picture, 'picture', judgePicture);

  const count = (verdict: Verdict) => rows.filter((row) => row.verdict === verdict).length;
  return {
    origin,
    contentBase: base,
    date: format(options.today, 'yyyy-MM-dd'),
    appOrigin: options.appOrigin,
    rows,
    summary: {
      paths: rows.length,
      passed: count('pass'),
      failed: count('fail'),
      warned: count('warn'),
      skipped: count('skipped'),
    },
    stopped,
    ok: rows.every((row) => !row.required || row.verdict === 'pass'),
  };
}

/** The report as a table, one row per path, and a summary line. */
export function formatReport(report: Report): string {
  const head = ['path', 'status', 'verdict', 'problem'];
  const cells = report.rows.map((row) => [
    row.path,
    row.status === null ? '-' : String(row.status),
    row.verdict,
    row.problem ?? '',
  ]);
  // Only the first three columns get a width, the longest cell or the heading: paths of 8 and 12
  // characters make the first column 12 wide. The problem text ends the line and needs none.
  const widths = head.slice(0, 3).map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) =>
    c
      .map((cell, i) => (i < 3 ? cell.padEnd(widths[i]!) : cell))
      .join('  ')
      .trimEnd();
  const { paths, passed, failed, warned, skipped } = report.summary;
  return [
    `Content below ${report.contentBase} for ${report.date}, pages framed by ${report.appOrigin} and the phone shells`,
    '',
    line(head),
    ...cells.map(line),
    '',
    `${paths} paths: ${passed} passed, ${failed} failed, ${warned} warned, ${skipped} not requested.` +
      (report.stopped === null ? '' : ` Stopped early: ${report.stopped}.`),
    report.ok ? 'Every path the app needs passes.' : 'The app cannot rely on this server yet.',
    '',
  ].join('\n');
}

/** "YYYY-MM-DD" as a local calendar day, or null. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  // Date rolls an impossible day over instead of rejecting it: month 04 day 31 becomes 1 May,
  // getMonth() gives 4 where 3 was asked for, and the result is null.
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getMonth() === Number(m[2]) - 1 && day.getDate() === Number(m[3]) ? day : null;
}

/**
 * Returns the exit code: 0 when report.ok, 1 when it is not, 2 when the arguments are unusable and
 * nothing was requested.
 */
async function main(): Promise<number> {
  const usage = 'usage: npm run content:check -- <origin> [--date YYYY-MM-DD] [--app-origin URL] [--json]';
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        date: { type: 'string' },
        'app-origin': { type: 'string', default: settings.webAppOrigin },
        json: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const origin = positionals[0];
  if (positionals.length !== 1 || origin === undefined || !isWebAddress(origin)) {
    console.error(`give the site's http(s) origin\n${usage}`);
    return 2;
  }
  const now = new Date();
  const today =
    values.date === undefined
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate())
      : parseDay(values.date);
  if (today === null) {
    console.error(`--date must be a day written YYYY-MM-DD, not "${values.date}"`);
    return 2;
  }
  if (!isWebAddress(values['app-origin'])) {
    console.error(`--app-origin must be an http(s) origin, not "${values['app-origin']}"`);
    return 2;
  }
  const report = await checkContentServer({ origin, today, appOrigin: new URL(values['app-origin']).origin });
  process.stdout.write(values.json ? JSON.stringify(report, null, 2) + '\n' : formatReport(report));
  return report.ok ? 0 : 1;
}

// True only when the file is run as a command, so importing its functions starts nothing. The path
// is turned into a URL because import.meta.url is one.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting exitCode instead of calling process.exit lets pending output be written before Node
  // ends.
  process.exitCode = await main();
}
