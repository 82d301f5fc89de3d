// The page's renderer process is killed around activity-log writes; the log reopened in the same
// profile holds every row the page was told was stored, each once.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from './harness/hooks';
import { launchWithProfile } from './support/profile';

const earlierRows = 2000;

type Stored = { stored: (title: string) => Promise<void> };

// Rows one after another, each awaited, each reported once its insert resolved.
const oneByOne = (count: number) => (page: Page) =>
  page.evaluate((rows) => {
    void (async () => {
      for (let i = 0; i < rows; i++) {
        const title = `Row ${i}`;
        await window.__nv!.activityLog.insertOne(title);
        await (window as unknown as Stored).stored(title);
      }
    })();
  }, count);

// Two bursts of rows fired together without waiting, as the screens do; the second starts once
// the first is stored.
const together = (page: Page) =>
  page.evaluate(() => {
    const burst = (from: number) =>
      Promise.all(
        Array.from({ length: 30 }, (_, i) => {
          const title = `Row ${from + i}`;
          return window
            .__nv!.activityLog.insertOne(title)
            .then(() => (window as unknown as Stored).stored(title));
        }),
      );
    void burst(0).then(() => burst(30));
  });

interface KillPoint {
  name: string;
  /** Starts the writes in the page. */
  write: (page: Page) => Promise<void>;
  /** Kill once this many rows were reported stored... */
  afterRows: number;
  /** ...and then, when set, at the page's n-th IndexedDB put after that (1 = the first). */
  atPut?: number;
  /** ...or after this many ms. */
  delay?: number;
}

const killPoints: KillPoint[] = [
  { name: 'before a save: the page idle after 20 rows', write: oneByOne(20), afterRows: 20, delay: 300 },
  { name: 'during a save: its first IndexedDB write', write: oneByOne(400), afterRows: 10, atPut: 1 },
  { name: 'during a save: its second IndexedDB write', write: oneByOne(400), afterRows: 10, atPut: 2 },
  { name: 'during a save: its fourth IndexedDB write', write: oneByOne(400), afterRows: 25, atPut: 4 },
  { name: 'right after a save was reported', write: oneByOne(400), afterRows: 15, delay: 0 },
  { name: 'during a group of writes fired together', write: together, afterRows: 30, atPut: 1 },
];

// Counts the page's IndexedDB puts once armed. At the one the test waits for, it tells the test and
// holds the page there, so the kill lands with that put issued and its transaction not committed.
function watchPuts(): void {
  const put = IDBObjectStore.prototype.put;
  const page = window as unknown as { putsToKill?: number; atKillPoint: () => Promise<void> };
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
    const result = put.apply(this, args);
    if (page.putsToKill !== undefined && --page.putsToKill === 0) {
      void page.atKillPoint();
      const until = performance.now() + 10_000;
      while (performance.now() < until) {
        // held until the kill
      }
    }
    return result;
  };
}

async function openLog(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => window.__nv?.activityLog !== undefined);
  return page;
}

/** The renderer processes of this browser only, from its own process list. */
async function rendererIds(context: BrowserContext): Promise<number[]> {
  const session = await context.browser()!.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await session.detach();
  }
}

/** `waiting`, or a failure that names the step, well before the test's own time runs out. */
async function step<T>(what: () => string, waiting: Promise<T>, ms = 20_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no end after ${ms} ms: ${what()}`)), ms);
  });
  try {
    return await Promise.race([waiting, late]);
  } finally {
    clearTimeout(timer);
  }
}

test.describe('killing the renderer around a save', () => {
  for (const point of killPoints) {
    test(point.name, async ({ playwright, launchOptions, baseURL, viewport }) => {
      const profile = mkdtempSync(join(tmpdir(), 'nv-crash-'));
      const context = await launchWithProfile({ playwright, launchOptions, baseURL, viewport }, profile);
      try {
        await context.addInitScript(watchPuts);
        const page = await openLog(context);
        await page.evaluate((count) => window.__nv!.activityLog.fill(count), earlierRows);

        const reported: string[] = [];
        let fire: () => void = () => undefined;
        const due = new Promise<void>((resolve) => (fire = resolve));
        const arm = () => {
          if (point.atPut === undefined) fire();
          else void page.evaluate((n) => ((window as { putsToKill?: number }).putsToKill = n), point.atPut);
        };
        await page.exposeFunction('atKillPoint', () => fire());
        await page.exposeFunction('stored', (title: string) => {
          reported.push(title);
          if (reported.length === point.afterRows) arm();
        });
        // The page goes as a crash, or, when the browser drops its target first, as a close.
        const crashed = new Promise<void>((resolve) => {
          page.once('crash', () => resolve());
          page.once('close', () => resolve());
        });
        const renderers = await rendererIds(context);

        await point.write(page);
        await step(() => `the kill point, ${reported.length} rows reported`, due);
        if (point.delay !== undefined) await new Promise((resolve) => setTimeout(resolve, point.delay));
        for (const id of renderers) process.kill(id, 'SIGKILL');
        const seenBeforeKill = [...reported];
        await step(() => `the crash of the killed renderers ${renderers.join(', ')}`, crashed);

        const reopened = await step(() => 'the log reopened in a new page', openLog(context));
        const rows = await step(
          () => 'the reopened log listed',
          reopened.evaluate(() => window.__nv!.activityLog.list()),
        );
        const titles = rows.map((r) => String(r['title']));
        const ids = rows.map((r) => Number(r['id']));

        expect(seenBeforeKill.length).toBeGreaterThan(0);
        expect(titles.filter((t) => t === 'Filler')).toHaveLength(earlierRows);
        expect(seenBeforeKill.filter((t) => !titles.includes(t))).toEqual([]);
        expect(new Set(titles.filter((t) => t !== 'Filler')).size).toBe(titles.length - earlierRows);
        expect(new Set(ids).size).toBe(ids.length);
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    });
  }
});
