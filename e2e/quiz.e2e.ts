/*
 * Takes daily quizzes from the launch screen to the result and checks what each way out leaves
 * behind: a submitted or timed-out attempt logs one row, an attempt that was quit logs none. Right
 * answers come from the served questions, found by the text on screen because an attempt may ask
 * them in another order. The later groups deal with the question store, which a new download
 * replaces, and with an answer that arrives after its quiz was closed. `window.__nv` gives the
 * tests the store, the activity log and the cloud entries.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { contentOrigin, e2eToday } from './support/stack';
import { openQuiz, registerFreshAccount, tabs } from './support/account';
import { servedQuiz as served, type ServedQuestion } from './support/quiz_steps';

// Daily quizzes of a fixed shape, 90 to 92 days before the content server's today.
const longDay = '16-April-2021'; // 25 questions
const shortDay = '15-April-2021'; // 7 questions
const repeatedIdDay = '14-April-2021'; // 6 questions, one ID given twice
/**
 * The server has no quiz for this day, so the launch screen shows its 'Sorry' card.
 */
const emptyDay = '12-July-2021';

const attempt = (page: Page) => page.getByTestId('quiz-test-mode');
const result = (page: Page) => page.getByTestId('quiz-result');
const dialog = (page: Page) => page.getByRole('dialog');
const activityRows = (page: Page) => page.evaluate(() => window.__nv!.activityLog.list());
const cloudEntries = (page: Page) => page.evaluate(() => window.__nv!.cloudStats());

/**
 * For quizzes that exist: a day without one never shows the instructions, and the wait for them
 * would fail.
 */
async function startQuiz(page: Page, day: string): Promise<void> {
  await openQuiz(page, day, `Daily : ${day}`);
  await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(attempt(page)).toBeVisible();
}

/**
 * The attempt's other pages stay in the document with `aria-hidden`, so this picks out the one on
 * show.
 */
const currentPage = (page: Page): Locator =>
  attempt(page).locator('section[aria-label^="Question"]:not([aria-hidden])');

/** The shown question's letters: the right one and a wrong one. */
async function lettersOf(page: Page, quiz: ServedQuestion[]): Promise<{ right: string; wrong: string }> {
  const text = (await currentPage(page).locator('p').first().textContent()) ?? '';
  // Compares the first 20 characters exactly as served, so the served text must begin with plain
  // text and not with a tag.
  const question = quiz.find((q) => text.startsWith(q.QuestionText.slice(0, 20)));
  expect(question, `served question for "${text}"`).toBeDefined();
  const right = question!.CorrectAnswer.toUpperCase();
  // One letter other than the right one is enough: 'A' gives 'B', while 'B', 'C' or 'D' gives 'A'.
  return { right, wrong: right === 'A' ? 'B' : 'A' };
}

async function choose(page: Page, letter: string): Promise<void> {
  await currentPage(page).locator(`input[value="${letter}"]`).check();
}

/**
 * Returns the questions of all pages in the order asked, not just the one on show.
 * `allTextContents` does not wait, hence the wait for a visible page first.
 */
async function shownOrder(page: Page): Promise<string[]> {
  await expect(currentPage(page)).toBeVisible();
  return attempt(page).locator('section[aria-label^="Question"] > p').allTextContents();
}

test.describe('a daily quiz', () => {
  test('launch, answer, swipe back, submit: score, grid, review, logged once; a second attempt is shuffled', async ({
    page,
  }) => {
    await registerFreshAccount(page, 'quiz');
    const quiz = await served(page, longDay);

    await openQuiz(page, longDay, `Daily : ${longDay}`);
    // The server sends 25 questions and the attempt asks 20 of them; the shorter quizzes below are
    // asked in full.
    await expect(page.getByText('1 . Total 20 Questions are asked.')).toBeVisible();
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(attempt(page).getByText('Newsvane Quiz')).toBeVisible();
    // The countdown is already running, so the first seconds may be gone: ' 3 : 00' and ' 2 : 57'
    // both pass.
    await expect(page.getByTestId('countdown-text')).toHaveText(/^ [23] : \d\d$/);
    // Kept for two later checks: the review of the first tile and the comparison with the second
    // attempt.
    const firstOrder = await shownOrder(page);
    expect(firstOrder).toHaveLength(20);

    await expect(currentPage(page).getByRole('heading')).toHaveText('Question : 1/20');
    const first = await lettersOf(page, quiz);
    // The wrong letter is chosen first and then the right one, so the second choice must replace
    // the first. Counted separately, they would make three answers with the next question, not
    // two.
    await choose(page, first.wrong);
    await choose(page, first.right);
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(currentPage(page).getByRole('heading')).toHaveText('Question : 2/20');
    const second = await lettersOf(page, quiz);
    await choose(page, second.wrong);

    // swipe back to the first page
    const box = (await page.getByTestId('question-pager').boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    // The twelve steps give the pager moves in between; one jump would not look like a drag.
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect(currentPage(page).getByRole('heading')).toHaveText('Question : 1/20');
    // The choice has to survive the change of page.
    await expect(currentPage(page).locator(`input[value="${first.right}"]`)).toBeChecked();

    // An exact name also minds the case, so this is the 'Submit' button and not the 'SUBMIT' of
    // the last page.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(dialog(page).getByText('Do You really want to submit exam?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Okay' }).click();

    await expect(result(page)).toBeVisible();
    await expect(page.getByTestId('score')).toHaveText('1 / 20');
    await expect(result(page).getByText('Congratulations !')).toBeVisible();
    await expect(page.getByTestId('legend-Correct Answers')).toHaveText('1');
    await expect(page.getByTestId('legend-Wrong Answers')).toHaveText('1');
    // One right and one wrong answer out of 20 leave 18 skipped.
    await expect(page.getByTestId('legend-Skipped Answers')).toHaveText('18');
    const tiles = result(page).getByRole('list', { name: 'Your answers' }).getByRole('button');
    await expect(tiles).toHaveCount(20);
    await expect(tiles.nth(0)).toHaveAttribute('data-kind', 'correct');
    // Given a string, `toHaveText` folds white space, so the line break here matches any gap
    // between the number and the letter.
    await expect(tiles.nth(0)).toHaveText(`Qus 1 \n ${first.right}`);
    await expect(tiles.nth(1)).toHaveAttribute('data-kind', 'wrong');
    await expect(tiles.nth(2)).toHaveAttribute('data-kind', 'skipped');
    await expect(tiles.nth(2)).toHaveText('Qus 3 \n');

    // Polled, since the row may be written after the result appears; its fields are read once it
    // is there.
    await expect.poll(() => activityRows(page)).toHaveLength(1);
    // Two questions count as answered, though 20 were asked. The log holds its figures as strings,
    // the cloud entry as numbers.
    expect((await activityRows(page))[0]).toMatchObject({
      score: '1',
      answered_quiz: '2',
      attended_quiz: '1',
      read_news: '0',
      type: 'Quiz',
      title: `Daily : ${longDay}`,
      url: `${contentOrigin}/android-newsvane/daily/${longDay}-quiz`,
    });
    await expect.poll(() => cloudEntries(page)).toHaveLength(1);
    expect((await cloudEntries(page))[0]).toMatchObject({ score: 1, answered_quiz: 2, attended_quiz: 1 });

    // the review of the first answer shows the question and its right option
    await tiles.nth(0).click();
    await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
    // The first tile must lead to the question asked first, in the attempt's order and not the
    // server's.
    await expect(page.getByTestId('review-question')).toHaveText(firstOrder[0]!);
    const yours = page.getByTestId('review-your-answer');
    await expect(yours).toHaveText(`Your answer: ${first.right}`);
    await expect(yours.getByRole('img', { name: 'Right' })).toBeVisible();
    // A one-line explanation shows whole: no "More" that would open nothing.
    await expect(page.getByTestId('question-detail').getByRole('button', { name: 'More' })).toHaveCount(0);
    await page.getByTestId('question-detail').getByRole('button', { name: 'Back' }).click();

    // the user's own answer on the wrong and the skipped one
    await tiles.nth(1).click();
    await expect(yours).toHaveText(`Your answer: ${second.wrong}`);
    await expect(yours.getByRole('img', { name: 'Wrong' })).toBeVisible();
    await page.getByTestId('question-detail').getByRole('button', { name: 'Back' }).click();
    await tiles.nth(2).click();
    await expect(yours).toHaveText('Skipped');
    await expect(yours.getByRole('img')).toHaveCount(0);
    await page.getByTestId('question-detail').getByRole('button', { name: 'Back' }).click();

    // a tile whose question was replaced by another download in the meantime
    await page.evaluate(() => window.__nv!.questionStore.replace(990001, 3));
    await tiles.nth(1).click();
    await expect(page.getByText('This question is no longer available')).toBeVisible();
    await page.getByTestId('question-detail').getByRole('button', { name: 'Back' }).click();

    // leaving by the back arrow shows the interstitial, then the screen beneath
    await result(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('house-interstitial')).toBeVisible();
    await page.getByTestId('house-interstitial-close').click();
    await expect(tabs(page)).toBeVisible();
    // Looking through the reviews and leaving the result must not add a second row.
    expect(await activityRows(page)).toHaveLength(1);

    await startQuiz(page, longDay);
    const secondOrder = await shownOrder(page);
    expect(secondOrder).toHaveLength(20);
    // The whole order is compared. With 20 questions, a shuffle repeats an order by chance far too
    // rarely to matter.
    expect(secondOrder).not.toEqual(firstOrder);
  });

  test('a quiz of 7 questions: NEXT until the last page, SUBMIT there only', async ({ page }) => {
    // A fresh browser with no store yet, and Start pressed at once: the attempt waits for the download's writes.
    await page.goto('/');
    await openQuiz(page, shortDay, `Daily : ${shortDay}`);
    await expect(page.getByText('1 . Total 7 Questions are asked.')).toBeVisible();
    await page.getByRole('button', { name: 'Start' }).click();
    // Runs for pages 1 to 6 and presses NEXT six times, which ends on page 7.
    for (let n = 1; n < 7; n++) {
      await expect(currentPage(page).getByRole('heading')).toHaveText(`Question : ${n}/7`);
      // Matched with its capitals, so a button named 'Submit' does not disturb the count.
      await expect(attempt(page).getByRole('button', { name: 'SUBMIT', exact: true })).toHaveCount(0);
      await attempt(page).getByRole('button', { name: 'NEXT', exact: true }).click();
    }
    await expect(currentPage(page).getByRole('heading')).toHaveText('Question : 7/7');
    await expect(attempt(page).getByRole('button', { name: 'NEXT', exact: true })).toHaveCount(0);
    await attempt(page).getByRole('button', { name: 'SUBMIT', exact: true }).click();
    await expect(dialog(page).getByText('Do You really want to submit exam?')).toBeVisible();
    // Cancel must leave the attempt where it was, on its last page.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(currentPage(page).getByRole('heading')).toHaveText('Question : 7/7');
  });

  test('time running out closes the open submit dialog and shows the result of the answers so far', async ({
    page,
  }) => {
    // Installed before the app loads, so the countdown runs on the page clock that `fastForward`
    // moves. That clock also goes on by itself between the jumps.
    await page.clock.install({ time: new Date(`${e2eToday}T10:00:00`) });
    await registerFreshAccount(page, 'quiz');
    const quiz = await served(page, shortDay);
    await startQuiz(page, shortDay);
    await expect(currentPage(page)).toBeVisible();
    await choose(page, (await lettersOf(page, quiz)).right);
    await attempt(page).getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(currentPage(page).getByRole('heading')).toHaveText('Question : 2/7');
    await choose(page, (await lettersOf(page, quiz)).wrong);

    // a minute away from the app is a minute less
    await page.clock.fastForward('01:00');
    // A little under three minutes less one minute leaves 1 : 59 at most; the range down to 1 : 40
    // allows for the time spent on answering.
    await expect(page.getByTestId('countdown-text')).toHaveText(/^ 1 : [45]\d$/);

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(dialog(page).getByText('Do You really want to submit exam?')).toBeVisible();
    // Less than two minutes are left, so this jump takes the countdown past its end while the
    // dialog is open.
    await page.clock.fastForward('02:00');

    await expect(result(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // The result took the attempt's place: the dead attempt is not beneath it.
    await expect(attempt(page)).toHaveCount(0);
    await expect(page.getByTestId('score')).toHaveText('1 / 7');
    // One right and one wrong answer of seven leave five skipped.
    await expect(page.getByTestId('legend-Skipped Answers')).toHaveText('5');
    await expect.poll(() => activityRows(page)).toHaveLength(1);
    expect((await activityRows(page))[0]).toMatchObject({ score: '1', answered_quiz: '2' });

    // back from the result lands on the screen the quiz was opened from, not on a 0 : 00 attempt
    await page.goBack();
    await expect(tabs(page)).toBeVisible();
    await expect(result(page)).toHaveCount(0);
    await expect(attempt(page)).toHaveCount(0);
    await expect(page.getByTestId('countdown-text')).toHaveCount(0);
    expect(await activityRows(page)).toHaveLength(1);
  });

  test('quitting through the dialog, from the system back key or QUIT QUIZ, logs nothing', async ({
    page,
  }) => {
    await registerFreshAccount(page, 'quiz');
    await startQuiz(page, shortDay);
    // With an answer given, there is something that could be logged, so the empty logs at the end
    // mean more.
    await choose(page, 'A');

    // Going back in the history must bring up the dialog, not leave the attempt.
    await page.goBack();
    await expect(dialog(page).getByText('Do You want to finish exam?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(attempt(page)).toBeVisible();

    await attempt(page).getByRole('button', { name: 'QUIT QUIZ' }).click();
    await expect(dialog(page).getByText('Do You want to finish exam?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Okay' }).click();

    await expect(tabs(page)).toBeVisible();
    await expect(attempt(page)).toHaveCount(0);
    await expect(result(page)).toHaveCount(0);
    expect(await activityRows(page)).toEqual([]);
    expect(await cloudEntries(page)).toEqual([]);
  });

  test('a day without a quiz says so, and Ok closes the launch screen', async ({ page }) => {
    await page.goto('/');
    await openQuiz(page, emptyDay, `Daily : ${emptyDay}`);
    await expect(page.getByRole('heading', { name: 'Sorry' })).toBeVisible();
    await expect(page.getByText('No Quiz in day')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.getByTestId('quiz-redirect')).toHaveCount(0);
  });
});

test.describe('the question store in the browser', () => {
  test('read-only handles left open over several downloads and writes read fresh each time; a stored quiz survives a reload', async ({
    page,
  }) => {
    await page.goto('/');
    // The numeric comparison is needed because a plain `sort` orders numbers as text, with 10
    // before 9.
    const short = (await served(page, shortDay)).map((q) => Number(q.ID)).sort((a, b) => a - b);

    // a repeated ID is left out alone: the card announces the five questions stored
    await openQuiz(page, repeatedIdDay, `Daily : ${repeatedIdDay}`);
    await expect(page.getByText('1 . Total 5 Questions are asked.')).toBeVisible();
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(currentPage(page).getByRole('heading')).toHaveText('Question : 1/5');
    await attempt(page).getByRole('button', { name: 'QUIT QUIZ' }).click();
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(attempt(page)).toHaveCount(0);

    await startQuiz(page, shortDay);
    await expect(currentPage(page).getByRole('heading')).toHaveText('Question : 1/7');

    // Each round replaces the stored questions and reads them back through the handles left open.
    // Round 0 stores the IDs 5000 to 5002, round 7 stores 5700 to 5709. A handle that kept an old
    // view would return the IDs of an earlier round.
    const rounds = await page.evaluate(async () => {
      const store = window.__nv!.questionStore;
      const seen: number[][] = [];
      for (let round = 0; round < 8; round++) {
        await store.replace(5000 + round * 100, 3 + round);
        seen.push((await store.readIdsLeftOpen()).sort((a, b) => a - b));
        // An error thrown in the page rejects the evaluate call, so the test fails with the number
        // of the round.
        if ((await store.readByIdLeftOpen(5000 + round * 100)) === null) throw new Error(`round ${round}`);
      }
      return seen;
    });
    expect(rounds).toEqual(
      Array.from({ length: 8 }, (_, round) =>
        Array.from({ length: 3 + round }, (_, i) => 5000 + round * 100 + i),
      ),
    );

    await attempt(page).getByRole('button', { name: 'QUIT QUIZ' }).click();
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(attempt(page)).toHaveCount(0);

    // A count of 0 empties the store, so the seven IDs found next can only come from the new
    // download.
    await page.evaluate(() => window.__nv!.questionStore.replace(0, 0));
    await openQuiz(page, shortDay, `Daily : ${shortDay}`);
    await expect(page.getByText('1 . Total 7 Questions are asked.')).toBeVisible();
    // The card may appear before the writes are done; a reload at that point could cut them off.
    await expect
      .poll(async () => (await page.evaluate(() => window.__nv!.questionStore.readIdsLeftOpen())).length)
      .toBe(7);
    await page.reload();
    // The reload drops the page's `__nv`, so the test waits until the app has set it up again.
    await page.waitForFunction(() => window.__nv?.questionStore !== undefined);
    const afterReload = await page.evaluate(() => window.__nv!.questionStore.readIdsLeftOpen());
    expect(afterReload.sort((a, b) => a - b)).toEqual(short);
  });
});

test.describe('a download the user walked away from', () => {
  // The long quiz, held back by the content server; opened as a full address, as a news list's offer does.
  const slowUrl = `${contentOrigin}/android-newsvane/daily/${longDay}-quiz?hold=6000`;
  // The console line printed when a late answer is dropped. The test compares whole lines, so this
  // text must match it exactly.
  const dropped = `Quiz no longer on view, not stored: ${slowUrl}`;

  // The late answer may land before or after Start is pressed, and both orders must end with the
  // same quiz.
  for (const start of ['before', 'after'] as const) {
    test(`Start pressed ${start} the late answer lands: the attempt, the log row and the review are the quiz opened`, async ({
      page,
    }) => {
      const lines: string[] = [];
      // Attached before anything is opened, so that no console line is missed.
      page.on('console', (m) => lines.push(m.text()));
      await registerFreshAccount(page, 'race');
      const short = await served(page, shortDay);
      const shortIds = short.map((q) => Number(q.ID)).sort((a, b) => a - b);

      const slowRequest = page.waitForRequest((r) => r.url() === slowUrl);
      // Both waits are set up before the quiz opens, since an event that has already passed is not
      // seen. This one is awaited later, at a point that depends on `start`.
      const slowAnswer = page.waitForEvent('requestfinished', (r) => r.url() === slowUrl);
      await openQuiz(page, slowUrl, 'Quiz Time');
      // The request must be under way before Back is pressed; otherwise there might be no late
      // answer to drop.
      await slowRequest;
      const launch = page.getByTestId('quiz-redirect');
      await expect(launch.getByRole('progressbar')).toBeVisible();
      await launch.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(launch).toHaveCount(0);

      await openQuiz(page, shortDay, `Daily : ${shortDay}`);
      await expect(page.getByText('1 . Total 7 Questions are asked.')).toBeVisible();
      if (start === 'after') {
        await slowAnswer;
        // A finished request only means that the answer reached the browser. The console line
        // shows that the app has dealt with it.
        await expect.poll(() => lines.includes(dropped)).toBe(true);
      }
      await page.getByRole('button', { name: 'Start' }).click();
      await expect(currentPage(page).getByRole('heading')).toHaveText('Question : 1/7');
      if (start === 'before') {
        // Guards the case itself: had the held answer already landed, this run would repeat the
        // 'after' case.
        expect(lines.includes(dropped), 'the late answer had not landed before Start').toBe(false);
        await slowAnswer;
        await expect.poll(() => lines.includes(dropped)).toBe(true);
      }

      const shown = await shownOrder(page);
      expect(shown).toHaveLength(7);
      // Compares full texts, so one question from the long quiz among the seven fails the check.
      expect(shown.every((text) => short.some((q) => q.QuestionText === text))).toBe(true);
      await choose(page, (await lettersOf(page, short)).right);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await dialog(page).getByRole('button', { name: 'Okay' }).click();
      await expect(page.getByTestId('score')).toHaveText('1 / 7');
      // `innerText` gives the text as rendered and `toBe` compares every space, whereas
      // `toHaveText` would fold the triple ones.
      expect(
        await result(page)
          .getByText(/^Y O U R/)
          .evaluate((e) => (e as HTMLElement).innerText),
      ).toBe('Y O U R   S C O R E');

      await expect.poll(() => activityRows(page)).toHaveLength(1);
      expect((await activityRows(page))[0]).toMatchObject({
        title: `Daily : ${shortDay}`,
        url: `${contentOrigin}/android-newsvane/daily/${shortDay}-quiz`,
        score: '1',
        answered_quiz: '1',
      });
      // The late answer has arrived by now in both cases; had it been stored, the IDs of the long
      // quiz would be here.
      const stored = (await page.evaluate(() => window.__nv!.questionStore.readIds())).sort((a, b) => a - b);
      expect(stored).toEqual(shortIds);

      const tiles = result(page).getByRole('list', { name: 'Your answers' }).getByRole('button');
      // Opens the first and the last tile: each must show the question that was asked in its
      // place.
      for (const i of [0, 6]) {
        await tiles.nth(i).click();
        await expect(page.getByTestId('review-question')).toHaveText(shown[i]!);
        await page.getByTestId('question-detail').getByRole('button', { name: 'Back' }).click();
      }
    });
  }
});
