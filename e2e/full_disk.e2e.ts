// The browser profile on a small filesystem of its own, filled up: a write fails and says so, the
// rows stored before are all there after space comes back and the page reloads, and the next
// write is stored again.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from './harness/hooks';
import { launchWithProfile } from './support/profile';
import { openQuiz, openReader, registerFreshAccount, tabs } from './support/account';
import { contentOrigin } from './support/stack';
import { routeContent, startFaultServer, type FaultServer } from './support/fault_server';

const earlierRows = 500;
const guardedZoneLine = 'runZonedGuarded: Caught error in my root zone.';

function tryMount(dir: string, size: string): string | null {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir], { stdio: 'pipe' });
    return null;
  } catch (error) {
    return String((error as { stderr?: Buffer }).stderr ?? error).trim();
  }
}

/** Fills the filesystem with one file until the kernel refuses more. */
function fill(file: string): void {
  try {
    execFileSync('dd', ['if=/dev/zero', `of=${file}`, 'bs=64k'], { stdio: 'pipe' });
  } catch {
    // dd stops with "No space left on device": the disk is full.
  }
}

async function openLog(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__nv?.activityLog !== undefined);
}

const titles = async (page: Page) =>
  (await page.evaluate(() => window.__nv!.activityLog.list())).map((r) => String(r['title']));

type Fixtures = Parameters<typeof launchWithProfile>[0];

/** Runs `body` with the browser profile on a filesystem of its own; `fill` fills that filesystem. */
async function onSmallDisk(
  fixtures: Fixtures,
  body: (context: BrowserContext, fill: () => void, free: () => void) => Promise<void>,
  size = '48m',
  args: string[] = [],
): Promise<void> {
  const mountPoint = mkdtempSync(join(tmpdir(), 'nv-disk-'));
  const refused = tryMount(mountPoint, size);
  if (refused !== null) rmSync(mountPoint, { recursive: true });
  test.skip(refused !== null, `a filesystem of its own needs mount (run as root): ${refused}`);
  const filler = join(mountPoint, 'filler');
  let context: BrowserContext | null = null;
  try {
    const launchOptions = {
      ...fixtures.launchOptions,
      args: [...(fixtures.launchOptions.args ?? []), ...args],
    };
    context = await launchWithProfile({ ...fixtures, launchOptions }, join(mountPoint, 'profile'));
    await body(
      context,
      () => fill(filler),
      () => rmSync(filler),
    );
  } finally {
    await context?.close();
    execFileSync('umount', [mountPoint], { stdio: 'pipe' });
    rmSync(mountPoint, { recursive: true, force: true });
  }
}

test.describe('a full disk', () => {
  let server: FaultServer;
  test.beforeAll(async () => {
    server = await startFaultServer();
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('refuses a write without losing the rows stored before it', async ({
    playwright,
    launchOptions,
    baseURL,
    viewport,
  }) => {
    await onSmallDisk(
      { playwright, launchOptions, baseURL, viewport },
      async (context, fillDisk, freeDisk) => {
        const page = context.pages()[0] ?? (await context.newPage());
        await openLog(page);
        await page.evaluate((count) => window.__nv!.activityLog.fill(count), earlierRows);
        await page.evaluate(() => window.__nv!.activityLog.insertOne('Stored before the disk filled'));

        fillDisk();
        // Rows large enough that their pages cannot fit in what the filesystem has left.
        const failures = await page.evaluate(async () => {
          const failed: string[] = [];
          for (let i = 0; i < 5; i++) {
            try {
              await window.__nv!.activityLog.insertOne(`Refused ${i} ${'x'.repeat(200_000)}`);
            } catch (error) {
              failed.push(String(error));
            }
          }
          return failed;
        });
        expect(failures).toHaveLength(5);

        // Space comes back: the same page stores the next row, and a reload finds the earlier ones.
        freeDisk();
        await page.evaluate(() => window.__nv!.activityLog.insertOne('Stored after space came back'));
        await page.reload();
        await page.waitForFunction(() => window.__nv?.activityLog !== undefined);
        const afterReload = await titles(page);
        expect(afterReload.filter((t) => t === 'Filler')).toHaveLength(earlierRows);
        expect(afterReload.slice(0, 2)).toEqual([
          'Stored after space came back',
          'Stored before the disk filled',
        ]);
        expect(afterReload).toHaveLength(earlierRows + 2);
      },
    );
  });

  test('a copy the full disk refuses is refused for want of room, leaves nothing, and saves once space is back', async ({
    playwright,
    launchOptions,
    baseURL,
    viewport,
  }) => {
    await onSmallDisk(
      { playwright, launchOptions, baseURL, viewport },
      async (context, fillDisk, freeDisk) => {
        const page = context.pages()[0] ?? (await context.newPage());
        await registerFreshAccount(page, 'disk-save');
        await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.IsFirstTimeLaunch') !== null);
        await serveCopies(page, 'random');
        const readLogged = page.waitForEvent('console', (m) => m.text() === saved);
        await openReader(page, `${contentOrigin}/disk-copies/copy-refused`, 'Copy refused');
        await readLogged;
        // The browser's estimate still shows room: only the write can tell.
        fillDisk();
        expect(await tapSave(page)).toBe('Could not save: no room left on the device');

        freeDisk();
        await expect.poll(() => tapSave(page), { timeout: 20_000 }).toMatch(/^Saved for reading offline/);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('menu-button').click();
        await page.getByTestId('side-menu').getByRole('button', { name: 'Saved articles' }).click();
        const listed = page.getByRole('list', { name: 'Saved articles' }).getByRole('listitem');
        await expect(listed).toHaveCount(1);
        await listed.getByRole('button', { name: /^Copy refused / }).click();
        await expect(page.getByTestId('saved-article-frame')).toBeVisible();
      },
    );
  });

  test('a quiz that cannot be stored says so with retry, not a spinner, and retry stores it once space is back', async ({
    playwright,
    launchOptions,
    baseURL,
    viewport,
  }) => {
    await onSmallDisk(
      { playwright, launchOptions, baseURL, viewport },
      async (context, fillDisk, freeDisk) => {
        const page = context.pages()[0] ?? (await context.newPage());
        let zoneLines = 0;
        page.on('console', (m) => void (m.text() === guardedZoneLine && zoneLines++));
        await registerFreshAccount(page, 'disk');
        // The sign-up's device record is written first (the step marks the launch once it is), so
        // the only write the full disk refuses is the quiz's.
        await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.IsFirstTimeLaunch') !== null);
        await routeContent(page, server, 'quiz-1');
        fillDisk();
        await openQuiz(page, '14-July-2021', 'Daily : 14-July-2021');
        await expect(page.getByText('Something Went Wrong :(')).toBeVisible();
        await expect(page.getByLabel('Loading questions')).toHaveCount(0);

        freeDisk();
        await page.getByRole('button', { name: 'retry' }).click();
        await page.getByRole('button', { name: 'Start' }).click();
        const attempt = page.getByTestId('quiz-test-mode');
        await expect(attempt.getByText(/Question : 1\//)).toBeVisible();
        // The failed store answered its own caller; nothing reached the guarded zone.
        expect(zoneLines, 'guarded-zone lines').toBe(0);
      },
    );
  });
});

// Saved copies first, then the disk filled: reads, a quiz and a save while it is full, space freed,
// a reload. Three kinds of copies, which met the full disk differently.
type PictureKind = 'random' | 'same' | 'compressible';
const copiesOf: Record<PictureKind, number> = { random: 3, same: 6, compressible: 30 };
/** Whether the browser keeps the app's storage when the disk is full (a site granted persistence). */
type Keeping = 'evictable' | 'kept';
const runs: [PictureKind, Keeping, number][] = [
  ['random', 'evictable', 3],
  ['same', 'evictable', 3],
  ['compressible', 'evictable', 4],
  ['random', 'kept', 2],
];
// Chromium spares a persisted site's storage from the eviction a full disk starts; a test profile
// cannot be granted persistence, and this switch is the same exemption. With it the quota is the
// disk itself, so the disk must leave room for the save margin.
const keeping: Record<Keeping, { size: string; args: string[] }> = {
  evictable: { size: '48m', args: [] },
  kept: { size: '120m', args: ['--unlimited-storage'] },
};
const saved = 'Note Saved Successfully';
const problem = 'Problem In Saving Note';
const savedNotice = 'Saved for reading offline';

function pictures(kind: PictureKind): (copy: number, n: number) => Buffer {
  const same = randomBytes(4_000_000);
  const pattern = Buffer.alloc(1_000_000);
  for (let i = 0; i < pattern.length; i++) pattern[i] = (i >> 6) & 0xff;
  if (kind === 'same') return () => same;
  if (kind === 'compressible') return () => pattern;
  return () => randomBytes(1_100_000);
}

async function serveCopies(page: Page, kind: PictureKind): Promise<void> {
  const picture = pictures(kind);
  const count = kind === 'same' ? 1 : 4;
  await page.route(`${contentOrigin}/disk-copies/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const shown = /pic-(\d+)-(\d+)\.png$/.exec(path);
    if (shown !== null) {
      return route.fulfill({
        body: picture(Number(shown[1]), Number(shown[2])),
        headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' },
      });
    }
    const copy = /copy-(\w+)$/.exec(path)?.[1] ?? 'x';
    const images = Array.from({ length: count }, (_, n) => `<img alt="" src="pic-${copy}-${n}.png">`);
    return route.fulfill({
      body: `<!doctype html><title>Copy ${copy}</title><h1>Copy ${copy}</h1>${images.join('')}<p>Text.</p>`,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
    });
  });
}

const databases = async (page: Page) =>
  (await page.evaluate(() => indexedDB.databases())).map((d) => d.name ?? '').sort();

const freshSnackBar = (page: Page) => page.locator('[data-testid="snack-bar"]:not([data-seen])').last();

/** Taps Save in the open reader; the message it gives. */
async function tapSave(page: Page): Promise<string> {
  await page.evaluate(() =>
    document.querySelectorAll('[data-testid="snack-bar"]').forEach((e) => e.setAttribute('data-seen', '')),
  );
  await page.getByTestId('save-article').click();
  await expect(freshSnackBar(page)).toBeVisible({ timeout: 30_000 });
  return (await freshSnackBar(page).textContent()) ?? '';
}

test.describe('a full disk with saved copies', () => {
  let server: FaultServer;
  test.beforeAll(async () => {
    server = await startFaultServer();
  });
  test.afterAll(async () => {
    await server.close();
  });

  for (const [kind, kept, times] of runs) {
    for (let run = 1; run <= times; run++) {
      test(`${copiesOf[kind]} copies of ${kind} pictures, storage ${kept} (run ${run}): no reported row lost, no copy lost unsaid, the sign-in kept, Save names the cause and works once space is back`, async ({
        playwright,
        launchOptions,
        baseURL,
        viewport,
      }) => {
        test.setTimeout(180_000);
        await onSmallDisk(
          { playwright, launchOptions, baseURL, viewport },
          async (context, fillDisk, freeDisk) => {
            const page = context.pages()[0] ?? (await context.newPage());
            const lines: string[] = [];
            page.on('console', (m) => lines.push(m.text()));
            const outcomes = () => lines.filter((l) => l === saved || l === problem).length;
            const reported: string[] = [];
            /** Runs a step that logs one activity; notes its title when the app said it was saved. */
            const logged = async (title: string, step: () => Promise<void>) => {
              const before = outcomes();
              await step();
              await expect.poll(outcomes, { timeout: 20_000 }).toBeGreaterThan(before);
              if (lines.filter((l) => l === saved || l === problem)[before] === saved) reported.push(title);
            };

            await registerFreshAccount(page, 'disk-copies');
            await page.waitForFunction(
              () => localStorage.getItem('CapacitorStorage.IsFirstTimeLaunch') !== null,
            );
            await serveCopies(page, kind);
            const copies: string[] = [];
            for (let i = 0; i < copiesOf[kind]; i++) {
              const title = `Copy ${i}`;
              await logged(title, () => openReader(page, `${contentOrigin}/disk-copies/copy-${i}`, title));
              const message = await tapSave(page);
              await page.getByRole('button', { name: 'Back' }).click();
              if (!message.startsWith(savedNotice)) break;
              copies.push(title);
            }
            expect(copies.length, 'copies saved before the disk filled').toBeGreaterThan(0);
            const stores = await databases(page);

            fillDisk();
            // Articles of the content server's fixed day: a missing page would count no read.
            for (const [r, id] of [78661, 78652, 78651].entries()) {
              const title = `Read while full ${r}`;
              await logged(title, () => openReader(page, `${contentOrigin}/news/${id}`, title));
              await page.getByRole('button', { name: 'Back' }).click();
            }
            await routeContent(page, server, 'quiz-1');
            await openQuiz(page, '14-July-2021', 'Daily : 14-July-2021');
            const start = page.getByRole('button', { name: 'Start' });
            const failed = page.getByText('Something Went Wrong :(');
            await expect(start.or(failed)).toBeVisible({ timeout: 20_000 });
            if (await start.isVisible()) {
              await logged('Daily : 14-July-2021', async () => {
                await start.click();
                const attempt = page.getByTestId('quiz-test-mode');
                await attempt.locator('input[value="A"]').check();
                await attempt.getByRole('button', { name: 'Submit', exact: true }).click();
                await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
                await expect(page.getByTestId('score')).toHaveText('1 / 1');
              });
            }
            await page.evaluate(() => window.__nv!.navigator!.pop());
            await logged('Copy while full', () =>
              openReader(page, `${contentOrigin}/disk-copies/copy-full`, 'Copy while full'),
            );
            const whileFull = await tapSave(page);
            // Saved (the eviction may have made room) or refused for what it is.
            expect(whileFull).toMatch(
              /^(Saved for reading offline|Could not save: no room left on the device$)/,
            );

            // Space back: Save works again in the same session.
            freeDisk();
            if (!whileFull.startsWith(savedNotice)) {
              await expect
                .poll(() => tapSave(page), { timeout: 20_000 })
                .toMatch(/^Saved for reading offline/);
            }
            copies.push('Copy while full');
            // The log took rows again without a reload, whatever the disk did to its file.
            await page.evaluate(() => window.__nv!.activityLog.insertOne('Stored once space came back'));
            reported.push('Stored once space came back');

            await page.getByRole('button', { name: 'Back' }).click();
            await page.reload();
            await expect(tabs(page), 'still signed in after the reload').toBeVisible({ timeout: 20_000 });
            await page.waitForFunction(() => window.__nv?.activityLog !== undefined);
            // Unless the site's storage is kept, the write the full disk refuses makes Chromium evict
            // the origin's whole storage bucket (every IndexedDB database, Cache Storage, the Origin
            // Private File System), not localStorage: the log's rows come back from their copy there,
            // the saved copies cannot, and the saved list names every one it lost.
            const after = (await page.evaluate(() => window.__nv!.activityLog.list())).map((r) =>
              String(r['title']),
            );
            const lost = reported.filter((t) => !after.includes(t));
            expect(lost, 'rows reported stored and lost').toEqual([]);
            await page.getByTestId('menu-button').click();
            await page.getByTestId('side-menu').getByRole('button', { name: 'Saved articles' }).click();
            await expect(page.getByRole('heading', { name: 'Saved articles' })).toBeVisible();
            await expect(page.getByRole('progressbar')).toHaveCount(0);
            const listed = await page
              .getByRole('list', { name: 'Saved articles' })
              .getByRole('button', { name: /^Copy / })
              .locator('span:first-child')
              .allTextContents();
            const removed = await page
              .getByRole('list', { name: 'Removed articles' })
              .getByRole('listitem')
              .allTextContents();
            expect(
              [...listed, ...removed].sort(),
              'every copy reported saved: listed or named as removed',
            ).toEqual([...copies].sort());
            for (const title of listed) {
              await page.getByRole('button', { name: new RegExp(`^${title} `) }).click();
              await expect(page.getByTestId('saved-article-frame'), `${title} reads back`).toBeVisible();
              await page.getByRole('button', { name: 'Back' }).click();
            }
            if (kept === 'kept') expect(removed, 'copies the browser removed').toEqual([]);
            const found =
              `${lost.length} of ${reported.length} reported rows lost, ${listed.length} of ${copies.length} ` +
              `saved copies listed and read back, ${removed.length} named as removed by the browser, ` +
              `databases before ${stores.join(', ')}`;
            test.info().annotations.push({ type: 'full disk', description: found });
            console.log(`full disk, ${kind} ${kept} run ${run}: ${found}`);
          },
          keeping[kept].size,
          keeping[kept].args,
        );
      });
    }
  }
});
