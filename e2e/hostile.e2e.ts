/*
 * Opens quizzes against a server that answers with broken, odd or hostile content, and checks
 * where each launch ends and what survives it. A table pairs every fault with its expected view.
 * For each entry runLaunchCase reseeds the question store, routes the fault, opens the quiz,
 * checks the view, leaves it, then checks the store and the activity log. Cases share one page and
 * account, so each must bring the navigator back to where it started. The last test follows markup
 * and a lower-case answer letter through attempt, score and review.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { routeContent, startFaultServer, type FaultServer } from './support/fault_server';
import { registerFreshAccount } from './support/account';

/**
 * Compared with the whole console text, so a line that merely contains these words is not counted.
 */
const guardedZoneLine = 'runZonedGuarded: Caught error in my root zone.';
const day = '14-July-2021';
/**
 * The ids that replace(100, 3) writes: runLaunchCase passes the first of these and a fixed count
 * of 3, so a change here needs the same change there.
 */
const seededIds = [100, 101, 102];

/**
 * Each member has a key of its own, and runLaunchCase picks its branch by testing for that key;
 * the spinner is what remains when the other three are ruled out.
 */
type LaunchEnd =
  | { instructions: number; shows?: string }
  | { sorry: true }
  | { error: 'api' | 'network' }
  | { spinnerWhileOpen: true };

interface LaunchCase {
  fault: string;
  end: LaunchEnd;
  /** The question store afterwards: the seeded quiz when the download failed or was empty. */
  stored?: number[];
  /** Faults whose failing insert the app hands to its uncaught-error handler. */
  zoneLines?: number;
}

const instructions = (n: number, shows?: string): LaunchEnd => ({ instructions: n, shows });
/**
 * Spread into a case to demand that the seeded quiz is still stored. A case without `stored` makes
 * no claim about the store, as when a download replaces it.
 */
const keepsSeed = { stored: seededIds };
const api: LaunchEnd = { error: 'api' };
const network: LaunchEnd = { error: 'network' };
const errorTexts = { api: 'Something Went Wrong  :(', network: 'checkNetwork' };

/**
 * A 500 with a readable quiz still launches (valid-500), while HTML under a 200 is an api error.
 * No launch announces more than 20 questions: quiz-20, quiz-21 and 2000-items all expect 20.
 */
const launchCases: LaunchCase[] = [
  { fault: 'valid', end: instructions(3) },
  { fault: 'markup', end: instructions(2) },
  { fault: 'type-number', end: api, ...keepsSeed },
  { fault: 'type-object', end: api, ...keepsSeed },
  { fault: 'type-array', end: api, ...keepsSeed },
  { fault: 'type-true', end: api, ...keepsSeed },
  { fault: 'results-null', end: api, ...keepsSeed },
  { fault: 'empty-object', end: api, ...keepsSeed },
  { fault: 'object-for-array', end: api, ...keepsSeed },
  { fault: 'empty-array', end: { sorry: true }, ...keepsSeed },
  { fault: 'html-200', end: api, ...keepsSeed },
  { fault: 'valid-500', end: instructions(3) },
  { fault: 'html-500', end: api, ...keepsSeed },
  { fault: 'status-404', end: api, ...keepsSeed },
  { fault: 'status-502', end: api, ...keepsSeed },
  { fault: 'status-503', end: api, ...keepsSeed },
  { fault: 'latin1-charset', end: instructions(1, 'Café crème') },
  { fault: 'latin1-no-charset', end: instructions(1, 'Café crème') },
  { fault: 'bad-utf8', end: api, ...keepsSeed },
  { fault: '5mb', end: instructions(20) },
  { fault: '2000-items', end: instructions(20) },
  { fault: 'duplicate-ids', end: instructions(3), stored: [7001, 7002, 7003] },
  { fault: 'quiz-0', end: { sorry: true }, ...keepsSeed },
  { fault: 'quiz-1', end: instructions(1) },
  { fault: 'quiz-20', end: instructions(20) },
  { fault: 'quiz-21', end: instructions(20) },
  { fault: 'cut', end: network, ...keepsSeed },
  { fault: 'refused', end: network, ...keepsSeed },
  { fault: 'hang', end: { spinnerWhileOpen: true }, ...keepsSeed },
];

interface Watch {
  pageErrors: string[];
  zoneLines: number;
}

/**
 * The returned object is live: the listeners go on changing it for as long as the page exists.
 * Listeners hear only later events, so call this before the page first navigates.
 */
function watch(page: Page): Watch {
  const seen: Watch = { pageErrors: [], zoneLines: 0 };
  page.on('pageerror', (e) => seen.pageErrors.push(e.message));
  page.on('console', (m) => {
    if (m.text() === guardedZoneLine) seen.zoneLines++;
  });
  return seen;
}

const launch = (page: Page) => page.getByTestId('quiz-redirect');
const sentinel = (page: Page) => page.evaluate(() => (window as { __nvPwned?: unknown }).__nvPwned);
/**
 * The sort is numeric and makes the comparison independent of the order in which the store returns
 * its rows.
 */
const storedIds = async (page: Page) =>
  (await page.evaluate(() => window.__nv!.questionStore.readIds())).sort((a, b) => a - b);
const seededRow = { title: 'Seeded read', url: 'http://127.0.0.1:1/news/1', type: 'News' };

async function seed(page: Page): Promise<void> {
  await page.evaluate(
    (row) =>
      window.__nv!.activityLog.insert({
        score: '0',
        read_news: '1',
        attended_quiz: '0',
        answered_quiz: '0',
        dateTime: '15/July/2021',
        time: '9:00 AM',
        ...row,
      }),
    seededRow,
  );
}

/**
 * Only the three seeded fields have to match, so an id, other columns and further rows logged
 * along the way do not disturb the check.
 */
async function expectNothingLost(page: Page): Promise<void> {
  const rows = await page.evaluate(() => window.__nv!.activityLog.list());
  expect(rows).toContainEqual(expect.objectContaining(seededRow));
}

/**
 * Runs one row of the table from seeding to clean-up and returns a short text of what was seen,
 * for the report. It expects the page to stand where openQuiz can push a launch screen, and leaves
 * it so.
 */
async function runLaunchCase(page: Page, server: FaultServer, seen: Watch, c: LaunchCase): Promise<string> {
  // An earlier case may have stored its own questions. Without a fresh seed, `stored: [100, 101,
  // 102]` would test that case's leftovers instead of this one.
  await page.evaluate((first) => window.__nv!.questionStore.replace(first, 3), seededIds[0]!);
  // Both counters run on across the cases, so their values now are kept and only the growth is
  // judged.
  const zoneBefore = seen.zoneLines;
  const requestsBefore = server.requests.length;
  await routeContent(page, server, c.fault);
  // The wait is set up before the quiz opens, or a quick answer could pass unheard. A hanging,
  // refused or cut request never finishes, so those cases wait for nothing here and rely on the
  // view checks.
  const answered =
    'spinnerWhileOpen' in c.end || c.fault === 'refused' || c.fault === 'cut'
      ? null
      : page.waitForEvent('requestfinished', (r) => r.url().includes(`${day}-quiz`));
  await page.evaluate((d) => window.__nv!.openQuiz(d, `Daily : ${d}`), day);
  await expect(launch(page)).toBeVisible();
  await answered;

  let seenState: string;
  const end = c.end;
  if ('instructions' in end) {
    await expect(launch(page).getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible();
    await expect(launch(page).getByText(`1 . Total ${end.instructions} Questions are asked.`)).toBeVisible();
    seenState = `instructions, ${end.instructions} questions`;
    // The count of questions says nothing about their characters. Starting the attempt shows
    // whether the Latin-1 bytes were read as "Café crème".
    if (end.shows !== undefined) {
      await launch(page).getByRole('button', { name: 'Start' }).click();
      await expect(page.getByTestId('quiz-test-mode').getByText(end.shows).first()).toBeVisible();
      seenState += `; the attempt shows "${end.shows}"`;
    }
  } else if ('sorry' in end) {
    await expect(launch(page).getByText('No Quiz in day')).toBeVisible();
    seenState = '"Sorry" / "No Quiz in day"';
  } else if ('error' in end) {
    const text = launch(page).getByText(errorTexts[end.error], { exact: true });
    await expect(text).toBeVisible();
    // retry asks the server again and, the fault being the same, ends on the same view
    const again = page.waitForRequest((r) => r.url().includes(`${day}-quiz`));
    await launch(page).getByRole('button', { name: 'retry' }).click();
    await again;
    await expect(text).toBeVisible();
    // The error text alone could still be the one from before the retry; with no progress bar
    // beside it, the second request has ended too.
    await expect(launch(page).getByRole('progressbar')).toHaveCount(0);
    seenState = `${end.error} error view, retried`;
  } else {
    // A spinner can show before anything is sent. Growth in the server's count proves that the
    // request arrived and is being held open.
    await expect.poll(() => server.requests.length).toBeGreaterThan(requestsBefore);
    await expect(launch(page).getByRole('progressbar')).toBeVisible();
    seenState = 'spinner';
  }

  // Only the card has buttons of its own; every other state is left by the back arrow.
  if ('instructions' in end || 'sorry' in end) await page.evaluate(() => window.__nv!.navigator!.pop());
  else await launch(page).getByRole('button', { name: 'Back', exact: true }).click();
  // Both screens must be gone before the next case, whose locators could otherwise match a
  // leftover. This also covers a case that pressed Start, which is left by the same single pop.
  await expect(launch(page)).toHaveCount(0);
  await expect(page.getByTestId('quiz-test-mode')).toHaveCount(0);
  if (c.stored !== undefined) expect(await storedIds(page)).toEqual(c.stored);
  // A case that names no `zoneLines` allows none.
  expect(seen.zoneLines - zoneBefore, 'guarded-zone lines').toBe(c.zoneLines ?? 0);
  expect(await sentinel(page)).toBeUndefined();
  await expectNothingLost(page);
  return seenState;
}

test.describe('hostile content', () => {
  // beforeAll runs once in each worker, so halves running side by side have separate servers and
  // do not disturb each other's request counts.
  let server: FaultServer;
  test.beforeAll(async () => {
    server = await startFaultServer();
  });
  test.afterAll(async () => {
    await server.close();
  });

  // Two halves, so two workers share the table.
  const halves = [launchCases.slice(0, 15), launchCases.slice(15)];
  halves.forEach((cases, half) => {
    test(`quiz launch, faults ${half + 1} of 2`, async ({ page }) => {
      // One test walks through up to fifteen faults, each with its own launch, so it gets a longer
      // limit.
      test.setTimeout(120_000);
      const seen = watch(page);
      await registerFreshAccount(page, 'hostile');
      await seed(page);
      const table: string[] = [];
      for (const c of cases) {
        await test.step(c.fault, async () => {
          table.push(`${c.fault}: ${await runLaunchCase(page, server, seen, c)}`);
        });
      }
      expect(seen.pageErrors).toEqual([]);
      // Added after the checks, so the report carries the table only when every case in this half
      // has passed.
      test.info().annotations.push({ type: 'seen', description: table.join('\n') });
    });
  });

  test('markup in a quiz reads as text in the attempt, the result and the review; a lower-case letter scores', async ({
    page,
  }) => {
    const seen = watch(page);
    await registerFreshAccount(page, 'hostile');
    const attempt = page.getByTestId('quiz-test-mode');
    // Elements that would exist only if quiz text had been parsed as HTML: a broken image, a
    // script link or an inline script.
    const injected = page.locator('img[src="x"], a[href^="javascript:"], script:not([src])');

    await routeContent(page, server, 'markup');
    await page.evaluate((d) => window.__nv!.openQuiz(d, `Daily : ${d}`), day);
    await launch(page).getByRole('button', { name: 'Start' }).click();
    await expect(attempt.getByText('tap Café').first()).toBeVisible();
    await expect(injected).toHaveCount(0);
    // Questions out of view are marked aria-hidden, so the selector leaves them out and finds
    // option A of the current question alone.
    await attempt.locator('section[aria-label^="Question"]:not([aria-hidden]) input[value="A"]').check();
    await attempt.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
    // Only the first of the two questions was answered, and rightly; the unanswered one still
    // counts in the total, hence 1 / 2.
    await expect(page.getByTestId('score')).toHaveText('1 / 2');
    await page.getByRole('list', { name: 'Your answers' }).getByRole('button').first().click();
    await expect(page.getByTestId('review-question')).toContainText('tap Café');
    await expect(page.getByTestId('review-answer')).toContainText('tap Café');
    await expect(injected).toHaveCount(0);
    expect(await sentinel(page)).toBeUndefined();
    // One pop leaves the review and the next the result, so the second quiz opens from the same
    // place as the first.
    await page.evaluate(() => window.__nv!.navigator!.pop());
    await page.evaluate(() => window.__nv!.navigator!.pop());

    // The stored letter is "b": the attempt scores B as right, and the review names option B.
    await routeContent(page, server, 'lowercase');
    await page.evaluate((d) => window.__nv!.openQuiz(d, `Daily : ${d}`), day);
    await launch(page).getByRole('button', { name: 'Start' }).click();
    // This quiz has a single question, so option B needs no narrowing to the current section.
    await attempt.locator('input[value="B"]').check();
    await attempt.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('score')).toHaveText('1 / 1');
    await page.getByRole('list', { name: 'Your answers' }).getByRole('button').first().click();
    await expect(page.getByTestId('review-answer')).toHaveText('Answer B 3000');

    expect(seen.pageErrors).toEqual([]);
    expect(seen.zoneLines).toBe(0);
    expect(await sentinel(page)).toBeUndefined();
  });
});
