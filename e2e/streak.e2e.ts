import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { openQuiz, registerFreshAccount } from './support/account';
import { answer, leaveResult, servedQuiz, submit } from './support/quiz_steps';
import { contentOrigin } from './support/stack';

// The days are Tokyo's: late evening there is still morning in Europe.
test.use({ timezoneId: 'Asia/Tokyo' });

const HOUR = 3_600_000;

// Records must be written at about the real time (the rules hold an id's time to a day of the
// server's), so the walk starts at the last 22:00 in Tokyo before now.
function lastTokyoTenAtNight(): Date {
  const tokyo = new Date(Date.now() + 9 * HOUR);
  let start = Date.UTC(tokyo.getUTCFullYear(), tokyo.getUTCMonth(), tokyo.getUTCDate(), 22) - 9 * HOUR;
  if (start > Date.now()) start -= 24 * HOUR;
  return new Date(start);
}

const streak = (page: Page) => page.getByTestId('streak');
const cloudEntries = (page: Page) => page.evaluate(() => window.__nv!.cloudStats());

async function expectStreak(page: Page, current: string, best: string, hint: string | null): Promise<void> {
  await expect(streak(page).getByTestId('streak-current')).toHaveText(current);
  await expect(streak(page).getByTestId('streak-best')).toHaveText(best);
  if (hint === null) await expect(streak(page).getByTestId('streak-hint')).toHaveCount(0);
  else await expect(streak(page).getByTestId('streak-hint')).toHaveText(hint);
}

test('the streak grows with a read one day and a quiz the next, waits out a quiet morning, and breaks after a missed day', async ({
  page,
}) => {
  await page.clock.install({ time: lastTokyoTenAtNight() });
  await registerFreshAccount(page, 'streak');
  await expectStreak(page, '0 days', '0 days', "Start a streak: take today's quiz");

  // Day one: an article read.
  const response = await page.request.get(`${contentOrigin}/android-newsvane/trending`);
  const item = ((await response.json()) as { results: { title: string; detail_url: string }[] }).results[0]!;
  await page.evaluate((a) => void window.__nv!.navigator!.pushNamed('article', a), {
    postUrl: item.detail_url,
    postTitle: item.title,
    postType: '',
  });
  await expect.poll(async () => (await cloudEntries(page)).length).toBe(1);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expectStreak(page, '1 day', '1 day', null);

  // The next morning, the dashboard still open: nothing yet today, the streak stands.
  await page.clock.fastForward('11:00:00');
  await expectStreak(page, '1 day', '1 day', "Keep your 1-day streak: take today's quiz");

  // Day two: a quiz with a right answer.
  const day = '15-April-2021';
  const quiz = await servedQuiz(page, day);
  await openQuiz(page, day, `Daily : ${day}`);
  await page.getByRole('button', { name: 'Start' }).click();
  await answer(page, quiz, true);
  await submit(page);
  await leaveResult(page);
  await expect.poll(async () => (await cloudEntries(page)).length).toBe(2);
  await expectStreak(page, '2 days', '2 days', null);

  // Two days later, with a whole day missed: the run is over, the best one is kept.
  await page.clock.fastForward('48:00:00');
  await expectStreak(page, '0 days', '2 days', "Start a streak: take today's quiz");
});

test('a quiz answered all wrong counts as attended and starts the streak; one with no answer counts nowhere', async ({
  page,
}) => {
  await registerFreshAccount(page, 'zero');
  const attended = page
    .getByTestId('home-dashboard')
    .getByRole('group', { name: 'Attended Quiz' })
    .getByTestId('figure');
  const rows = () => page.evaluate(() => window.__nv!.activityLog.list());
  await expect(attended).toHaveText('0');

  const day = '15-April-2021';
  const quiz = await servedQuiz(page, day);
  // Submitted without an answer: a row on the device, nothing in the cloud.
  await openQuiz(page, day, `Daily : ${day}`);
  await page.getByRole('button', { name: 'Start' }).click();
  await submit(page);
  await expect(page.getByTestId('score')).toHaveText('0 / 7');
  await leaveResult(page);
  await expect.poll(async () => (await rows()).length).toBe(1);

  // One answer, wrong: a score of 0, and still a quiz taken.
  await openQuiz(page, day, `Daily : ${day}`);
  await page.getByRole('button', { name: 'Start' }).click();
  await answer(page, quiz, false);
  await submit(page);
  await expect(page.getByTestId('score')).toHaveText('0 / 7');
  await leaveResult(page);
  await expect.poll(async () => (await rows()).length).toBe(2);
  await expect.poll(async () => (await cloudEntries(page)).length).toBe(1);
  expect((await cloudEntries(page))[0]).toMatchObject({ score: 0, attended_quiz: 1, answered_quiz: 1 });
  await expect(attended).toHaveText('1');
  await expectStreak(page, '1 day', '1 day', null);
});
