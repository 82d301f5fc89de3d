import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { routeContent, startFaultServer, type FaultServer } from './support/fault_server';
import { contentOrigin } from './support/stack';
import { openReader, registerFreshAccount } from './support/account';

const guardedZoneLine = 'runZonedGuarded: Caught error in my root zone.';
const saved = 'Note Saved Successfully';
const problem = 'Problem In Saving Note';
// An article the local site has: a missing one is an error view now, and counts no read.
const articleUrl = `${contentOrigin}/news/78661`;

interface Watch {
  lines: string[];
  pageErrors: string[];
}

/**
 * Has to be called before the first navigation, since the listeners catch only what happens after
 * they are attached. The arrays are live and keep growing across reloads, so callers filter them
 * afresh on each check.
 */
function watch(page: Page): Watch {
  const seen: Watch = { lines: [], pageErrors: [] };
  page.on('console', (m) => seen.lines.push(m.text()));
  page.on('pageerror', (e) => seen.pageErrors.push(e.message));
  return seen;
}

function openArticle(page: Page, title: string): Promise<void> {
  return openReader(page, articleUrl, title);
}

/** One question whose right answer is A, answered right and submitted. */
async function finishQuiz(page: Page): Promise<void> {
  // The score of 1 / 1 below relies on content routed to `quiz-1`, which serves a single question
  // whose correct letter is A.
  await page.evaluate(() => window.__nv!.openQuiz('14-July-2021', 'Daily : 14-July-2021'));
  await page.getByRole('button', { name: 'Start' }).click();
  const attempt = page.getByTestId('quiz-test-mode');
  await attempt.locator('input[value="A"]').check();
  await attempt.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('score')).toHaveText('1 / 1');
}

const rows = (page: Page) => page.evaluate(() => window.__nv!.activityLog.list());
const titles = async (page: Page) => (await rows(page)).map((r) => r['title']);
// Each message is a new element; the ones already seen are marked, so a new one can be told apart.
const newSnackBar = (page: Page) => page.locator('[data-testid="snack-bar"]:not([data-seen])');
const markSnackBarsSeen = (page: Page) =>
  page.evaluate(() =>
    document.querySelectorAll('[data-testid="snack-bar"]').forEach((e) => e.setAttribute('data-seen', '')),
  );

type Fault = 'closed log' | 'closed cloud';

/**
 * Needs `window.__nv` in place, so it runs after registration. It acts on the running page only;
 * the later reload starts the app again with storage open.
 */
async function inject(page: Page, fault: Fault): Promise<void> {
  if (fault === 'closed log') await page.evaluate(() => window.__nv!.activityLog.closeHandle());
  else await page.evaluate(() => window.__nv!.terminateCloud());
}

/**
 * Order matters: the reader runs first and the quiz second, and the expected titles after the
 * reload depend on it.
 */
const screens = {
  reader: (page: Page) => openArticle(page, 'A read that fails'),
  result: finishQuiz,
};

test.describe('storage faults', () => {
  let server: FaultServer;
  test.beforeAll(async () => {
    server = await startFaultServer();
  });
  test.afterAll(async () => {
    await server.close();
  });

  for (const fault of ['closed log', 'closed cloud'] as const) {
    test(`${fault}: the reader and the result screen say the note was not saved, and report no success`, async ({
      page,
    }) => {
      const seen = watch(page);
      await registerFreshAccount(page, 'storage');
      await routeContent(page, server, 'quiz-1');
      await openArticle(page, 'A read before the fault');
      // Waits for the healthy save to finish; injecting the fault earlier could make this baseline
      // row fail as well.
      await expect.poll(() => seen.lines.filter((l) => l === saved).length).toBe(1);
      await page.evaluate(() => window.__nv!.navigator!.pop());
      await inject(page, fault);

      for (const [name, open] of Object.entries(screens)) {
        await test.step(name, async () => {
          // Counted before the screen opens, because the list keeps earlier saves. With the cloud
          // closed the reader goes from 1 to 2 and the quiz from 2 to 3, so each step sees a
          // difference of 1.
          const savedBefore = seen.lines.filter((l) => l === saved).length;
          await markSnackBarsSeen(page);
          await open(page);
          await expect(newSnackBar(page)).toHaveText(problem);
          // The cloud write fails apart from the local row, which is saved and says so only in the log.
          const savedNow = () => seen.lines.filter((l) => l === saved).length - savedBefore;
          // The success line may arrive after the snack bar, so it is polled for. With the log
          // closed no line is due, and the count is read once, after the problem message has
          // shown.
          if (fault === 'closed cloud') await expect.poll(savedNow).toBe(1);
          else expect(savedNow()).toBe(0);
          await page.evaluate(() => window.__nv!.navigator!.pop());
        });
      }
      expect(seen.pageErrors).toEqual([]);
      if (fault === 'closed log') {
        // A failing local insert is also a crash report, one per screen.
        expect(seen.lines.filter((l) => l === guardedZoneLine)).toHaveLength(2);
      } else {
        // Shutting the client down ends the app's live cloud queries, which are reported; the refused
        // writes themselves are only told.
        const reports = seen.lines.filter((l) => l.startsWith('Crashlytics: non-fatal error recorded'));
        // Any report without the shutdown text fails the test; having no reports at all passes.
        expect(reports.filter((l) => !l.includes('Firestore shutting down'))).toEqual([]);
      }

      // Reading after a reload shows what was really stored, not what the old page held in memory.
      // Titles come newest first, so the quiz, opened last, leads the list.
      await page.reload();
      await page.waitForFunction(() => window.__nv?.navigator !== undefined);
      const expected =
        fault === 'closed cloud'
          ? ['Daily : 14-July-2021', 'A read that fails', 'A read before the fault']
          : ['A read before the fault'];
      expect(await titles(page)).toEqual(expected);
    });
  }

  test('rows reported saved are there after a reload: the activity log and the question store', async ({
    page,
  }) => {
    const seen = watch(page);
    await registerFreshAccount(page, 'storage');
    await routeContent(page, server, 'quiz-20');
    // A read counts once the reader knows it can show the page; leaving before that counts none.
    await openArticle(page, 'Read one');
    await expect.poll(() => seen.lines.filter((l) => l === saved).length).toBe(1);
    await page.evaluate(() => window.__nv!.navigator!.pop());
    await openArticle(page, 'Read two');
    await expect.poll(() => seen.lines.filter((l) => l === saved).length).toBe(2);
    await page.evaluate(() => window.__nv!.navigator!.pop());
    await page.evaluate(() => window.__nv!.openQuiz('14-July-2021', 'Daily : 14-July-2021'));
    await expect(page.getByText('1 . Total 20 Questions are asked.')).toBeVisible();
    // The download's writes are not waited for by the app; the store is read until it holds them.
    const stored = Array.from({ length: 20 }, (_, i) => 3000 + i);
    // Ids are sorted as numbers because the store's order is not relied on. A failed read turns
    // into its error text, which never equals the list, so polling goes on instead of stopping at
    // a rejection.
    const readIds = () =>
      page
        .evaluate(() => window.__nv!.questionStore.readIds())
        .then((ids) => ids.sort((a, b) => a - b), String);
    await expect.poll(readIds).toEqual(stored);

    await page.reload();
    await page.waitForFunction(() => window.__nv?.navigator !== undefined);
    // The quiz was opened but not submitted, so only the two reads are expected here.
    expect(await titles(page)).toEqual(['Read two', 'Read one']);
    expect((await page.evaluate(() => window.__nv!.questionStore.readIds())).sort((a, b) => a - b)).toEqual(
      stored,
    );
    expect(seen.pageErrors).toEqual([]);
  });
});
