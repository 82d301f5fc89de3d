// Long histories in Chromium, production build (the browser-test entry, whose hooks fill the
// stores and open the screens), 1x CPU: the timeline of 2,000 entries and the notification list
// of 1,000 records, also right after a flood of 200 pushes. For each: the first tiles after the
// screen is opened, the longest main-thread task, and the DOM size; medians of 5 runs.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startContentServer } from '../server/content_server';
import { startEmulators } from '../scripts/emulators';
import { chromiumPath } from '../scripts/chromium';
import { median } from './stats';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const historySize = 2000;
const recordCount = 1000;
const floodSize = 200;
const targets = { firstMs: 300, taskMs: 100, nodes: 2000 };
const outDir = join(tmpdir(), 'nv-bench-long-lists');
// Emulators of its own: the notification records are written to Firestore and read back.
const emulatorPorts = {
  auth: Number(process.env.BENCH_AUTH_PORT ?? 9419),
  firestore: Number(process.env.BENCH_FIRESTORE_PORT ?? 8419),
};

interface Opening {
  firstMs: number;
  longestTaskMs: number;
  nodes: number;
}

/**
 * Runs `open` in the page and times it to the frame after `done` (an expression) first holds;
 * long tasks are counted from the start until `settleMs` after that.
 */
async function timeOpening(page: Page, open: string, done: string, settleMs = 1500): Promise<Opening> {
  return page.evaluate(
    async ([openScript, doneScript, settle]) => {
      const holds = new Function(`return (${doneScript as string});`) as () => boolean;
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const shown = new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error(`not shown within 60 s: ${doneScript as string}`)), 60_000);
        const check = () => {
          if (!holds()) return false;
          requestAnimationFrame(() => resolve(performance.now()));
          return true;
        };
        const mutations = new MutationObserver(() => {
          if (check()) mutations.disconnect();
        });
        mutations.observe(document, { childList: true, subtree: true });
      });
      const t0 = performance.now();
      new Function(openScript as string)();
      const at = holds() ? performance.now() : await shown;
      await new Promise((r) => setTimeout(r, settle as number));
      observer.disconnect();
      return {
        firstMs: at - t0,
        longestTaskMs: Math.max(0, ...tasks),
        nodes: document.getElementsByTagName('*').length,
      };
    },
    [open, done, settleMs] as const,
  );
}

/** Scrolls the timeline down until its last entry is drawn; the time it took, or null. */
async function scrollToLast(page: Page): Promise<number | null> {
  return page.evaluate(async (count) => {
    const list = document.querySelector<HTMLElement>('[data-testid="timeline-list"]');
    if (list === null) return null;
    const t0 = performance.now();
    for (let i = 0; i < 50; i++) {
      list.scrollTop = list.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const last = list.querySelector(`li[aria-posinset="${count}"]`);
      if (last !== null && last.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1) {
        return performance.now() - t0;
      }
    }
    return null;
  }, historySize);
}

const share = (value: number, target: number) => (value / target).toFixed(2);

/** `first` names the first figure; a figure of its own has no target. */
function report(name: string, results: Opening[], first = 'first tiles'): void {
  const firstMs = median(results.map((r) => r.firstMs));
  const task = median(results.map((r) => r.longestTaskMs));
  const nodes = median(results.map((r) => r.nodes));
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  console.log(
    `${name}: ${first === 'first tiles' ? `first tiles ${firstMs.toFixed(0)} ms (target < ${targets.firstMs} ms, ${share(firstMs, targets.firstMs)} of it, ${verdict(firstMs < targets.firstMs)})` : `${first} ${firstMs.toFixed(0)} ms`}; ` +
      `longest task ${task.toFixed(0)} ms (target < ${targets.taskMs} ms, ${share(task, targets.taskMs)} of it, ${verdict(task < targets.taskMs)}); ` +
      `${nodes.toFixed(0)} DOM nodes (target < ${targets.nodes}, ${verdict(nodes < targets.nodes)})`,
  );
  console.log(
    `  runs: ${results.map((r) => `${r.firstMs.toFixed(0)} ms / ${r.longestTaskMs.toFixed(0)} ms / ${r.nodes}`).join(', ')}`,
  );
}

// The cloud takes a record only under a day key within a day of its write time: yesterday's,
// today's and tomorrow's keys, in their order as text (the list's order).
const months = 'January February March April May June July August September October November December'.split(
  ' ',
);
const [oldKey, floodKey, topKey] = [-1, 0, 1]
  .map((offset) => {
    const day = new Date();
    day.setDate(day.getDate() + offset);
    return `${day.getDate()}/${months[day.getMonth()]}/${day.getFullYear()}`;
  })
  .sort();

const firstOf = (list: string) => `document.querySelector('[aria-label="${list}"] li') !== null`;
const openTimeline = `window.__nv.navigator.pushNamed('timeLine', { username: 'bench' });`;
const openList = (uuid: string) =>
  `window.__nv.navigator.pushNamed('notificationList', { uuid: '${uuid}', email: null });`;

export default async function run(): Promise<void> {
  const emulators = await startEmulators({ ports: emulatorPorts });
  const content = await startContentServer({
    port: 0,
    today: '2021-07-15',
    authEmulatorUrl: emulators.urls.auth,
  });
  const env = { ...process.env };
  process.env.VITE_SITE_ORIGIN = content.url;
  process.env.VITE_AUTH_EMULATOR_URL = emulators.urls.auth;
  process.env.VITE_FIRESTORE_EMULATOR_URL = emulators.urls.firestore;
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'error', mode: 'e2e', build: { outDir, emptyOutDir: true } });
  // The preview server sends the policy of the same settings, which allows the emulators.
  const server = await preview({
    logLevel: 'error',
    mode: 'e2e',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  process.env = env;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const appUrl = server.resolvedUrls!.local[0]!;
  // A profile of its own: the stores of one session never weigh on the next.
  const session = async () => {
    const context = await browser.newContext({
      viewport: { width: 414, height: 896 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // tsx keeps function names with a helper that the functions handed to the page refer to.
    await page.addInitScript('window.__name = (f) => f;');
    let signedIn = false;
    /**
     * A fresh start, settled: on the sign-in screen, or once `signIn` ran on the main screen;
     * `warm` also loads the route table once.
     */
    const start = async (warm = true) => {
      await page.goto(appUrl);
      await page.waitForFunction(() => window.__nv?.navigator !== undefined, undefined, { timeout: 60_000 });
      if (signedIn) await page.getByRole('navigation', { name: 'Tabs' }).waitFor({ timeout: 30_000 });
      else await page.getByRole('button', { name: 'Register?' }).waitFor({ timeout: 30_000 });
      if (warm) {
        await page.evaluate(
          () => void window.__nv!.navigator!.pushNamed('notificationList', { uuid: null, email: null }),
        );
        await page.getByText('No Record found!').waitFor({ timeout: 30_000 });
        await page.evaluate(() => window.__nv!.navigator!.pop());
      }
      await page.waitForTimeout(500);
    };
    /** Registers a fresh account (the cloud's rules let only its owner write its records); its id. */
    const signIn = async (tag: string): Promise<string> => {
      await start(false);
      await page.getByRole('button', { name: 'Register?' }).click();
      await page.getByLabel('Username').fill(`bench.${tag}.${Date.now().toString(36)}@example.com`);
      await page.getByLabel('Password').fill('secret12');
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await page.getByRole('navigation', { name: 'Tabs' }).waitFor({ timeout: 30_000 });
      signedIn = true;
      const uid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.UID'));
      if (uid === null) throw new Error('no user id stored after registering');
      return uid;
    };
    return { page, start, signIn, close: () => context.close() };
  };
  try {
    const { page, start, close } = await session();
    // The activity log is kept in the profile's storage: filled once.
    await start(false);
    await page.evaluate((count) => window.__nv!.activityLog.fillEntries(count), historySize);

    const cold: Opening[] = [];
    const timeline: Opening[] = [];
    const scrolls: (number | null)[] = [];
    for (let i = 0; i < runs; i++) {
      await start(false);
      cold.push(await timeOpening(page, openTimeline, firstOf('History')));
      await start();
      timeline.push(await timeOpening(page, openTimeline, firstOf('History')));
      scrolls.push(await scrollToLast(page));
    }
    await close();
    report(`timeline of ${historySize} entries`, timeline);
    const reached = scrolls.filter((s): s is number => s !== null);
    console.log(
      `  scrolling to the last entry: ${reached.length === runs ? 'reached' : 'NOT reached'} in ${reached.length}/${runs} runs, median ${median(reached).toFixed(0)} ms`,
    );
    report(`  the same as the first named page of a start (the route table loads first)`, cold);

    const titles = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);
    const write = (p: Page, uuid: string, date: string, t: string[]) =>
      p.evaluate(([u, d, list]) => window.__nv!.writeNotifications(u, d, list), [uuid, date, t] as const);
    const list: Opening[] = [];
    const duringFlood: Opening[] = [];
    const afterFlood: Opening[] = [];
    for (let i = 0; i < runs; i++) {
      const one = await session();
      const uuid = await one.signIn(`list${i}`);
      await one.start();
      await write(one.page, uuid, oldKey!, titles('Record', recordCount));
      await one.start();
      // Signed in, the app has the cloud store open before any list is opened.
      await write(one.page, uuid, oldKey!, []);
      list.push(await timeOpening(one.page, openList(uuid), firstOf('Notifications')));

      // Pushes arriving while the list is open: timed until the last one is on top.
      const flood = titles(`Flood ${i}`, floodSize);
      const lastOnTop = `(document.querySelector('[aria-label="Notifications"] li[aria-posinset="1"]')?.textContent ?? '').includes(${JSON.stringify(flood[flood.length - 1])})`;
      duringFlood.push(
        await timeOpening(
          one.page,
          // The last one under a later day key, so that it sorts first whatever the ids.
          `void window.__nv.writeNotifications(${JSON.stringify(uuid)}, '${floodKey}', ${JSON.stringify(flood.slice(0, -1))});` +
            `void window.__nv.writeNotifications(${JSON.stringify(uuid)}, '${topKey}', ${JSON.stringify(flood.slice(-1))});`,
          lastOnTop,
        ),
      );

      // Opened while a flood of pushes is still being written.
      await one.start();
      await write(one.page, uuid, oldKey!, []);
      afterFlood.push(
        await timeOpening(
          one.page,
          `void window.__nv.writeNotifications(${JSON.stringify(uuid)}, '${floodKey}', ${JSON.stringify(titles('More', floodSize))}); ${openList(uuid)}`,
          firstOf('Notifications'),
        ),
      );
      await one.close();
    }
    report(`notification list of ${recordCount} records`, list);
    report(
      `  ${floodSize} pushes arriving while it is open`,
      duringFlood,
      'the last one on top of the list after',
    );
    report(`  opened right as a flood of ${floodSize} pushes comes in`, afterFlood);
  } finally {
    await browser.close();
    await server.close();
    await content.close();
    await emulators.stop();
  }
}
