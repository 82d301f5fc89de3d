// The browser profile on a small filesystem of its own, filled up: a write fails and says so, the
// rows stored before are all there after space comes back and the page reloads, and the next
// write is stored again.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from './harness/hooks';
import { launchWithProfile } from './support/profile';
import { openQuiz, registerFreshAccount } from './support/account';
import { routeContent, startFaultServer, type FaultServer } from './support/fault_server';

const earlierRows = 500;
const guardedZoneLine = 'runZonedGuarded: Caught error in my root zone.';

function tryMount(dir: string): string | null {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=48m', 'tmpfs', dir], { stdio: 'pipe' });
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
): Promise<void> {
  const mountPoint = mkdtempSync(join(tmpdir(), 'nv-disk-'));
  const refused = tryMount(mountPoint);
  if (refused !== null) rmSync(mountPoint, { recursive: true });
  test.skip(refused !== null, `a filesystem of its own needs mount (run as root): ${refused}`);
  const filler = join(mountPoint, 'filler');
  let context: BrowserContext | null = null;
  try {
    context = await launchWithProfile(fixtures, join(mountPoint, 'profile'));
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
