// Odd quizzes from a fault server: questions the store refuses, every way of writing the correct
// letter, an option too long for its card, and an attempt with no question at all.
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { registerFreshAccount } from './support/account';
import { correctLetters, routeContent, startFaultServer, type FaultServer } from './support/fault_server';

const day = '14-July-2021';
/**
 * The ids that questionStore.replace(100, 3) leaves behind: a first id and a count, numbered
 * upwards.
 */
const seededIds = [100, 101, 102];

const launch = (page: Page) => page.getByTestId('quiz-redirect');
const attempt = (page: Page) => page.getByTestId('quiz-test-mode');
const result = (page: Page) => page.getByTestId('quiz-result');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Counts every question page of the attempt, including those hidden with aria-hidden; currentPage
 * narrows the same sections to the one on show.
 */
const pages = (page: Page) => attempt(page).locator('section[aria-label^="Question"]');
const currentPage = (page: Page) =>
  attempt(page).locator('section[aria-label^="Question"]:not([aria-hidden])');
const activityRows = (page: Page) => page.evaluate(() => window.__nv!.activityLog.list());
/**
 * Sorted numerically, since the default sort compares as text; the expected lists can then be
 * written in ascending order whatever order the store returns.
 */
const storedIds = async (page: Page) =>
  (await page.evaluate(() => window.__nv!.questionStore.readIds())).sort((a, b) => a - b);

async function openFaultyQuiz(page: Page, server: FaultServer, fault: string): Promise<void> {
  // The route has to be in place before the quiz is opened, or the launch card could load content
  // without the fault.
  await routeContent(page, server, fault);
  await page.evaluate((d) => window.__nv!.openQuiz(d, `Daily : ${d}`), day);
  await expect(launch(page)).toBeVisible();
}

async function submit(page: Page): Promise<void> {
  // Submitting takes two steps, the button and then Okay in the confirming dialog. Waiting for the
  // result here lets callers read the score straight away.
  await attempt(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await expect(result(page)).toBeVisible();
}

test.describe('odd quizzes', () => {
  let server: FaultServer;
  test.beforeAll(async () => {
    // One server is shared by the whole block; which fault it answers with is chosen for each quiz
    // through openFaultyQuiz.
    server = await startFaultServer();
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('refused questions: the card, the attempt and the log count only the questions stored', async ({
    page,
  }) => {
    await registerFreshAccount(page, 'refused');
    const cases = [
      { fault: 'duplicate-ids', stored: [7001, 7002, 7003] },
      { fault: 'odd-ids', stored: [7401, 7402, 7403] },
      // nothing storable: "Sorry", and the quiz stored before stays
      { fault: 'no-storable-ids', stored: null },
    ];
    for (const c of cases) {
      await test.step(c.fault, async () => {
        // Each case starts from the same three seeded questions, so ids left by the case before
        // cannot pass for this one's outcome, and a refused quiz has something known to leave
        // untouched.
        await page.evaluate((first) => window.__nv!.questionStore.replace(first, 3), seededIds[0]!);
        // The cases share one account and its log, so rows are compared with this count and not
        // with zero.
        const rowsBefore = (await activityRows(page)).length;
        await openFaultyQuiz(page, server, c.fault);
        if (c.stored === null) {
          await expect(launch(page).getByRole('heading', { name: 'Sorry' })).toBeVisible();
          await expect(launch(page).getByText('No Quiz in day')).toBeVisible();
          await launch(page).getByRole('button', { name: 'Ok', exact: true }).click();
          await expect(launch(page)).toHaveCount(0);
          expect(await storedIds(page)).toEqual(seededIds);
          expect(await activityRows(page)).toHaveLength(rowsBefore);
          return;
        }
        const n = c.stored.length;
        // From here the same n must turn up everywhere: with three questions stored, the card says
        // 3, the heading 1/3, the attempt has three pages and the score reads 0 / 3.
        await expect(launch(page).getByText(`1 . Total ${n} Questions are asked.`)).toBeVisible();
        await launch(page).getByRole('button', { name: 'Start' }).click();
        await expect(currentPage(page).getByRole('heading')).toHaveText(`Question : 1/${n}`);
        await expect(pages(page)).toHaveCount(n);
        expect(await storedIds(page)).toEqual(c.stored);
        await submit(page);
        await expect(page.getByTestId('score')).toHaveText(`0 / ${n}`);
        // The row may arrive after the result screen is shown, so the count is polled. The newest
        // row comes first, which is why index 0 is this attempt.
        await expect.poll(async () => (await activityRows(page)).length).toBe(rowsBefore + 1);
        expect((await activityRows(page))[0]).toMatchObject({ title: `Daily : ${day}`, answered_quiz: '0' });
        // Leaves the result before the next case, whose own submit waits for a result and would
        // otherwise be satisfied by this old one.
        await page.goBack();
        await expect(result(page)).toHaveCount(0);
      });
    }
  });

  test('an attempt with no question shows 0 / 0 and is not logged', async ({ page }) => {
    const lines: string[] = [];
    // Attached before anything is loaded, so no console line is missed.
    page.on('console', (m) => lines.push(m.text()));
    await registerFreshAccount(page, 'refused');
    // Empties the store. The attempt is then pushed directly, without the launch card, which would
    // have fetched and stored questions first.
    await page.evaluate(() => window.__nv!.questionStore.replace(0, 0));
    await page.evaluate(
      () => void window.__nv!.navigator!.pushNamed('quiz', { quizTitle: 'Nothing', quizUrl: 'nowhere' }),
    );
    await expect(attempt(page)).toBeVisible();
    await submit(page);
    await expect(page.getByTestId('score')).toHaveText('0 / 0');
    // The console line is awaited before the log is read: an empty log proves nothing until the
    // app has decided not to write to it.
    await expect.poll(() => lines.includes('No question in this attempt: nothing logged')).toBe(true);
    expect(await activityRows(page)).toEqual([]);
  });

  test('the review names the option scoring counts, or says that none is marked; a long option wraps in its card', async ({
    page,
  }) => {
    await registerFreshAccount(page, 'letters');
    // What the review shows for each stored letter; null: no option is named.
    const named: Record<string, string | null> = {
      A: 'Answer A',
      b: 'Answer B',
      ' c ': 'Answer C',
      D: 'Answer D',
      E: null,
      '': null,
      '3': null,
    };
    // Keeps the table and the served letters in step. A letter added on the server's side fails
    // here instead of slipping into the "none marked" branch below as undefined.
    expect(Object.keys(named).sort()).toEqual([...correctLetters].sort());

    await openFaultyQuiz(page, server, 'letters');
    await launch(page).getByRole('button', { name: 'Start' }).click();
    const n = correctLetters.length;
    // C on every page: right only where the stored letter is " c ".
    for (let i = 1; i <= n; i++) {
      // Waiting for the heading makes sure the tick lands on page i and not on the page being
      // left.
      await expect(currentPage(page).getByRole('heading')).toHaveText(`Question : ${i}/${n}`);
      await currentPage(page).locator('input[value="C"]').check();
      if (i < n) await attempt(page).getByRole('button', { name: 'NEXT', exact: true }).click();
    }
    await submit(page);
    // Spaces and case are ignored when scoring, so " c " counts as C and gives the single point;
    // the other six letters give none.
    await expect(page.getByTestId('score')).toHaveText(`1 / ${n}`);

    const tiles = result(page).getByRole('list', { name: 'Your answers' }).getByRole('button');
    const seen: Record<string, string> = {};
    for (let i = 0; i < n; i++) {
      await tiles.nth(i).click();
      const question = (await page.getByTestId('review-question').textContent()) ?? '';
      // The question quotes its letter as a JSON string, so spaces and the empty letter survive:
      // the text Letter " c "? parses back to a c with a space on each side.
      const letter = JSON.parse(/^Letter (".*")\?$/.exec(question)![1]!) as string;
      // Question ids follow the order of correctLetters from 7300, so the letter at index 2
      // belongs to question 7302, and its options end in that number.
      const id = 7300 + correctLetters.indexOf(letter);
      const expected = named[letter];
      if (expected === null || expected === undefined) {
        await expect(page.getByText('No answer is marked correct for this question')).toBeVisible();
        await expect(page.getByRole('list', { name: 'Options' }).getByRole('listitem')).toHaveText(
          ['A', 'B', 'C', 'D'].map((l) => `${l}. Answer ${l} ${id}`),
        );
        await expect(page.getByTestId('review-answer')).toHaveCount(0);
        seen[letter] = 'none';
      } else {
        await expect(page.getByTestId('review-answer')).toHaveText(`${expected} ${id}`);
        seen[letter] = (await page.getByTestId('review-answer').textContent()) ?? '';
      }
      await page.getByTestId('question-detail').getByRole('button', { name: 'Back' }).click();
      // C was chosen throughout, so a question with no valid letter also counts as wrong, not as
      // skipped or right.
      await expect(tiles.nth(i)).toHaveAttribute('data-kind', letter === ' c ' ? 'correct' : 'wrong');
    }
    // Keyed by letter, so two tiles opening the same question would leave a letter out and fail
    // here.
    expect(Object.keys(seen).sort()).toEqual([...correctLetters].sort());
    await page.goBack();
    await expect(result(page)).toHaveCount(0);

    await openFaultyQuiz(page, server, 'long-option');
    await launch(page).getByRole('button', { name: 'Start' }).click();
    const card = currentPage(page)
      .locator('label')
      .filter({ has: page.locator('input[value="B"]') });
    // Forty letters without a space offer no ordinary place to break, so the card has to break
    // inside the word.
    await expect(card).toContainText('W'.repeat(40));
    // Measured against its own page, which may still be sliding in.
    const fits = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const pageBox = el.closest('section')!.getBoundingClientRect();
      return {
        clipped: el.scrollWidth > el.clientWidth,
        outside: box.left < pageBox.left || box.right > pageBox.right,
        pageWidth: Math.round(pageBox.width),
      };
    });
    // The width is checked too, because a page stretched by the long option would still contain
    // its card and pass the other two checks.
    expect(fits).toEqual({ clipped: false, outside: false, pageWidth: 414 });
  });
});
