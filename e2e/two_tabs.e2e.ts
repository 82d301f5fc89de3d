/*
 * Opens two pages in one browser context, so both share the origin's storage, and checks that the
 * app runs in one of them at a time. The helpers act through the page: `open` waits for the test
 * hooks, `insert` writes a row with that page's own store and turns a rejection into text, and
 * `useHere` moves the app between pages and waits for both to settle. The tests then compare the
 * ids handed out with the rows read back, so a lost, repeated or wrongly accepted write shows up.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { openQuiz, registerFreshAccount } from './support/account';
import { contentOrigin } from './support/stack';

const notice = (page: Page) => page.getByTestId('other-tab-notice');
const signIn = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

const row = (title: string) => ({
  score: '0',
  read_news: '1',
  attended_quiz: '0',
  answered_quiz: '0',
  dateTime: '15/July/2021',
  title,
  url: `${contentOrigin}/android-newsvane/trending`,
  time: '3:07 PM',
  type: 'News',
});

async function open(page: Page): Promise<void> {
  await page.goto('/');
  // A tab that shows the notice has this hook too, so the wait does not tell which tab runs the
  // app; the tests look at the notice or the Login button for that.
  await page.waitForFunction(() => window.__nv?.activityLog !== undefined);
}

/** The row's new id, or the store's refusal as text. */
function insert(page: Page, title: string): Promise<number | string> {
  // The catch runs inside the page, so a refusal comes back as a string instead of failing the
  // evaluate call. The row is passed as an argument because the callback runs in the browser and
  // cannot see this module.
  return page.evaluate(
    (fields) => window.__nv!.activityLog.insert(fields).catch((e: unknown) => `refused: ${String(e)}`),
    row(title),
  );
}

/**
 * Both sides are awaited before returning: the next insert would otherwise race with the handover
 * and could be refused.
 */
async function useHere(page: Page, other: Page): Promise<void> {
  await page.getByRole('button', { name: 'Use here' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(signIn(page)).toBeVisible();
  await expect(notice(other)).toBeVisible();
  await expect(signIn(other)).toHaveCount(0);
  await page.waitForFunction(() => window.__nv?.activityLog !== undefined);
}

test.describe('the app open in two tabs', () => {
  test('one tab runs it; the other says so, and writes made in turns all survive', async ({ context }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await open(a);
    await expect(signIn(a)).toBeVisible();
    await open(b);
    await expect(notice(b)).toContainText('Newsvane is open in another tab');
    await expect(signIn(b)).toHaveCount(0);

    // Both tabs must number from the same stored rows. A tab that took over with an old copy would
    // hand out an id again, and a refusal would put text among the numbers.
    const ids: (number | string)[] = [];
    ids.push(await insert(a, 'A1'));
    await useHere(b, a);
    ids.push(await insert(b, 'B1'));
    await useHere(a, b);
    ids.push(await insert(a, 'A2'));
    await useHere(b, a);
    ids.push(await insert(b, 'B2'));
    await useHere(a, b);
    ids.push(await insert(a, 'A3'));
    await useHere(b, a);
    ids.push(await insert(b, 'B3'));
    expect(ids).toEqual([1, 2, 3, 4, 5, 6]);

    // With both tabs closed, the rows listed next come from storage and not from either tab's
    // memory.
    await a.close();
    await b.close();
    const again = await context.newPage();
    await open(again);
    await expect(signIn(again)).toBeVisible();
    const rows = await again.evaluate(() => window.__nv!.activityLog.list());
    expect(rows.map((r) => [r.id, r.title])).toEqual([
      [6, 'B3'],
      [5, 'A3'],
      [4, 'B2'],
      [3, 'A2'],
      [2, 'B1'],
      [1, 'A1'],
    ]);
  });

  test('the tab that lost the app writes nothing afterwards', async ({ context }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await open(a);
    expect(await insert(a, 'A1')).toBe(1);
    await open(b);
    // A refused write must use up no id: A1 got 1, and B1 below still gets 2.
    expect(await insert(b, 'B refused')).toMatch(/^refused: .*Newsvane is open in another tab/);

    await useHere(b, a);
    expect(await insert(a, 'A refused')).toMatch(/^refused: .*Newsvane is open in another tab/);
    // A second store is tried as well, so the refusal is not a matter of the activity log alone.
    const questions = await a.evaluate(() =>
      window.__nv!.questionStore.insert('7').then(
        () => 'stored',
        () => 'refused',
      ),
    );
    expect(questions).toBe('refused');
    expect(await insert(b, 'B1')).toBe(2);

    const rows = await b.evaluate(() => window.__nv!.activityLog.list());
    expect(rows.map((r) => r.title)).toEqual(['B1', 'A1']);
  });

  test('while the app moves, the running tab finishes and saves what it took, then refuses', async ({
    context,
  }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await open(a);
    await open(b);
    type Progress = { written?: number };
    // A writes one row after another until its store refuses; B takes the app over meanwhile.
    const writing = a.evaluate(async (fields) => {
      // The count goes on the window so that the separate waitForFunction call can read it while
      // this loop is still running.
      const progress = window as unknown as Progress;
      const saved: { title: string; id: number }[] = [];
      // The bound ends the loop if the store never refuses; `refused` is then false and the test
      // fails.
      for (let i = 0; i < 5000; i++) {
        const title = `A${i}`;
        try {
          saved.push({ title, id: await window.__nv!.activityLog.insert({ ...fields, title }) });
          progress.written = saved.length;
        } catch {
          return { saved, refused: true };
        }
      }
      return { saved, refused: false };
    }, row(''));
    // Ten saved rows make sure the takeover lands in the middle of the writing, not before it
    // starts.
    await a.waitForFunction(() => ((window as unknown as Progress).written ?? 0) >= 10);
    await b.getByRole('button', { name: 'Use here' }).click();
    const { saved, refused } = await writing;
    expect(refused).toBe(true);

    await expect(notice(a)).toBeVisible();
    await b.waitForFunction(() => window.__nv?.activityLog !== undefined);
    const rows = await b.evaluate(() => window.__nv!.activityLog.list());
    // The list is newest first, so it is reversed into writing order. A row missing from it was
    // reported saved but lost; an extra one was stored without its insert resolving.
    expect(rows.map((r) => ({ title: r.title, id: r.id })).reverse()).toEqual(saved);
  });

  test('a quiz stored in another tab ends the running attempt with the notice, and that attempt logs nothing', async ({
    context,
  }) => {
    const a = await context.newPage();
    await registerFreshAccount(a, 'tabs');
    await openQuiz(a, '16-April-2021', 'Daily : 16-April-2021');
    await a.getByRole('button', { name: 'Start' }).click();
    await expect(
      a.getByTestId('quiz-test-mode').getByRole('heading', { name: 'Question : 1/20' }),
    ).toBeVisible();

    // `useHere` does not fit here: it waits for the Login button, while this page comes up with
    // its Tabs navigation.
    const b = await context.newPage();
    await b.goto('/');
    await b.getByRole('button', { name: 'Use here' }).click();
    await expect(b.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    await openQuiz(b, '15-April-2021', 'Daily : 15-April-2021');
    await expect(b.getByText('1 . Total 7 Questions are asked.')).toBeVisible();

    await expect(notice(a)).toContainText('Newsvane is open in another tab');
    await expect(a.getByTestId('quiz-test-mode')).toHaveCount(0);
    // The list is read through B, which holds the app by now; empty means the attempt cut short in
    // A left no row.
    expect(await b.evaluate(() => window.__nv!.activityLog.list())).toEqual([]);
  });
});
