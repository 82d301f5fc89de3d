import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { openQuiz, registerFreshAccount, tabs } from './support/account';
import { answer, attempt, next, result, servedQuiz, shownQuestion, submit } from './support/quiz_steps';

// A daily quiz of seven questions on the content server.
const day = '15-April-2021';
const title = `Daily : ${day}`;

const activityRows = (page: Page) => page.evaluate(() => window.__nv!.activityLog.list());
const cloudEntries = (page: Page) => page.evaluate(() => window.__nv!.cloudStats());
const retakeButton = (page: Page) => result(page).getByRole('button', { name: /^Retake \d+ missed$/ });

test('retaking the missed questions, then the ones missed again, down to all correct; each logged as a retake', async ({
  page,
}) => {
  await registerFreshAccount(page, 'retake');
  const quiz = await servedQuiz(page, day);
  await openQuiz(page, day, title);
  await page.getByRole('button', { name: 'Start' }).click();

  // One right, one wrong, five skipped.
  const rightFirst = await answer(page, quiz, true);
  await next(page);
  const wrongFirst = await answer(page, quiz, false);
  await submit(page);
  await expect(page.getByTestId('score')).toHaveText('1 / 7');
  await expect(retakeButton(page)).toHaveText('Retake 6 missed');
  await expect(result(page).getByTestId('all-correct')).toHaveCount(0);

  // The missed six only, at nine seconds each; the result it replaced is gone, and no ad on the way.
  await retakeButton(page).click();
  await expect(attempt(page)).toBeVisible();
  await expect(result(page)).toHaveCount(0);
  await expect(page.getByTestId('house-interstitial')).toHaveCount(0);
  await expect(attempt(page).getByText(`${title} (retake)`)).toBeVisible();
  await expect(page.getByTestId('countdown-text')).toHaveText(/^ 0 : 5[0-4]$/);
  const questions = attempt(page).locator('section[aria-label^="Question"] > p');
  await expect(questions).toHaveCount(6);
  const shown = await questions.allTextContents();
  expect(shown).not.toContain(rightFirst);
  expect(shown).toContain(wrongFirst);

  // Again one right, one wrong, four skipped: five left to retake.
  await answer(page, quiz, true);
  await next(page);
  await answer(page, quiz, false);
  await submit(page);
  await expect(page.getByTestId('score')).toHaveText('1 / 6');
  await expect(retakeButton(page)).toHaveText('Retake 5 missed');

  // The retake of the retake, all right.
  await retakeButton(page).click();
  await expect(attempt(page).getByText(`${title} (retake)`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('countdown-text')).toHaveText(/^ 0 : 4[0-5]$/);
  for (let n = 1; n <= 5; n++) {
    await expect(shownQuestion(page)).toBeVisible();
    await answer(page, quiz, true);
    if (n < 5) await next(page);
  }
  await submit(page);
  await expect(page.getByTestId('score')).toHaveText('5 / 5');
  await expect(result(page).getByTestId('all-correct')).toHaveText('All correct');
  await expect(retakeButton(page)).toHaveCount(0);

  // Logged like any quiz, the retakes under their own title (the log lists the newest first).
  await expect.poll(() => activityRows(page)).toHaveLength(3);
  const rows = await activityRows(page);
  expect(rows.map((r) => [r.title, r.score, r.answered_quiz])).toEqual([
    [`${title} (retake)`, '5', '5'],
    [`${title} (retake)`, '1', '2'],
    [title, '1', '2'],
  ]);
  await expect.poll(async () => (await cloudEntries(page)).length).toBe(3);

  // Left by the back arrow: the interstitial as after any quiz, then the tab it all started from.
  await result(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('house-interstitial')).toBeVisible();
  await page.getByTestId('house-interstitial-close').click();
  await expect(tabs(page)).toBeVisible();
  await expect(
    page.getByTestId('home-dashboard').getByRole('group', { name: 'Attended Quiz' }),
  ).toContainText('3');

  await page.getByRole('button', { name: 'Timeline' }).click();
  const entries = page.getByRole('list', { name: 'History' }).getByRole('listitem');
  await expect(entries).toHaveCount(3);
  await expect(entries.nth(0)).toContainText(`Quiz${title} (retake)`);
  await expect(entries.nth(2)).toContainText(`Quiz${title}`);
});
