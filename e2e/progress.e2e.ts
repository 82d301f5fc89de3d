/*
 * Drives the signed-in app in a browser and checks that reading news and finishing quizzes move
 * the Home figures, the activity log and the cloud entries together. The helpers act on the page
 * as a user would, while `window.__nv` lets them open screens directly and read the log and the
 * cloud entries. Tests in the group start from a newly registered account, so expected figures
 * count from zero. The last test registers its own account, because it needs the email to sign the
 * same user in again in a second browser context. Quiz steps must run in the order open, Start,
 * answer, submit, leave.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { contentOrigin } from './support/stack';
import { registerFreshAccount, tabs } from './support/account';

const dashboard = (page: Page) => page.getByTestId('home-dashboard');
/**
 * The order here fixes the order of `values` in `expectFigures`: ['2', '1', '1', '2'] means score
 * 2, one article read, one quiz attended, two questions answered.
 */
const labels = ['Total Score', 'Read News', 'Attended Quiz', 'Answered Questions'] as const;
const figure = (page: Page, label: (typeof labels)[number]) =>
  dashboard(page).getByRole('group', { name: label }).getByTestId('figure');

/**
 * Awaits the cards one after another with retrying assertions, so a figure that arrives late still
 * passes. `values` needs one string for each label.
 */
async function expectFigures(page: Page, values: string[]): Promise<void> {
  for (const [i, label] of labels.entries()) await expect(figure(page, label)).toHaveText(values[i]!);
}

/**
 * The rows are copied out of the page, so the result is a snapshot and has to be read again after
 * a change.
 */
const activityRows = (page: Page) => page.evaluate(() => window.__nv!.activityLog.list());
const cloudEntries = (page: Page) => page.evaluate(() => window.__nv!.cloudStats());

/**
 * Asks the content server directly, so the title and address expected later come from the feed and
 * not from the screen under test.
 */
async function firstTrendingItem(page: Page): Promise<{ title: string; detail_url: string }> {
  const response = await page.request.get(`${contentOrigin}/android-newsvane/trending`);
  const trending = (await response.json()) as { results: { title: string; detail_url: string }[] };
  return trending.results[0]!;
}

/**
 * Suits only an opening that is counted: the poll below wants one entry more than before, so an
 * article reopened from the timeline would time out here.
 */
async function readArticle(page: Page, item: { title: string; detail_url: string }): Promise<void> {
  // Counted before the article opens; counted later, it might already include the new entry, and
  // the poll would wait for one more.
  const before = (await cloudEntries(page)).length;
  // `void` makes the callback return undefined, so evaluate neither waits for nor serialises what
  // `pushNamed` gives back.
  await page.evaluate((a) => void window.__nv!.navigator!.pushNamed('article', a), {
    postUrl: item.detail_url,
    postTitle: item.title,
    postType: '',
  });
  await expect(page.getByTestId('article-frame')).toBeVisible();
  // The entry is awaited while the article is still open, so pressing Back cannot come before the
  // count.
  await expect.poll(async () => (await cloudEntries(page)).length).toBe(before + 1);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('article-frame')).toHaveCount(0);
}

// A daily quiz of seven questions on the content server.
const quizDay = '15-April-2021';
/**
 * Given to the app when the quiz is opened and looked for again in the timeline entry, so both
 * sides must use the same text.
 */
const quizTitle = `Daily : ${quizDay}`;

interface ServedQuestion {
  QuestionText: string;
  CorrectAnswer: string;
}

/**
 * The served questions carry their right answers, which is how a test knows the score to expect.
 */
async function servedQuiz(page: Page, day: string): Promise<ServedQuestion[]> {
  const response = await page.request.get(`${contentOrigin}/android-newsvane/daily/${day}-quiz`);
  return (await response.json()) as ServedQuestion[];
}

/**
 * Stops at the instructions; the attempt begins when the caller presses Start. Evaluate passes a
 * single argument to the page, so the two strings travel as an array.
 */
async function openQuiz(page: Page, value: string, title: string): Promise<void> {
  await page.evaluate(([v, t]) => window.__nv!.openQuiz(v!, t!), [value, title]);
  await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible();
}

const attempt = (page: Page) => page.getByTestId('quiz-test-mode');
/**
 * Question pages that are not on show carry `aria-hidden`; without the `:not`, the locator could
 * match several sections and actions on it would fail.
 */
const shownQuestion = (page: Page) =>
  attempt(page).locator('section[aria-label^="Question"]:not([aria-hidden])');

/** Picks the right option of the question on show. */
async function answerRight(page: Page, quiz: ServedQuestion[]): Promise<void> {
  await expect(shownQuestion(page)).toBeVisible();
  const text = (await shownQuestion(page).locator('p').first().textContent()) ?? '';
  // Matches on the first 20 characters with the tags taken out of the served text, as the screen
  // shows none: '<b>Who</b> wrote' is compared as 'Who wrote'. If two questions shared that
  // beginning, the first would be taken.
  const question = quiz.find((q) => text.startsWith(q.QuestionText.replace(/<[^>]+>/g, '').slice(0, 20)));
  expect(question, `served question for "${text}"`).toBeDefined();
  // The option inputs have capital letters as values and the selector minds the case, so a served
  // 'b' has to become 'B'.
  await shownQuestion(page).locator(`input[value="${question!.CorrectAnswer.toUpperCase()}"]`).check();
}

/**
 * Submitting takes two presses, the button and then Okay in the dialog. It returns with the result
 * on show, so the caller can read the score.
 */
async function submit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('quiz-result')).toBeVisible();
}

/** The result's back arrow: the interstitial first, then the page beneath. */
async function leaveResult(page: Page): Promise<void> {
  await page.getByTestId('quiz-result').getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('house-interstitial-close').click();
  await expect(page.getByTestId('quiz-result')).toHaveCount(0);
}

test.describe('progress', () => {
  test.beforeEach(async ({ page }) => {
    await registerFreshAccount(page, 'progress');
  });

  test('a new user sees 0 in the four cards; reading an article raises Read News under Total and Today', async ({
    page,
    context,
  }) => {
    await expect(dashboard(page).getByRole('heading', { name: 'Home' })).toBeVisible();
    await expectFigures(page, ['0', '0', '0', '0']);
    await page.getByRole('tab', { name: 'Today' }).click();
    await expectFigures(page, ['0', '0', '0', '0']);

    // Read while Today is selected: the next check is on today's figures, and the one after the
    // switch is on the total.
    await readArticle(page, await firstTrendingItem(page));
    await expectFigures(page, ['0', '1', '0', '0']);
    await page.getByRole('tab', { name: 'Total' }).click();
    // Both tabs expect the same four values, so the figures alone could not show that the switch
    // took place.
    await expect(page.getByRole('tab', { name: 'Total' })).toHaveAttribute('aria-selected', 'true');
    await expectFigures(page, ['0', '1', '0', '0']);

    // The share card: the invitation without the store link off Android (here onto the clipboard).
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = dashboard(page).getByRole('button', { name: /Share to your Friends/ });
    await expect(card).toContainText('Hey progress,');
    await card.click();
    // The message is awaited first because the clipboard below is read once, without a retry.
    await expect(page.getByTestId('snack-bar')).toHaveText('Invitation copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Download the new Newsvane app from Tarvello team and stay updated with the latest news.',
    );
  });

  test('a finished quiz raises its three figures; the timeline lists both newest first and reopens without counting', async ({
    page,
  }) => {
    const item = await firstTrendingItem(page);
    await readArticle(page, item);
    await expectFigures(page, ['0', '1', '0', '0']);

    // Two right answers of seven, the rest skipped.
    const quiz = await servedQuiz(page, quizDay);
    await openQuiz(page, quizDay, quizTitle);
    await page.getByRole('button', { name: 'Start' }).click();
    await answerRight(page, quiz);
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await answerRight(page, quiz);
    await submit(page);
    await expect(page.getByTestId('score')).toHaveText('2 / 7');
    await leaveResult(page);

    // The quiz adds 2 to the score, 1 to the quizzes and 2 to the answered questions. The five
    // skipped ones do not count as answered, and Read News stays at 1.
    await expectFigures(page, ['2', '1', '1', '2']);
    await page.getByRole('tab', { name: 'Today' }).click();
    await expectFigures(page, ['2', '1', '1', '2']);

    await page.getByRole('button', { name: 'Timeline' }).click();
    const history = page.getByRole('list', { name: 'History' });
    await expect(history).toBeVisible();
    await expect(page.getByTestId('timeline').getByText(/Hey progress,/)).toBeVisible();
    // A locator is looked up anew on each use, so this one still works after the timeline has been
    // left and shown again.
    const entries = history.getByRole('listitem');
    await expect(entries).toHaveCount(2);
    // The quiz was finished after the article was read, so it comes first. Type and title join
    // without a space in the item's text: 'QuizDaily : 15-April-2021'.
    await expect(entries.nth(0)).toContainText(`Quiz${quizTitle}`);
    await expect(entries.nth(1)).toContainText(`News${item.title}`);

    // The article again: shown, not counted.
    await entries.nth(1).getByRole('button').click();
    await expect(page.getByTestId('article-frame')).toHaveAttribute('src', item.detail_url);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(history).toBeVisible();

    // The quiz again, answered and submitted: shown, not counted.
    await entries.nth(0).getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible();
    await page.getByRole('button', { name: 'Start' }).click();
    await answerRight(page, quiz);
    await submit(page);
    // One right answer this time. Had the attempt been counted, the figures at the end would read
    // ['3', '1', '2', '3'].
    await expect(page.getByTestId('score')).toHaveText('1 / 7');
    await leaveResult(page);
    await expect(history).toBeVisible();

    expect(await activityRows(page)).toHaveLength(2);
    expect(await cloudEntries(page)).toHaveLength(2);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expectFigures(page, ['2', '1', '1', '2']);
  });

  test('a history of 2,000 entries opens newest first, draws only what is in view, and scrolls to the oldest', async ({
    page,
  }) => {
    await page.evaluate(() => window.__nv!.activityLog.fillEntries(2000));
    await page.getByRole('button', { name: 'Timeline' }).click();
    const history = page.getByRole('list', { name: 'History' });
    const entries = history.getByRole('listitem');
    await expect(entries.first()).toContainText('Entry 2000');
    // `count()` does not wait, so the first entry is awaited before it. The limit of 60 shows that
    // most of the 2,000 entries are not in the document.
    expect(await entries.count()).toBeLessThan(60);

    // Heights are measured as tiles come into view, so the end moves until the oldest is drawn.
    const scroller = page.getByTestId('timeline-list');
    // The `$` keeps 'Entry 1' apart from 'Entry 10' or 'Entry 1999', which contain the same
    // letters.
    const oldest = history.getByRole('listitem').filter({ hasText: /Entry 1$/ });
    // Each round scrolls to the end known at that moment. The short wait inside lets a round fail
    // quickly and scroll again, rather than stay at an end that has since moved.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(oldest).toBeInViewport({ timeout: 500 });
    }).toPass();
    // The position counts the whole history, not the few tiles drawn.
    await expect(oldest).toHaveAttribute('aria-posinset', '2000');
    expect(await entries.count()).toBeLessThan(60);

    // The oldest entry reopens its article, not counted again.
    await oldest.getByRole('button').click();
    await expect(page.getByTestId('article-frame')).toHaveAttribute('src', 'https://site.example/news/1');
    // The filled entries never reached the cloud, so a single entry here would mean that the
    // opening had been counted.
    expect(await cloudEntries(page)).toHaveLength(0);
  });
});

test('history follows the user: what was read and taken in one browser is on the timeline of a fresh one', async ({
  page,
  browser,
  baseURL,
}) => {
  const email = await registerFreshAccount(page, 'history');
  const item = await firstTrendingItem(page);
  await readArticle(page, item);
  const quiz = await servedQuiz(page, quizDay);
  await openQuiz(page, quizDay, quizTitle);
  await page.getByRole('button', { name: 'Start' }).click();
  await answerRight(page, quiz);
  await submit(page);
  await leaveResult(page);
  await expect.poll(async () => (await cloudEntries(page)).length).toBe(2);
  // Called only once both entries exist; called earlier, it could finish before the quiz had been
  // recorded.
  await page.evaluate(() => window.__nv!.cloudSynced());

  // Here, the records stand for the log's rows: two entries, not four.
  await page.getByRole('button', { name: 'Timeline' }).click();
  const here = page.getByRole('list', { name: 'History' }).getByRole('listitem');
  await expect(here).toHaveCount(2);

  // A fresh profile, as a new phone: an empty log, the same user signed in.
  const fresh = await browser.newContext({
    baseURL,
    viewport: { width: 414, height: 896 },
    serviceWorkers: 'block',
  });
  // The second context is made by hand, so `finally` closes it even when an assertion fails.
  try {
    const there = await fresh.newPage();
    await there.goto('/');
    await there.getByLabel('Username').fill(email);
    await there.getByLabel('Password').fill('secret12');
    await there.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(tabs(there)).toBeVisible();
    // With the local log empty, the entries listed below must come from the cloud.
    expect(await there.evaluate(() => window.__nv!.activityLog.list())).toEqual([]);
    await there.getByRole('button', { name: 'Timeline' }).click();
    const entries = there.getByRole('list', { name: 'History' }).getByRole('listitem');
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toContainText(`Quiz${quizTitle}`);
    await expect(entries.nth(1)).toContainText(`News${item.title}`);
    await expect(there.getByText(/No Record found/)).toHaveCount(0);

    // A cloud entry reopens its article, not counted again.
    await entries.nth(1).getByRole('button').click();
    await expect(there.getByTestId('article-frame')).toHaveAttribute('src', item.detail_url);
    expect(await there.evaluate(() => window.__nv!.activityLog.list())).toEqual([]);
    // The first Back leaves the article, the second the timeline.
    await there.getByRole('button', { name: 'Back' }).first().click();
    await there.getByRole('button', { name: 'Back' }).first().click();
    await expect(tabs(there)).toBeVisible();

    // Offline, the timeline lists what the cloud store's cache holds.
    await fresh.setOffline(true);
    await there.getByRole('button', { name: 'Timeline' }).click();
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toContainText(`Quiz${quizTitle}`);
  } finally {
    await fresh.close();
  }
});
