// A quiz seen is a quiz kept: the renderer is killed a few milliseconds after "Okay" submits the
// attempt, and the page opened again in the same profile lists the quiz in the activity log.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from './harness/hooks';
import { launchWithProfile } from './support/profile';
import { registerFreshAccount } from './support/account';
import { routeContent, startFaultServer, type FaultServer } from './support/fault_server';

/**
 * Passed to openQuiz and later expected back from the log, so both ends compare the same string.
 */
const quizTitle = 'Daily : 14-July-2021';

/**
 * Asks the browser over a DevTools session for its processes and keeps the ids of the renderers.
 * That covers every renderer of the browser, not just the one behind this page.
 */
async function rendererIds(page: Page): Promise<number[]> {
  const session = await page.context().browser()!.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await session.detach();
  }
}

test.describe('killing the renderer right after "Okay"', () => {
  let server: FaultServer;
  test.beforeAll(async () => {
    server = await startFaultServer();
  });
  test.afterAll(async () => {
    await server.close();
  });

  for (const delay of [0, 5, 10]) {
    test(`${delay} ms after "Okay": the quiz is in the log of the reopened page`, async ({
      playwright,
      launchOptions,
      baseURL,
      viewport,
    }) => {
      // The profile lives on disk and outlasts the renderer, so what was written before the kill
      // can be read afterwards.
      const profile = mkdtempSync(join(tmpdir(), 'nv-quiz-kill-'));
      const context = await launchWithProfile({ playwright, launchOptions, baseURL, viewport }, profile);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await registerFreshAccount(page, 'quiz-kill');
        await routeContent(page, server, 'quiz-1');
        // The engine is up and the log holds a row already, as on any visit after the first.
        await page.evaluate(() => window.__nv!.activityLog.insertOne('Before the quiz'));
        await page.evaluate((title) => window.__nv!.openQuiz('14-July-2021', title), quizTitle);
        await page.getByRole('button', { name: 'Start' }).click();
        const attempt = page.getByTestId('quiz-test-mode');
        await attempt.locator('input[value="A"]').check();
        await attempt.getByRole('button', { name: 'Submit', exact: true }).click();
        // Looked up before "Okay", because the round trips to the browser would otherwise be added
        // to the delay under test.
        const renderers = await rendererIds(page);
        // The listeners are in place before the kill, so a crash reported at once is not missed.
        const gone = new Promise<void>((resolve) => {
          page.once('crash', () => resolve());
          page.once('close', () => resolve());
        });
        await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
        // Zero skips the timer altogether, as even setTimeout with 0 would give the page extra
        // time.
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        // SIGKILL cannot be caught, so the page gets no chance to save on its way out.
        for (const id of renderers) process.kill(id, 'SIGKILL');
        await gone;

        const reopened = await context.newPage();
        await reopened.goto('/');
        await reopened.waitForFunction(() => window.__nv?.activityLog !== undefined);
        const titles = (await reopened.evaluate(() => window.__nv!.activityLog.list())).map(
          (r) => r['title'],
        );
        // Newest first, and exact: the quiz is there once and the earlier row survived the kill.
        expect(titles).toEqual([quizTitle, 'Before the quiz']);
      } finally {
        await context.close();
        // The context is closed first, so the browser no longer uses the directory being removed.
        rmSync(profile, { recursive: true, force: true });
      }
    });
  }
});
