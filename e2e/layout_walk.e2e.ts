// What a walk through every screen at small, dense and zoomed phones found: cards over cards, a
// reader bar with no room for its title, pickers with the emphasis backwards, a greeting to nobody
// and a pager that took a second to come to rest.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openQuiz, openReader, registerFreshAccount, tabs } from './support/account';
import { uniqueEmail } from './support/auth_emulator';
import { settled } from './support/layout';
import { e2eNow, openTab } from './support/news_stack';
import { attempt, shownQuestion } from './support/quiz_steps';
import { contentOrigin } from './support/stack';

/**
 * The name becomes a describe title that several loops below share, so tests under the same size
 * need different titles: Playwright rejects duplicate full titles within a file.
 */
const small = { name: '320x640@2', viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 };
const dense = { name: '360x780@3', viewport: { width: 360, height: 780 }, deviceScaleFactor: 3 };
const tall = { name: '390x844@3', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };
// 150 % page zoom on 414 x 896 at ratio 2.
const zoomed = { name: '414x896@2 at 150 %', viewport: { width: 276, height: 597 }, deviceScaleFactor: 3 };

type Rect = { left: number; right: number; top: number; bottom: number; width: number; height: number };

/**
 * Copies the edges into a plain object because the result is serialised on its way from the
 * browser to the test. Edges are relative to the viewport, so two rects compare only if nothing
 * scrolled between the reads.
 */
const rect = (l: Locator): Promise<Rect> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
  });

/**
 * Area shared by two boxes, 0 when they are apart or merely touch. With a spanning 0..100 by 0..50
 * and b 90..120 by 40..80, it is 10 * 10 = 100. Each axis is clamped on its own: for boxes apart
 * on both axes, two negative gaps would otherwise multiply into a positive area.
 */
const overlap = (a: Rect, b: Rect) =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/**
 * Returns only once the drawer reports itself open and the page has settled, so callers don't
 * measure a menu still in motion.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-frame')).toHaveAttribute('data-drawer-state', 'open');
  await settled(page);
}

for (const size of [small, dense]) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('Home: the four figure cards share one height, their figures line up, the streak card stays clear', async ({
      page,
    }) => {
      await registerFreshAccount(page, 'walk');
      const home = page.getByTestId('home-dashboard');
      // A card still showing its placeholder could have a different height, so measuring waits for
      // the first figure to load.
      await expect(home.getByTestId('figure').first()).not.toHaveText('Loading..');
      await settled(page);
      // The order matters: the checks below pair indexes 0 with 1 and 2 with 3 as cards whose
      // figures sit level.
      const cards = ['Total Score', 'Read News', 'Attended Quiz', 'Answered Questions'].map((name) =>
        home.getByRole('group', { name, exact: true }),
      );
      const boxes = await Promise.all(cards.map(rect));
      const figures = await Promise.all(cards.map((card) => rect(card.getByTestId('figure'))));
      // Precision 0 allows a difference of under half a pixel, which absorbs fractional layout.
      for (const box of boxes) expect(box.height).toBeCloseTo(boxes[0]!.height, 0);
      expect(Math.abs(figures[0]!.top - figures[1]!.top)).toBeLessThanOrEqual(1);
      expect(Math.abs(figures[2]!.top - figures[3]!.top)).toBeLessThanOrEqual(1);
      const streak = await rect(home.getByTestId('streak'));
      for (const box of boxes) expect(overlap(box, streak)).toBe(0);
    });
  });
}

// The zoomed size is the phone divided by 1.5: 414 / 1.5 = 276 and 896 / 1.5 is about 597, while
// the pixel ratio grows from 2 to 3.
for (const size of [small, tall, zoomed]) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('reader bar: a two-line title shown whole, clear of the actions, and two shares told apart', async ({
      page,
    }) => {
      const title = 'Otters return to Quillon Bay after forty years';
      await registerFreshAccount(page, 'walk');
      await openReader(page, `${contentOrigin}/news/78661`, title);
      const heading = page.getByRole('heading', { name: title });
      await settled(page);
      // Both heights are rounded to whole pixels, so one pixel of excess is not counted as cut
      // text.
      const cut = await heading.evaluate((h) => h.scrollHeight > h.clientHeight + 1);
      expect(cut, 'the title is cut').toBe(false);
      // Counts lines from the height left after padding: a clientHeight of 56 with 4 px above and
      // below and a 24 px line height gives 48 / 24 = 2. The line height must compute to pixels;
      // the keyword "normal" would parse to NaN and fail the check below.
      const lines = await heading.evaluate((h) => {
        const s = getComputedStyle(h);
        const content = h.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
        return Math.round(content / parseFloat(s.lineHeight));
      });
      expect(lines).toBeLessThanOrEqual(2);

      const bar = page.locator('header').filter({ has: heading });
      const share = bar.getByRole('button', { name: 'Share article' });
      const invite = bar.getByRole('button', { name: 'Invite friends' });
      const headingBox = await rect(heading);
      // Takes every button in the bar, so an action added later is held to the same row and kept
      // off the title too.
      const actions = await Promise.all((await bar.getByRole('button').all()).map(rect));
      for (const action of actions) {
        expect(overlap(action, headingBox)).toBe(0);
        expect(action.top, 'the actions share one row').toBeCloseTo(actions[0]!.top, 0);
      }
      // Compares the drawing inside each svg, so icons differing only in attributes of the svg
      // element itself count as the same.
      const [shareIcon, inviteIcon] = await Promise.all(
        [share, invite].map((b) => b.locator('svg').evaluate((svg) => svg.innerHTML)),
      );
      expect(shareIcon).not.toBe(inviteIcon);
    });
  });
}

for (const size of [small, zoomed]) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('side menu: the logo clear of the top, the reminder text above "Made with"', async ({ page }) => {
      await registerFreshAccount(page, 'walk');
      await openMenu(page);
      const menu = page.getByTestId('side-menu');
      const logo = menu.locator('img').first();
      expect((await rect(logo)).top).toBeGreaterThanOrEqual(8);
      const note = menu.getByTestId('reminder-unavailable');
      const madeWith = menu.getByText('Made with', { exact: false });
      // Scrolls first, so that the note and the "Made with" line are then measured at the same
      // scroll position.
      await note.scrollIntoViewIfNeeded();
      await expect(note).toBeInViewport({ ratio: 1 });
      expect((await rect(note)).bottom).toBeLessThanOrEqual((await rect(madeWith)).top);
    });
  });
}

for (const size of [dense, small, zoomed]) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('day and month pickers: the chosen item filled, the others not, no card cut at either edge', async ({
      page,
    }) => {
      await openTab(page, 'News');
      const fill = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
      // The computed value browsers report for an element with no background colour.
      const transparent = 'rgba(0, 0, 0, 0)';
      // Each item must lie wholly inside the row or wholly outside it, give or take 1 px. In a row
      // spanning 20..300, a card at 290..330 fails, while one at 299.5..340 counts as outside.
      const whole = async (row: Locator, items: Locator) => {
        const view = await rect(row);
        for (const item of await items.all()) {
          const box = await rect(item);
          const inside = box.left >= view.left - 1 && box.right <= view.right + 1;
          const outside = box.right <= view.left + 1 || box.left >= view.right - 1;
          expect(inside || outside, `a card at ${Math.round(box.left)}..${Math.round(box.right)}`).toBe(true);
        }
      };

      await page.getByRole('button', { name: 'Daily', exact: true }).click();
      const days = page.getByRole('listbox', { name: 'Days' });
      await settled(page);
      // Evaluating a locator demands a single match, so this also fails if two days are selected
      // or none is.
      expect(await fill(days.getByRole('option', { selected: true }))).not.toBe(transparent);
      expect(await fill(days.getByRole('option', { selected: false }).first())).toBe(transparent);
      await whole(days, days.getByRole('option'));
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Monthly', exact: true }).click();
      const months = page.getByLabel('Months');
      await settled(page);
      expect(await fill(months.getByRole('button', { pressed: true }))).not.toBe(transparent);
      expect(await fill(months.getByRole('button', { pressed: false }).first())).toBe(transparent);
      await whole(months, months.getByRole('button'));
    });
  });
}

test('the category grid greets the user by name', async ({ page }) => {
  const email = uniqueEmail('walk.greet');
  // Set before the first load, so the app sees this date from its start; timers keep running.
  await page.clock.setFixedTime(e2eNow);
  await page.goto('/');
  await page.getByRole('button', { name: 'Register?' }).click();
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password').fill('secret12');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await tabs(page).getByRole('button', { name: 'News' }).click();
  await page.getByTestId('house-interstitial-close').click();
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Science', exact: true })).toBeVisible();
  const name = email.split('@')[0]!.split('.')[0]!;
  await expect(page.getByText(`Hey ${name},`, { exact: true })).toBeVisible();
  // Checked after the named greeting is visible, since a count of 0 would also pass on a page not
  // yet drawn.
  await expect(page.getByText('Hey ,', { exact: true })).toHaveCount(0);
});

// The browser clock is held and moved by hand, so the slide's frames are counted, not timed.
test('quiz attempt: the slide after NEXT comes to rest within 300 ms, and no label changes before it does', async ({
  page,
}) => {
  // Installed before the app loads, so its timers use the controlled clock from the start. Time
  // still flows until the pause below.
  await page.clock.install();
  await registerFreshAccount(page, 'walk');
  await openQuiz(page, '15-April-2021', 'Daily : 15-April-2021');
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(shownQuestion(page).getByRole('heading')).toHaveText('Question : 1/7');
  // The clock can't be paused in its past, and it runs on between reading the time and pausing,
  // hence the 100 ms margin.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // The pager's position in pages: m41 is the track's horizontal shift in pixels, negative as it
  // moves left. A shift of -195 in a pager 390 wide gives 0.5.
  const position = () =>
    page
      .getByTestId('question-pager')
      .evaluate(
        (el) => -new DOMMatrix(getComputedStyle(el.firstElementChild!).transform).m41 / el.clientWidth,
      );
  const headings = attempt(page).locator('section h3');
  const announcer = page.getByTestId('question-announcer');

  await attempt(page).getByRole('button', { name: 'NEXT', exact: true }).click();
  await page.clock.runFor(100);
  // 100 ms in, the track must have left page 0 without reaching page 1, so a jump without a slide
  // fails as well.
  expect(await position()).toBeGreaterThan(0.01);
  expect(await position()).toBeLessThan(0.999);
  // On the way, the label still reads the page it left and nothing has been announced.
  await expect(headings.nth(0)).toHaveText('Question : 1/7');
  // The incoming page carries the old number too, because the label changes only when the slide
  // ends.
  await expect(headings.nth(1)).toHaveText('Question : 1/7');
  await expect(announcer).toHaveText('');

  // Brings the total to 100 + 200 = 300 ms, the limit for coming to rest; the position must then
  // be within 0.0005 of page 1.
  await page.clock.runFor(200);
  expect(await position()).toBeCloseTo(1, 3);
  await expect(announcer).toHaveText('Question 2 of 7');
  await expect(shownQuestion(page).getByRole('heading')).toHaveText('Question : 2/7');
});
