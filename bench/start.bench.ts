// `npm run bench:start`: start-up on a slow phone. Builds the app, serves the build with
// `vite preview`, and drives Debian's chromium over CDP at 4x CPU, 150 ms round trip, 1.6 Mbps
// down and 750 kbps up. Prints the median of 5 runs and the bytes moved for each case, and the
// first-visit scripts against bench/budget.json (that size check is also a test in `npm test`).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { startContentServer } from '../server/content_server';
import { emulatorUrls, startEmulators } from '../scripts/emulators';
import { firstVisitScripts, readBudget, totalGzip } from '../scripts/first_visit';
import { chromiumPath, launchChromium } from '../scripts/chromium';
import { median } from './stats';
import { laterFetch, type LaterFetch } from '../src/platform/later_files';

const appPort = Number(process.env.BENCH_APP_PORT ?? 5417);
const contentPort = Number(process.env.BENCH_CONTENT_PORT ?? 4417);
const appOrigin = `http://127.0.0.1:${appPort}`;
const contentOrigin = `http://127.0.0.1:${contentPort}`;
// Emulators of the bench's own, so that no other run can stop them halfway.
const emulatorPorts = {
  auth: Number(process.env.BENCH_AUTH_PORT ?? 9417),
  firestore: Number(process.env.BENCH_FIRESTORE_PORT ?? 8417),
};
const authEmulator = emulatorUrls(emulatorPorts).auth;
// Outside the checkout, where lint and formatting never look.
const outDir = join(tmpdir(), 'nv-bench-start');
const runs = 5;
// Repeat visits: app and control alternate, this many of each.
const pairedRuns = Number(process.env.BENCH_PAIRED_RUNS ?? 11);
// BENCH_START_ONLY=repeat leaves out the first visits, Lighthouse, the coverage and the quiz.
const repeatOnly = process.env.BENCH_START_ONLY === 'repeat';

const phone = {
  cpuRate: 4,
  latencyMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
};

const targets = {
  firstVisitMs: 1500,
  firstVisitBytes: 200_000,
  repeatFrameMs: 600,
  repeatNewsMs: 1000,
  offlineNewsMs: 1000,
  precacheBytes: 900_000,
  // Against the control in the same run.
  repeatFrameRatio: 1.5,
  repeatNewsRatio: 2.5,
  offlineToOnline: 1.1,
  lighthouse: { performance: 98, accessibility: 100, 'best-practices': 100 },
};

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** Throttles the page like the phone, and counts the bytes it moves over the network. */
async function throttle(page: Page): Promise<{ cdp: CDPSession; bytes: () => number }> {
  const cdp = await page.context().newCDPSession(page);
  let moved = 0;
  await cdp.send('Network.enable');
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    moved += e.encodedDataLength;
  });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: phone.downBytesPerSecond,
    uploadThroughput: phone.upBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuRate });
  return { cdp, bytes: () => moved };
}

/**
 * Notes (page time, ms since navigation start) when `done` first holds, checked on every DOM
 * change; `step` may act on the page on the way (a tap), also on every change. When `frame` is
 * given, the start of the first animation frame after it holds is noted too: the frame that
 * paints it; `step` then waits for that frame to be painted, as a user only taps what they see.
 */
function watchScript(done: string, step = '', frame = 'false'): string {
  return `(() => {
    const framed = ${frame !== 'false'};
    const check = () => {
      if (window.__benchFrameSeen === undefined && (${frame})) {
        window.__benchFrameSeen = true;
        requestAnimationFrame(() => {
          window.__benchFrameAt = performance.now();
          // A task queued from the frame's callback runs once that frame has been painted.
          setTimeout(check, 0);
        });
      }
      if (window.__benchAt !== undefined) return;
      if (!framed || window.__benchFrameAt !== undefined) { ${step} }
      if (${done}) { window.__benchAt = performance.now(); }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function waitForMark(page: Page, timeoutMs: number): Promise<number | null> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const at = await page.evaluate(() => (window as { __benchAt?: number }).__benchAt);
    if (at !== undefined) return at;
    await new Promise((r) => setTimeout(r, 50));
  }
  return null;
}

/** Waits until the page has moved no bytes for `quietMs`. */
async function settle(bytes: () => number, quietMs = 1500): Promise<void> {
  let last = -1;
  while (bytes() !== last) {
    last = bytes();
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

interface Run {
  ms: number;
  /** The signed-in frame's first paint, where measured. */
  frameMs?: number;
  bytesByMark: number;
  bytesSettled: number;
  fcp: number;
  lcp: number;
}

async function paintTimes(page: Page): Promise<{ fcp: number; lcp: number }> {
  return page.evaluate(
    () =>
      new Promise<{ fcp: number; lcp: number }>((resolve) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve({ fcp, lcp: entries[entries.length - 1]?.startTime ?? NaN });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve({ fcp, lcp: NaN }), 1000);
      }),
  );
}

const signInShown = `document.body !== null && (document.body.textContent ?? '').includes('Sign in to continue') && document.querySelector('button') !== null`;

async function firstVisit(browser: Browser): Promise<Run> {
  // A fresh profile: nothing cached. The worker is kept out so that its background precache of
  // the whole app (reported apart) does not mix with what the page itself needs.
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const { bytes } = await throttle(page);
  await page.addInitScript(watchScript(signInShown));
  await page.goto(`${appOrigin}/`);
  const ms = await waitForMark(page, 60_000);
  if (ms === null) throw new Error('the sign-in screen never showed');
  const bytesByMark = bytes();
  await settle(bytes);
  const paints = await paintTimes(page);
  // Shown and ready: the screen is in the page with its handlers, and it has been painted.
  const run = { ms: Math.max(ms, paints.fcp), bytesByMark, bytesSettled: bytes(), ...paints };
  await context.close();
  return run;
}

async function signedInContext(browser: Browser, firstTitle: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  await page.getByRole('button', { name: 'Register?' }).click();
  await page.getByLabel('Username').fill(`bench.${Date.now().toString(36)}@example.com`);
  await page.getByLabel('Password').fill('secret12');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'News' }).click({ timeout: 30_000 });
  // The first tab tap of a start shows the interstitial; the tile is drawn beneath it.
  await page
    .getByTestId('house-interstitial-close')
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await page
    .getByText(firstTitle, { exact: false })
    .first()
    .waitFor({ timeout: 15_000 })
    .catch(() => undefined);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await page.close();
  return context;
}

// A user who starts on Home taps News, and closes the interstitial that the first tab tap of a
// start shows (the tab changes once it is closed).
const tapNews = `{
  document.querySelector('[data-testid="house-interstitial-close"]')?.click();
  const news = [...document.querySelectorAll('nav[aria-label="Tabs"] button')].find((b) => b.textContent.includes('News'));
  if (news && news.getAttribute('aria-current') !== 'page' && !window.__benchTapped) { window.__benchTapped = performance.now(); news.click(); }
}`;

// The signed-in frame: the app bar, the tab bar and the shown tab's own heading.
const signedInFrame = `document.querySelector('nav[aria-label="Tabs"]') !== null && document.querySelector('main header') !== null && document.querySelector('main h1') !== null`;

async function repeatVisit(
  context: BrowserContext,
  done: string,
  offline = false,
  path = '/',
  step = tapNews,
): Promise<Run | null> {
  const page = await context.newPage();
  const { cdp, bytes } = await throttle(page);
  if (offline) {
    await context.setOffline(true);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await page.addInitScript(watchScript(done, step, signedInFrame));
  await page.goto(`${appOrigin}${path}`);
  const ms = await waitForMark(page, 30_000);
  const frameMs = await page.evaluate(() => (window as { __benchFrameAt?: number }).__benchFrameAt);
  const bytesByMark = bytes();
  await settle(bytes);
  const paints = await paintTimes(page);
  await page.close();
  if (offline) await context.setOffline(false);
  return ms === null
    ? null
    : {
        ms: Math.max(ms, paints.fcp),
        frameMs: frameMs === undefined ? NaN : Math.max(frameMs, paints.fcp),
        bytesByMark,
        bytesSettled: bytes(),
        ...paints,
      };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; documentLoaderURL?: string; functionName?: string } };
}

/**
 * Where the time of one repeat visit goes, from a Chromium trace: when the document, each file and
 * each feed arrives, when the frame is painted, the tap and the tile, and the page's main thread's
 * busy time between those moments, by what it ran. Printed with BENCH_TRACE=1.
 */
async function traceRepeat(
  browser: Browser,
  context: BrowserContext,
  done: string,
  path = '/',
  step = tapNews,
  offline = false,
): Promise<void> {
  const page = await context.newPage();
  const { cdp } = await throttle(page);
  if (offline) {
    await context.setOffline(true);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await page.addInitScript(watchScript(done, step, signedInFrame));
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
    ],
  });
  await page.goto(`${appOrigin}${path}`);
  await waitForMark(page, 30_000);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const marks = await page.evaluate(() => {
    const w = window as { __benchFrameAt?: number; __benchTapped?: number; __benchAt?: number };
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return {
      frame: w.__benchFrameAt ?? NaN,
      tap: typeof w.__benchTapped === 'number' ? w.__benchTapped : NaN,
      tile: w.__benchAt ?? NaN,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      document: nav?.responseEnd ?? NaN,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        name: r.name,
        start: r.startTime,
        end: r.responseEnd,
      })),
    };
  });
  await page.close();
  if (offline) await context.setOffline(false);
  const short = (url: string) => url.replace(appOrigin, '').replace(contentOrigin, 'content:');
  const events = [
    { at: marks.document, what: 'document in' },
    ...marks.resources.map((r) => ({ at: r.end, what: `${short(r.name)} (asked at ${r.start.toFixed(0)})` })),
    { at: marks.fcp, what: 'first contentful paint' },
    { at: marks.frame, what: 'signed-in frame painted' },
    { at: marks.tap, what: 'News tapped' },
    { at: marks.tile, what: 'first trending tile in the page' },
  ]
    .filter((e) => !Number.isNaN(e.at))
    .sort((x, y) => x.at - y.at);
  console.log(`trace of one run of ${path}${offline ? ' offline' : ''}, ms since navigation:`);
  for (const e of events) console.log(`  ${e.at.toFixed(0).padStart(5)} ${e.what}`);

  const all = trace.traceEvents;
  const nav = all
    .filter(
      (e) => e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL ?? '').startsWith(appOrigin),
    )
    .pop();
  if (nav === undefined) return;
  const main = all.filter(
    (e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const pageMs = (ts: number) => (ts - nav.ts) / 1000;
  const tasks = main.filter((e) => e.name === 'RunTask');
  const phases = [
    { from: 0, until: marks.frame, name: 'to the frame' },
    { from: marks.frame, until: Number.isNaN(marks.tap) ? marks.frame : marks.tap, name: 'frame to tap' },
    { from: Number.isNaN(marks.tap) ? marks.frame : marks.tap, until: marks.tile, name: 'tap to tile' },
  ];
  for (const phase of phases) {
    const inPhase = (e: TraceEvent) => pageMs(e.ts) >= phase.from && pageMs(e.ts) < phase.until;
    const busy = tasks.filter(inPhase).reduce((sum, e) => sum + e.dur! / 1000, 0);
    // What the tasks ran, one level down: scripts by file, the rest by kind.
    const parts = new Map<string, number>();
    for (const task of tasks.filter(inPhase)) {
      const end = task.ts + task.dur!;
      const children = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end);
      const top = children.filter(
        (c) =>
          !children.some((o) => o !== c && o.ts <= c.ts && o.ts + o.dur! >= c.ts + c.dur! && o.dur! > c.dur!),
      );
      for (const c of top) {
        const url = c.args?.data?.url;
        const key = url ? `${c.name} ${short(url).split('/').pop()}` : c.name;
        parts.set(key, (parts.get(key) ?? 0) + c.dur! / 1000);
      }
    }
    const list = [...parts]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 8)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    console.log(
      `  main thread ${phase.name} (${phase.from.toFixed(0)}-${phase.until.toFixed(0)} ms): busy ${busy.toFixed(0)} ms: ${list}`,
    );
  }
}

// The control: a static page of the first screen as the app draws it on the News tab (the app
// bar, the tab bar and the first strip with its pictures, the app's own stylesheets), no script.
// It is built into the app, so the worker installs it and answers it from the same cache.
const controlFile = 'bench-control.html';
// Left out: the strips below the first, and the shut side menu (built once the page is idle).
const leftOut = `section[data-testid^="strip-"]:not([data-testid="strip-Trending"]), [data-side-menu]`;

/** The document at the moment the News tab first shows `tile`, without its scripts. */
async function captureControl(browser: Browser, tile: string, firstTitle: string): Promise<string> {
  const context = await signedInContext(browser, firstTitle);
  const page = await context.newPage();
  await page.addInitScript(
    watchScript(tile, tapNews, `false`).replace(
      'window.__benchAt = performance.now();',
      `window.__benchAt = performance.now();
       const copy = document.documentElement.cloneNode(true);
       copy.querySelectorAll('script, link[rel="modulepreload"], ${leftOut}').forEach((e) => e.remove());
       window.__benchMarkup = '<!doctype html>' + copy.outerHTML;`,
    ),
  );
  await page.goto(`${appOrigin}/`);
  if ((await waitForMark(page, 30_000)) === null)
    throw new Error('the News tab never showed its first trending tile');
  const markup = await page.evaluate(() => (window as { __benchMarkup?: string }).__benchMarkup ?? '');
  await context.close();
  return markup.replaceAll(`"${appOrigin}/`, '"/');
}

function controlPage(markup: string): Plugin {
  return {
    name: 'bench-control-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: controlFile, source: markup });
    },
  };
}

/** The stylesheets a page links to. */
function linkedStylesheets(markup: string): string[] {
  return [...markup.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => /\brel="stylesheet"/.test(tag))
    .map((tag) => /\bhref="([^"]+)"/.exec(tag)?.[1] ?? '')
    .filter((href) => href.startsWith('/'));
}

interface CoverageFunction {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

/**
 * Script bytes run by the time the signed-in frame first paints, from the precise coverage of
 * Chromium's DevTools protocol (function granularity), beside the bytes of script loaded by then.
 */
async function scriptRunBeforeFrame(context: BrowserContext): Promise<{ run: number; loaded: number }> {
  const page = await context.newPage();
  const { cdp } = await throttle(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  await page.addInitScript(watchScript('false', '', signedInFrame));
  await page.goto(`${appOrigin}/`);
  await page.waitForFunction(
    () => (window as { __benchFrameAt?: number }).__benchFrameAt !== undefined,
    undefined,
    {
      timeout: 30_000,
      polling: 'raf',
    },
  );
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
    result: { url: string; functions: CoverageFunction[] }[];
  };
  await page.close();
  let run = 0;
  let loaded = 0;
  for (const script of result) {
    if (!script.url.startsWith(appOrigin)) continue;
    const size = Math.max(0, ...script.functions.flatMap((f) => f.ranges.map((r) => r.endOffset)));
    const used = new Uint8Array(size);
    // Ranges come outermost first; an inner range's count overrides its outer one.
    for (const f of script.functions)
      for (const r of f.ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    loaded += size;
    run += used.reduce((sum, b) => sum + b, 0);
  }
  return { run, loaded };
}

function verdict(ok: boolean): string {
  return ok ? 'met' : 'NOT met';
}

function summary(name: string, results: Run[], targetMs: number, extra = ''): void {
  const ms = median(results.map((r) => r.ms));
  console.log(
    `${name}: median ${ms.toFixed(0)} ms over ${results.length} runs (target ≤ ${targetMs} ms${extra}): ${verdict(ms <= targetMs)}`,
  );
  console.log(`  runs: ${results.map((r) => r.ms.toFixed(0)).join(', ')} ms`);
  console.log(
    `  moved: ${kb(median(results.map((r) => r.bytesByMark)))} by then, ${kb(median(results.map((r) => r.bytesSettled)))} once the page settles`,
  );
  console.log(
    `  FCP ${median(results.map((r) => r.fcp)).toFixed(0)} ms, LCP ${median(results.map((r) => r.lcp)).toFixed(0)} ms`,
  );
}

interface ServedFile {
  url: string;
  bytes: number;
}

/**
 * The files the worker's manifest lists, each once and as served (gzip, but pictures and fonts
 * as they are): those it installs after a first visit, and those it keeps only once fetched.
 */
function workerFiles(dir: string): { precache: ServedFile[]; later: (ServedFile & { when: LaterFetch })[] } {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The injected manifest lists its files as "url":"…" (url:"…" when minified as code).
  const urls = [...new Set([...sw.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => m[1]!))];
  const served = urls.flatMap((url) => {
    const file = join(dir, url);
    if (!existsSync(file)) return [];
    const body = readFileSync(file);
    return [{ url, bytes: /\.(png|woff2)$/.test(url) ? body.length : gzipSync(body).length }];
  });
  const bySize = (a: ServedFile, b: ServedFile) => b.bytes - a.bytes;
  return {
    precache: served.filter((f) => laterFetch(f.url) === null).sort(bySize),
    later: served
      .flatMap((f) => {
        const when = laterFetch(f.url);
        return when === null ? [] : [{ ...f, when }];
      })
      .sort(bySize),
  };
}

function firstTitleText(raw: string): string {
  return raw
    .replace(/<[^>]*>/g, '')
    .replace(/&[^;]+;/g, ' ')
    .trim()
    .slice(0, 24)
    .trim();
}

/**
 * Lighthouse's mobile preset (its own simulated 4x CPU, 150 ms, 1.6 Mbps phone) on the first
 * visit, three runs: the performance, accessibility and best-practices scores.
 */
async function lighthouseRuns(): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const categories = Object.keys(targets.lighthouse) as (keyof typeof targets.lighthouse)[];
  const scores: { category: Record<string, number>; fcp: number; lcp: number; tti: number; tbt: number }[] =
    [];
  for (let i = 0; i < 3; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      // --no-sandbox as Playwright passes it: this machine runs the bench as root.
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
    });
    try {
      const result = await lighthouse(`${appOrigin}/`, {
        port: chrome.port,
        onlyCategories: categories,
        logLevel: 'error',
        output: 'json',
      });
      const lhr = result?.lhr;
      if (lhr === undefined) throw new Error('Lighthouse gave no report');
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      scores.push({
        category: Object.fromEntries(categories.map((c) => [c, (lhr.categories[c]?.score ?? NaN) * 100])),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tti: audit('interactive'),
        tbt: audit('total-blocking-time'),
      });
    } finally {
      chrome.kill();
    }
  }
  const m = (f: (s: (typeof scores)[number]) => number) => median(scores.map(f));
  const figures = categories.map((c) => {
    const score = m((s) => s.category[c] ?? NaN);
    const runs = scores.map((s) => (s.category[c] ?? NaN).toFixed(0)).join(', ');
    return `${c} median ${score.toFixed(0)} (runs ${runs}; target ≥ ${targets.lighthouse[c]}): ${verdict(score >= targets.lighthouse[c])}`;
  });
  console.log(`Lighthouse 12 mobile, first visit: ${figures.join('; ')}`);
  console.log(
    `  FCP ${m((s) => s.fcp).toFixed(0)} ms, LCP ${m((s) => s.lcp).toFixed(0)} ms, TTI ${m((s) => s.tti).toFixed(0)} ms, TBT ${m((s) => s.tbt).toFixed(0)} ms`,
  );
}

// A daily quiz of 25 questions on the content server (the attempt shows 20 of them).
const quizDay = '16-April-2021';

/**
 * "Start" on the quiz launch screen to the attempt's first question. The app has no way yet to
 * reach the launch screen without a quiz tile or a push message, so this case runs on the
 * browser-test build, whose hooks open it; the timed part is the app's own code either way.
 */
async function quizCase(browser: Browser): Promise<void> {
  const e2eDir = join(tmpdir(), 'nv-bench-start-e2e');
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'error', mode: 'e2e', build: { outDir: e2eDir, emptyOutDir: true } });
  process.env.NODE_ENV = nodeEnv;
  const server = await preview({
    logLevel: 'warn',
    mode: 'e2e',
    build: { outDir: e2eDir },
    preview: { port: appPort, strictPort: true },
  });
  try {
    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    const page = await context.newPage();
    await page.goto(`${appOrigin}/`);
    await page.getByRole('button', { name: 'Register?' }).click();
    await page.getByLabel('Username').fill(`bench.quiz.${Date.now().toString(36)}@example.com`);
    await page.getByLabel('Password').fill('secret12');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor({ timeout: 30_000 });
    const { bytes } = await throttle(page);
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(
        ([day]) =>
          (window as unknown as { __nv: { openQuiz(v: string, t: string): Promise<void> } }).__nv.openQuiz(
            day!,
            `Daily : ${day}`,
          ),
        [quizDay],
      );
      const start = page.getByRole('button', { name: 'Start' });
      await start.waitFor({ timeout: 30_000 });
      await page.evaluate(() => {
        const w = window as { __quizFrom?: number; __quizAt?: number };
        w.__quizFrom = undefined;
        w.__quizAt = undefined;
        document.addEventListener('click', () => (w.__quizFrom ??= performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (
            document.querySelector('[data-testid="quiz-test-mode"] section[aria-label^="Question"]') === null
          )
            return;
          observer.disconnect();
          // The next frame after the question is in the page is the one that shows it.
          requestAnimationFrame(() => (w.__quizAt = performance.now()));
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      const before = bytes();
      await start.click();
      await page.waitForFunction(() => (window as { __quizAt?: number }).__quizAt !== undefined, undefined, {
        timeout: 30_000,
      });
      const ms = await page.evaluate(() => {
        const w = window as { __quizFrom?: number; __quizAt?: number };
        return w.__quizAt! - w.__quizFrom!;
      });
      const moved = bytes() - before;
      results.push({ ms, bytesByMark: moved, bytesSettled: moved, fcp: NaN, lcp: NaN });
      // Leave the attempt for the next run: back to the tabs.
      await page.goto(`${appOrigin}/`);
      await page.getByRole('navigation', { name: 'Tabs' }).waitFor({ timeout: 30_000 });
    }
    const ms = median(results.map((r) => r.ms));
    console.log(
      `a quiz from "Start" to its first question: median ${ms.toFixed(0)} ms over ${runs} runs (no target set)`,
    );
    console.log(
      `  runs: ${results.map((r) => r.ms.toFixed(0)).join(', ')} ms; moved ${kb(median(results.map((r) => r.bytesByMark)))}`,
    );
    await context.close();
  } finally {
    await server.close();
  }
}

async function buildApp(plugins: Plugin[] = []): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    logLevel: 'warn',
    mode: 'production',
    plugins,
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  process.env.NODE_ENV = nodeEnv;
}

/** A repeat-visit figure beside the control's, with the ratio of their medians. */
function ratioLine(
  name: string,
  app: number[],
  control: number[],
  targetMs: number,
  targetRatio: number,
): void {
  const a = median(app);
  const c = median(control);
  const ratio = a / c;
  console.log(
    `${name}: median ${a.toFixed(0)} ms (target ≤ ${targetMs} ms: ${verdict(a <= targetMs)}), control ${c.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${targetRatio}): ${verdict(ratio <= targetRatio)}`,
  );
  console.log(`  app runs: ${app.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  control runs: ${control.map((t) => t.toFixed(0)).join(', ')} ms`);
}

export default async function bench(): Promise<void> {
  process.env.VITE_SITE_ORIGIN = contentOrigin;
  process.env.VITE_AUTH_EMULATOR_URL = authEmulator;
  process.env.VITE_FIRESTORE_EMULATOR_URL = emulatorUrls(emulatorPorts).firestore;
  await buildApp();

  const scripts = firstVisitScripts(outDir);
  const { firstVisitScriptsGzipBytes } = readBudget();
  const scriptTotal = totalGzip(scripts);
  console.log(
    `first-visit scripts (gzip): ${scripts.map((s) => `${s.file} ${kb(s.gzipBytes)}`).join(', ')}; total ${kb(scriptTotal)} of a ${kb(firstVisitScriptsGzipBytes)} budget: ${scriptTotal <= firstVisitScriptsGzipBytes ? 'within' : 'OVER'}`,
  );
  const css = readdirSync(join(outDir, 'assets')).filter((f) => f.startsWith('index-') && f.endsWith('.css'));
  for (const f of css)
    console.log(
      `first-visit stylesheet (gzip): ${kb(gzipSync(readFileSync(join(outDir, 'assets', f))).length)}`,
    );
  const files = workerFiles(outDir);
  const precache = files.precache.reduce((sum, f) => sum + f.bytes, 0);
  console.log(
    `worker precache after a first visit (as served): ${kb(precache)} in ${files.precache.length} files (target ≤ ${kb(targets.precacheBytes)}): ${verdict(precache <= targets.precacheBytes)}; ${statSync(join(outDir, 'sw.js')).size} B sw.js`,
  );
  console.log(`  ${files.precache.map((f) => `${f.url} ${kb(f.bytes)}`).join(', ')}`);
  console.log(
    `  kept once fetched (idle: when the page is idle after its first screen; use: at first use): ${files.later.map((f) => `${f.url} ${kb(f.bytes)} (${f.when})`).join(', ')}`,
  );

  const emulators = await startEmulators({ ports: emulatorPorts });
  const content = await startContentServer({
    port: contentPort,
    today: '2021-07-15',
    authEmulatorUrl: authEmulator,
  });
  let server: PreviewServer | null = null;
  const browser = await launchChromium();
  try {
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: appPort, strictPort: true },
    });
    console.log(
      `phone: ${phone.cpuRate}x CPU, ${phone.latencyMs} ms RTT, 1.6 Mbps down, 750 kbps up; chromium ${browser.version()}`,
    );

    if (!repeatOnly) {
      await firstVisit(browser); // warms the servers, not the browser
      const first: Run[] = [];
      for (let i = 0; i < runs; i++) first.push(await firstVisit(browser));
      const firstBytes = median(first.map((r) => r.bytesByMark));
      summary(
        'first visit, interactive sign-in',
        first,
        targets.firstVisitMs,
        `; moved ${kb(firstBytes)} of ≤ ${kb(targets.firstVisitBytes)}: ${verdict(firstBytes <= targets.firstVisitBytes)}`,
      );
      await lighthouseRuns();
    }

    const trending = (await (await fetch(`${contentOrigin}/android-newsvane/trending`)).json()) as {
      results?: { title?: string }[];
    };
    const title = firstTitleText(trending.results?.[0]?.title ?? '');
    const tile = `(document.body.textContent ?? '').includes(${JSON.stringify(title)})`;

    // The control goes into the build, and the app is built again around it (the same files
    // under the same names; only the worker's manifest grows by the one page).
    const markup = await captureControl(browser, tile, title);
    await server.close();
    server = null;
    await buildApp([controlPage(markup)]);
    for (const sheet of linkedStylesheets(markup))
      if (!existsSync(join(outDir, sheet)))
        throw new Error(`the control links ${sheet}, which the build lacks`);
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: appPort, strictPort: true },
    });

    const context = await signedInContext(browser, title);
    const savedTile = `${tile} && (document.querySelector('[data-testid="saved-note"]')?.textContent ?? '').includes('Offline')`;
    // App and control, online and offline, take turns, so that the machine's load weighs on all
    // four alike.
    const online = { app: [] as Run[], control: [] as Run[] };
    const offline = { app: [] as Run[], control: [] as Run[] };
    for (let i = 0; i < pairedRuns; i++) {
      for (const [runs, appDone, off] of [
        [online, tile, false],
        [offline, savedTile, true],
      ] as const) {
        const run = await repeatVisit(context, appDone, off);
        if (run === null)
          throw new Error(`the News tab never showed its first trending tile${off ? ' offline' : ''}`);
        runs.app.push(run);
        const still = await repeatVisit(context, tile, off, `/${controlFile}`, '');
        if (still === null) throw new Error('the control never showed its first trending tile');
        runs.control.push(still);
      }
    }

    const frameOf = (r: Run) => r.frameMs ?? NaN;
    const tileOf = (r: Run) => r.ms;
    ratioLine(
      "repeat visit, signed in, first paint of the signed-in frame (app bar, tab bar, the tab's heading)",
      online.app.map(frameOf),
      online.control.map(frameOf),
      targets.repeatFrameMs,
      targets.repeatFrameRatio,
    );
    ratioLine(
      'repeat visit, signed in, News tab to its first trending tile',
      online.app.map(tileOf),
      online.control.map(tileOf),
      targets.repeatNewsMs,
      targets.repeatNewsRatio,
    );
    summary('  app', online.app, targets.repeatNewsMs);
    summary('  control', online.control, targets.repeatNewsMs);
    ratioLine(
      'repeat visit offline, News tab to its saved trending tile',
      offline.app.map(tileOf),
      offline.control.map(tileOf),
      targets.offlineNewsMs,
      targets.repeatNewsRatio,
    );
    const offlineToOnline = median(offline.app.map(tileOf)) / median(online.app.map(tileOf));
    console.log(
      `  offline to online (medians): ${offlineToOnline.toFixed(2)} (target ≤ ${targets.offlineToOnline}): ${verdict(offlineToOnline <= targets.offlineToOnline)}`,
    );
    summary('  app offline', offline.app, targets.offlineNewsMs);
    summary('  control offline', offline.control, targets.offlineNewsMs);
    if (process.env.BENCH_TRACE === '1') {
      await traceRepeat(browser, context, tile);
      await traceRepeat(browser, context, tile, `/${controlFile}`, '');
      await traceRepeat(browser, context, savedTile, '/', tapNews, true);
    }

    if (!repeatOnly) {
      const coverage: { run: number; loaded: number }[] = [];
      for (let i = 0; i < runs; i++) coverage.push(await scriptRunBeforeFrame(context));
      console.log(
        `script run by the signed-in frame's first paint (DevTools coverage, repeat visit): median ${kb(median(coverage.map((c) => c.run)))} of ${kb(median(coverage.map((c) => c.loaded)))} loaded (uncompressed; no target set)`,
      );
    }
    await context.close();

    await server.close();
    server = null;
    if (!repeatOnly) await quizCase(browser);
  } finally {
    await browser.close();
    await server?.close();
    await content.close();
    await emulators.stop();
  }
}
