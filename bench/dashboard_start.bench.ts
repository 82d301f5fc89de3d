// `npm run bench -- dashboard_start`: the Home tab's figures on a production build in Chromium,
// for a signed-in user with (nearly) 10,000 activity documents in the Firestore emulator. Times, on each
// start, from navigation to the app being interactive (the tab bar), and from there to the four
// figures; then the "Today" switch to today's figures; and the longest main-thread task.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startContentServer } from '../server/content_server';
import { projectId, startEmulators } from '../scripts/emulators';
import { launchChromium } from '../scripts/chromium';
import { median } from './stats';

const appPort = Number(process.env.BENCH_APP_PORT ?? 5418);
const contentPort = Number(process.env.BENCH_CONTENT_PORT ?? 4418);
const ports = {
  auth: Number(process.env.BENCH_AUTH_PORT ?? 9418),
  firestore: Number(process.env.BENCH_FIRESTORE_PORT ?? 8418),
};
/**
 * A fixed directory, emptied by each build, so runs do not pile up in the temp folder.
 */
const outDir = join(tmpdir(), 'nv-bench-dashboard');
// The emulator's web channel drops a listen that would queue more than 10,000 messages
// (firebase-tools issue 5197), so 10,000 documents cannot reach a browser from it; 9,900 can.
const documents = Number(process.env.BENCH_DOCUMENTS ?? 9_900);
const runs = 5;
/**
 * Upper limits in ms, inclusive: verdict() counts a value equal to its target as met.
 */
const targets = { figuresAfterInteractiveMs: 1000, todayMs: 200, longestTaskMs: 100 };

interface Counts {
  score: number;
  read: number;
  attended: number;
  answered: number;
}

/** 10,000 events over 28 days, every seventh today; returns the figures under Total and Today. */
async function seed(firestoreUrl: string, uid: string): Promise<{ total: Counts; today: Counts }> {
  // Must have the very form of the stored dates, day without padding and month in full, as in
  // 5/March/2021, since days are compared as text.
  const todayKey = format(new Date(), 'd/MMMM/y');
  const total: Counts = { score: 0, read: 0, attended: 0, answered: 0 };
  const today: Counts = { score: 0, read: 0, attended: 0, answered: 0 };
  const base = `projects/${projectId}/databases/(default)/documents`;
  for (let start = 0; start < documents; start += 500) {
    const writes = [];
    // Each commit carries up to 500 writes; the min cuts the last batch short when the count is no
    // multiple of 500.
    for (let i = start; i < Math.min(start + 500, documents); i++) {
      const quiz = i % 3 === 0;
      const c = {
        score: quiz ? i % 18 : 0,
        read: quiz ? 0 : 1,
        attended: quiz ? 1 : 0,
        answered: quiz ? 18 : 0,
      };
      const date = i % 7 === 0 ? todayKey : `${(i % 28) + 1}/March/2021`;
      // Today's events count in both sums. Event 21 is a quiz dated today: score 3, attended 1 and
      // answered 18 go to total and today. Event 1 is a read dated 2/March/2021 and goes to total
      // only.
      for (const sums of date === todayKey ? [total, today] : [total]) {
        sums.score += c.score;
        sums.read += c.read;
        sums.attended += c.attended;
        sums.answered += c.answered;
      }
      // The padded index keeps ids unique and their text order equal to the order of creation:
      // event 42 ends in .000042.
      const id = `2021-03-05 12:00:00.${String(i).padStart(6, '0')}`;
      // Firestore's REST format carries 64-bit integers as strings.
      const int = (n: number) => ({ integerValue: String(n) });
      writes.push({
        update: {
          name: `${base}/users/${uid}/stats/${id}`,
          fields: {
            userId: { stringValue: uid },
            date: { stringValue: date },
            score: int(c.score),
            read_news: int(c.read),
            attended_quiz: int(c.attended),
            answered_quiz: int(c.answered),
          },
        },
      });
    }
    // "owner" is the emulator's administrator: the seed is not the app's own write.
    const response = await fetch(`${firestoreUrl}/v1/${base}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes }),
    });
    // A lost batch would leave the page short of the expected sums, and the waits for them would
    // only time out; stopping here shows the cause.
    if (!response.ok) throw new Error(`seeding failed: ${response.status} ${await response.text()}`);
  }
  return { total, today };
}

/**
 * The order has to be that of the figures on screen, as they are compared position by position.
 * With 9,900 documents the totals are 24750, 6600, 3300 and 59400.
 */
const figureTexts = (c: Counts) => [c.score, c.read, c.attended, c.answered].map(String);

/** Notes, in page time, when the tab bar and when `figures` first show; and every long task. */
function startWatch(figures: string[]): string {
  // Built as text because it runs in the page before the app's own scripts; the observer sits on
  // `document`, as there is no body yet. Each mark is set once, at the first DOM change where its
  // condition holds. All four figures must match, so a partly summed history does not count as
  // shown.
  return `(() => {
    window.__bench = { tasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    const want = ${JSON.stringify(figures)};
    const check = () => {
      const b = window.__bench;
      if (b.interactive === undefined && document.querySelector('nav[aria-label="Tabs"] button') !== null) b.interactive = performance.now();
      const shown = [...document.querySelectorAll('[data-testid="figure"]')].map((e) => e.textContent);
      if (b.figures === undefined && shown.length === 4 && shown.every((t, i) => t === want[i])) b.figures = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * The page's `__bench` object as read from Node. The two marks are milliseconds since the page's
 * navigation began, and are absent until seen.
 */
interface Watch {
  tasks: number[];
  interactive?: number;
  figures?: number;
}

/**
 * Returns a copy taken when the mark is set; long tasks that come later are not in it, which is
 * why bench() reads the tasks again after the "Today" switch.
 */
async function watched(page: Page, key: 'figures'): Promise<Watch> {
  await page.waitForFunction((k) => (window as { __bench?: Watch }).__bench?.[k] !== undefined, key, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { __bench: Watch }).__bench);
}

export default async function bench(): Promise<void> {
  const emulators = await startEmulators({ ports });
  const content = await startContentServer({ port: contentPort, authEmulatorUrl: emulators.urls.auth });
  // Vite writes VITE_ variables into the bundle at build time, so both servers must be up and
  // their addresses set before build().
  process.env.VITE_SITE_ORIGIN = content.url;
  process.env.VITE_AUTH_EMULATOR_URL = emulators.urls.auth;
  process.env.VITE_FIRESTORE_EMULATOR_URL = emulators.urls.firestore;
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = nodeEnv;
  // strictPort makes a taken port an error instead of a move to another one, which the fixed
  // address opened below would miss.
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: appPort, strictPort: true },
  });
  const browser = await launchChromium();
  try {
    const email = `bench.${Date.now().toString(36)}@example.com`;
    // Registering over the emulator's REST interface gives the user id before the page opens, so
    // the history is complete when the user first signs in.
    const signUp = await fetch(
      `${emulators.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'secret12', returnSecureToken: true }),
      },
    );
    const { localId } = (await signUp.json()) as { localId: string };
    const expected = await seed(emulators.urls.firestore, localId);

    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByLabel('Username').fill(email);
    await page.getByLabel('Password').fill('secret12');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The total of reads on screen shows that the seeded history has arrived; only then do the
    // measured starts begin.
    await page
      .locator('[data-testid="figure"]', { hasText: String(expected.total.read) })
      .waitFor({ timeout: 60_000 });
    // Init scripts apply to later navigations, so the sign-in page goes unwatched and each reload
    // below gets a fresh `__bench`.
    await page.addInitScript(startWatch(figureTexts(expected.total)));

    const afterInteractive: number[] = [];
    const toFigures: number[] = [];
    const today: number[] = [];
    let longest = 0;
    for (let run = 0; run < runs + 1; run++) {
      await page.reload();
      const w = await watched(page, 'figures');
      const tab = page.getByRole('tab', { name: 'Today' });
      // Taken in Node, so the figure includes the click and the round trips to the browser, not
      // just the app's work.
      const t0 = Date.now();
      await tab.click();
      await page.waitForFunction(
        (want) =>
          [...document.querySelectorAll('[data-testid="figure"]')].map((e) => e.textContent).join() ===
          want.join(),
        figureTexts(expected.today),
      );
      const todayMs = Date.now() - t0;
      // Read before going back to "Total", so the tasks cover the start and the "Today" switch but
      // not the switch back.
      const tasks = await page.evaluate(() => (window as unknown as { __bench: Watch }).__bench.tasks);
      await page.getByRole('tab', { name: 'Total' }).click();
      if (run === 0) continue; // warms the build's caches and the emulator
      // Clamped at 0 for a start where the figures were noted before the tab bar.
      afterInteractive.push(Math.max(0, w.figures! - w.interactive!));
      toFigures.push(w.figures!);
      today.push(todayMs);
      // The worst task over all counted starts, unlike the other results, which are medians. The
      // extra 0 covers starts without a long task.
      longest = Math.max(longest, ...tasks, 0);
    }
    // For example, 250 ms against 1000 reads "250 ms (target ≤ 1000 ms, 0.25 of it: met)".
    const verdict = (ms: number, target: number) =>
      `${ms.toFixed(0)} ms (target ≤ ${target} ms, ${(ms / target).toFixed(2)} of it: ${ms <= target ? 'met' : 'MISSED'})`;
    console.log(
      `${documents.toLocaleString('en-US')} activity documents in the Firestore emulator, production build, chromium ${browser.version()}, median of ${runs} starts`,
    );
    console.log(
      `  start to the dashboard's figures: ${median(toFigures).toFixed(0)} ms; runs ${toFigures.map((t) => t.toFixed(0)).join(', ')}`,
    );
    console.log(
      `  figures after the app is interactive: ${verdict(median(afterInteractive), targets.figuresAfterInteractiveMs)}`,
    );
    console.log(
      `  "Today" switch to today's figures: ${verdict(median(today), targets.todayMs)}; runs ${today.join(', ')}`,
    );
    console.log(`  longest main-thread task: ${verdict(longest, targets.longestTaskMs)}`);
    await context.close();
  } finally {
    // The browser goes first, so no page is still talking to the servers and emulators as they
    // stop.
    await browser.close();
    await server.close();
    await content.close();
    await emulators.stop();
  }
}
