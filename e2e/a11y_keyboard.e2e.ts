// The main journeys with the keyboard alone, and with the system asking for less motion.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { uniqueEmail } from './support/auth_emulator';
import { openTab } from './support/news_stack';
import { registerFreshAccount, tabs } from './support/account';

/**
 * The drawer's wrapper. Its `data-drawer-state` attribute tells when a move has ended, so the
 * tests wait on that instead of on a delay.
 */
const frame = (page: Page) => page.getByTestId('drawer-frame');
const dialog = (page: Page) => page.getByRole('dialog');
const attempt = (page: Page) => page.getByTestId('quiz-test-mode');
/**
 * Skips any question marked `aria-hidden`, so the locator follows the pager: after a move it
 * resolves to the question now shown, with no index kept here.
 */
const currentQuestion = (page: Page) =>
  attempt(page).locator('section[aria-label^="Question"]:not([aria-hidden])');

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it is never reached. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // A key is pressed before the first check, so a target that already holds the focus must be
  // reached again. The limit of 80 presses turns a control outside the tab order into an error
  // instead of an endless loop.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press(key);
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

const ringOf = (target: Locator) =>
  target.evaluate((el) => {
    const style = getComputedStyle(el);
    // The computed width is a string such as "2px"; `parseFloat` drops the unit, giving 2, so
    // callers can compare numbers.
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });

/**
 * `contains` is also true for the element itself, so focus on the container counts as inside.
 */
const focusIsInside = (container: Locator) => container.evaluate((el) => el.contains(document.activeElement));

async function startShortQuiz(page: Page): Promise<void> {
  // The hook appears only once the app has started; calling `openQuiz` earlier would throw on an
  // undefined object.
  await page.waitForFunction(() => window.__nv?.navigator !== undefined);
  await page.evaluate(() => window.__nv!.openQuiz('15-April-2021', 'Daily : 15-April-2021'));
  await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible();
}

test.describe('the keyboard alone', () => {
  test('registers, switches tabs past the interstitial, works the menu and holds the logout dialog', async ({
    page,
  }) => {
    await page.goto('/');
    await tabTo(page, page.getByRole('button', { name: 'Register?' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByLabel('Username'));
    // The ring is read from the label wrapped around the field, not from the input, so the XPath
    // climbs from the input to its enclosing label.
    expect(await ringOf(page.getByLabel('Username').locator('xpath=ancestor::label'))).toMatchObject({
      style: 'solid',
    });
    // Keys go to whatever holds the focus, so the `tabTo` before this line is what directs the
    // text into the field.
    await page.keyboard.type(uniqueEmail('keys'));
    await tabTo(page, page.getByLabel('Password'));
    await page.keyboard.type('secret12');
    await tabTo(page, page.getByRole('button', { name: 'Register', exact: true }));
    await page.keyboard.press('Space');
    await expect(tabs(page)).toBeVisible();

    const news = tabs(page).getByRole('button', { name: 'News' });
    await tabTo(page, news);
    // The focused control carries a ring of its own.
    const ring = await ringOf(news);
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    await page.keyboard.press('Enter');
    const ad = page.getByTestId('house-interstitial');
    // Waits for the interstitial to take the focus first; Tab presses sent earlier could still
    // land in the page behind it.
    await expect(page.getByTestId('house-interstitial-close')).toBeFocused();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await focusIsInside(ad)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    // Closing hands the focus back to the tab button that was pressed, and the tab switch itself
    // has gone through.
    await expect(news).toBeFocused();
    await expect(news).toHaveAttribute('aria-current', 'page');

    const menuButton = page.getByTestId('menu-button');
    const menu = page.getByTestId('side-menu');
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'open');
    // Scoped to the menu because the tab bar has a News button too.
    await expect(menu.getByRole('button', { name: 'News' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'closed');
    await expect(menuButton).toBeFocused();

    // No `tabTo` here: Space reaches the menu button only because closing the menu has just
    // returned the focus to it.
    await page.keyboard.press('Space');
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'open');
    const logout = menu.getByRole('button', { name: 'Logout' });
    await tabTo(page, logout);
    await page.keyboard.press('Enter');
    const confirm = dialog(page).filter({ hasText: 'Are you sure want to Logout?' });
    await expect(confirm).toHaveAccessibleName('Logout !');
    await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
    // Three steps forward and four back finish one stop before the start, which pushes the focus
    // over both ends of a short dialog. Checking after every press catches a brief escape, and the
    // message names the key.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusIsInside(confirm), `focus after ${key}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    // Escape closes the dialog alone: the menu under it must still be there to take the focus back
    // on its Logout button.
    await expect(logout).toBeFocused();
  });

  test('takes a quiz: answers, the pager both ways, the quit dialog, submit, the result and a review', async ({
    page,
  }) => {
    await registerFreshAccount(page, 'keys');
    await startShortQuiz(page);
    await tabTo(page, page.getByRole('button', { name: 'Start' }));
    await page.keyboard.press('Enter');
    await expect(attempt(page)).toBeVisible();

    // Locators are resolved anew on each use, so after a pager move `options` means the radios of
    // another question.
    const options = currentQuestion(page).getByRole('radio');
    await tabTo(page, options.first());
    await page.keyboard.press('Space');
    await expect(options.first()).toBeChecked();
    // In a radio group an arrow key moves the focus and the selection together, so no Space is
    // needed for the second option.
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toBeChecked();
    await expect(options.first()).not.toBeChecked();
    // Keeps the value, not the locator, to recognise the same answer after going to question 2 and
    // back.
    const chosen = await options.nth(1).getAttribute('value');

    const next = page.getByRole('button', { name: 'NEXT', exact: true });
    await tabTo(page, next);
    await page.keyboard.press('Enter');
    await expect(currentQuestion(page).getByRole('heading')).toHaveText('Question : 2/7');
    await expect(page.getByTestId('question-announcer')).toHaveText('Question 2 of 7');
    await expect(next).toBeFocused();
    const previous = page.getByRole('button', { name: 'Previous question' });
    await tabTo(page, previous, 'Shift+Tab');
    // The bound is strict: a width of exactly 24 CSS pixels fails.
    expect((await previous.boundingBox())!.width).toBeGreaterThan(24);
    await page.keyboard.press('Enter');
    await expect(currentQuestion(page).getByRole('heading')).toHaveText('Question : 1/7');
    // Finds the radio by the value saved earlier, which shows that the answer outlived the trip to
    // the next question.
    await expect(currentQuestion(page).locator(`input[value="${chosen}"]`)).toBeChecked();

    const quit = page.getByRole('button', { name: 'QUIT QUIZ' });
    await tabTo(page, quit);
    await page.keyboard.press('Enter');
    const quitDialog = dialog(page).filter({ hasText: 'Do You want to finish exam?' });
    await expect(quitDialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(quitDialog).toHaveCount(0);
    await expect(quit).toBeFocused();
    // Shows that Escape counted as Cancel and the attempt goes on.
    await expect(attempt(page)).toBeVisible();

    await tabTo(page, page.getByRole('button', { name: 'Submit', exact: true }));
    await page.keyboard.press('Enter');
    await tabTo(page, dialog(page).getByRole('button', { name: 'Okay' }));
    await page.keyboard.press('Space');
    const result = page.getByTestId('quiz-result');
    await expect(result).toBeVisible();
    // One question was answered, rightly or wrongly, so the score can only be 0 or 1 of 7.
    await expect(page.getByTestId('score-announcer')).toHaveText(/^Your score is [01] out of 7$/);
    await expect(page.getByTestId('score-announcer')).toHaveAttribute('role', 'status');

    const firstTile = result.getByRole('list', { name: 'Your answers' }).getByRole('button').first();
    await tabTo(page, firstTile);
    await page.keyboard.press('Enter');
    const review = page.getByTestId('question-detail');
    await expect(review.getByRole('heading', { name: 'Summary' })).toBeVisible();
    await tabTo(page, review.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(review).toHaveCount(0);
    // The locator is resolved again after the review is gone, so the tile must be on the result
    // screen and focused once more.
    await expect(firstTile).toBeFocused();
  });
});

test('the day picker by keyboard: its chosen day shows the ring, Escape closes it and focus goes back', async ({
  page,
}) => {
  await openTab(page, 'News');
  const daily = page.getByRole('button', { name: 'Daily', exact: true });
  await tabTo(page, daily);
  await page.keyboard.press('Enter');
  const picker = dialog(page).filter({ hasText: 'Pick a Day you want to learn' });
  await expect(picker).toBeVisible();
  // Read once, without retrying, so the focus must already be inside when the picker becomes
  // visible.
  expect(await focusIsInside(picker)).toBe(true);
  const chosen = picker.getByRole('option', { selected: true });
  await tabTo(page, chosen);
  // The colour is read only after `tabTo`, as the ring belongs to the focused state. Browsers
  // report computed colours in `rgb()` form, hence the exact string.
  expect(await chosen.evaluate((el) => getComputedStyle(el).outlineColor)).toBe('rgb(255, 255, 255)');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(daily).toBeFocused();
});

/** The page's scale in the drawer frame: 1 when shut, 0.6 when the menu is fully open. */
const pageScale = (page: Page) =>
  frame(page)
    .locator(':scope > div')
    .last()
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

/** Where the question strip stands, in pages from the first. */
const pagerPosition = (page: Page) =>
  page
    .getByTestId('question-pager')
    .evaluate((el) => -new DOMMatrix(getComputedStyle(el.firstElementChild!).transform).m41 / el.clientWidth);

/** Painted pixels on the confetti canvas. */
const confettiPixels = (page: Page) =>
  page.getByTestId('confetti').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4
    // reads alpha alone. Two pixels take 8 bytes, and indexes 3 and 7 are looked at.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
    return painted;
  });

/** Stops the browser clock a moment after its own now. */
async function holdClock(page: Page): Promise<void> {
  // The clock cannot be paused in its own past, and it keeps ticking between the two calls. The
  // 100 ms lead covers that gap: a page reading 5000 is held at 5100.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Lets the clock run while the quiz loads, then holds it again. */
async function startHeld(page: Page): Promise<void> {
  await page.clock.resume();
  await startShortQuiz(page);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(currentQuestion(page)).toBeVisible();
  await holdClock(page);
}

/**
 * Leaves the clock alone, so while it is held the caller decides with `runFor` how far the result
 * screen's animation gets.
 */
async function submitAttempt(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('quiz-result')).toBeVisible();
}

// The browser clock is held still, so a move that takes frames shows half-way after one frame.
test('with less motion asked for, the menu and the pager move in one frame and there is no confetti', async ({
  page,
}) => {
  // Installed before the app loads, so that its timers and animation frames run on the controlled
  // clock from the start.
  await page.clock.install();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await registerFreshAccount(page, 'keys');
  await holdClock(page);

  const menuButton = page.getByTestId('menu-button');
  await menuButton.click();
  // Frames come about 16 ms apart, so 20 ms lets at least one run but is far too short for a
  // normal animation.
  await page.clock.runFor(20);
  await expect(frame(page)).toHaveAttribute('data-drawer-state', 'open');
  expect(await pageScale(page)).toBeCloseTo(0.6, 3);
  // The same close with motion allowed is still on its way after one frame.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.getByTestId('close-menu').click();
  await page.clock.runFor(20);
  await expect(frame(page)).toHaveAttribute('data-drawer-state', 'closing');
  // A finished close would stand at 1, so a scale under 0.99 shows that the page is still moving.
  expect(await pageScale(page)).toBeLessThan(0.99);
  await page.clock.runFor(300);
  await expect(frame(page)).toHaveAttribute('data-drawer-state', 'closed');

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startHeld(page);
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await page.clock.runFor(20);
  // The strip has moved one whole page: with a pager 400 px wide, the translation is -400 and the
  // position 1.
  expect(await pagerPosition(page)).toBeCloseTo(1, 3);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await page.clock.runFor(20);
  const halfWay = await pagerPosition(page);
  // This move goes from 1 to 2. Exactly 1 would mean it never began and 2 that it jumped, so both
  // bounds are needed.
  expect(halfWay).toBeGreaterThan(1);
  expect(halfWay).toBeLessThan(1.99);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await submitAttempt(page);
  // The last step of this test finds painted pixels after the same 500 ms, so an absent canvas
  // here is not just a matter of too little time.
  await page.clock.runFor(500);
  await expect(page.getByTestId('confetti')).toHaveCount(0);

  // With motion allowed the same screen does burst.
  await page.getByTestId('quiz-result').getByRole('button', { name: 'Back' }).click();
  // Leaving the result brings up the interstitial, which has to go before the next quiz is
  // started.
  await page.getByTestId('house-interstitial-close').click();
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await startHeld(page);
  await submitAttempt(page);
  await page.clock.runFor(500);
  expect(await confettiPixels(page)).toBeGreaterThan(0);
});
