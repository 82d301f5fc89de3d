/*
 * Walks the News tab in a browser under two setups: the local stack, where strips, pickers, ad and
 * quiz offer must show exact content, and a misbehaving content server, where the tab must degrade
 * quietly and keep markup inert. The date checks hold only while the app takes today to be 15 July
 * 2021, which makes yesterday 14 July and last month June. In the second group each test starts
 * its own server before opening the tab, and a shared variable hands it to the cleanup.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ContentServer } from '../server/content_server';
import { HOSTILE_MARK } from '../server/faults';
import {
  contentBase,
  expectQuizLaunch,
  interstitial,
  openTab,
  pointAtFaultyServer,
} from './support/news_stack';

const strip = (page: Page, title: string) => page.getByRole('region', { name: title });
/**
 * Level and exact name together keep a longer heading, or a lower one with the same words, from
 * passing as the list's title.
 */
const listTitle = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });
const firstTile = (page: Page) => page.getByTestId('news-tile').first();

test.describe('the News tab on the local stack', () => {
  test('trending in full: the first article shows the interstitial, and the quiz offer opens the launch screen', async ({
    page,
  }) => {
    await openTab(page, 'News');
    await expect(strip(page, 'Trending').getByRole('button')).toHaveCount(6); // five tiles and "View all"
    await expect(
      strip(page, 'Last 7 days').getByRole('button', { name: 'view all', exact: true }),
    ).toBeVisible();
    await strip(page, 'Trending').getByRole('button', { name: 'View all', exact: true }).click();

    await expect(listTitle(page, 'Trending')).toBeVisible();
    await expect(firstTile(page)).toBeVisible();
    await firstTile(page).click();
    await expect(interstitial(page)).toBeVisible();
    // The ad is closed before the article is checked, and this first showing is also what the
    // second opening further down is compared with.
    await page.getByTestId('house-interstitial-close').click();
    await expect(page.getByTestId('article-frame')).toBeVisible();
    // A click fails when its locator matches several elements, so the first Back button is named
    // explicitly.
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The second opening stays without an ad.
    await firstTile(page).click();
    await expect(page.getByTestId('article-frame')).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'Take the quiz' }).click();
    const offer = page.getByRole('dialog').filter({ hasText: 'This page will redirect to Quiz.' });
    await expect(offer.getByRole('heading', { name: 'Quiz!' })).toBeVisible();
    // The click is handed over as a callback, leaving the helper to decide when it happens
    // relative to its own checks.
    await expectQuizLaunch(page, contentBase + 'trending-quiz', () =>
      offer.getByRole('button', { name: 'Okay' }).click(),
    );
    await expect(offer).toHaveCount(0);
  });

  test('the Category tile opens the grid in news mode and a category opens its news; Trending its list', async ({
    page,
  }) => {
    await openTab(page, 'News');
    await page.getByRole('button', { name: 'Category', exact: true }).click();
    await expect(page.getByText('Pick a Category you want to learn')).toBeVisible();
    await page.getByRole('button', { name: 'Science', exact: true }).click();
    await expect(listTitle(page, 'Science')).toBeVisible();
    await expect(firstTile(page)).toBeVisible();
    // Two steps back are needed: the first leaves the Science list for the category grid, the
    // second leaves the grid for the tab that holds the Trending tile.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'Trending', exact: true }).click();
    await expect(listTitle(page, 'Trending')).toBeVisible();
  });

  test('the day picker: Okay untouched opens yesterday; a day without news says so', async ({ page }) => {
    await openTab(page, 'News');
    await page.getByRole('button', { name: 'Daily', exact: true }).click();
    // A locator is looked up afresh on each use, so this one also serves the second opening of the
    // dialog.
    const picker = page.getByRole('dialog').filter({ hasText: 'Pick a Day you want to learn' });
    await expect(picker.getByRole('option')).toHaveCount(30);
    // The full accessible name holds a short and a long form of the date. The later lookups match
    // by substring, so the long form alone is enough to find a day.
    await expect(picker.getByRole('option', { selected: true })).toHaveAccessibleName(
      'Jul 14 Wed, 14-July-2021',
    );
    // Being selected is not enough: in a list of 30 days the selected one could still lie outside
    // the scrolled part.
    await expect(picker.getByRole('option', { name: '14-July-2021' })).toBeInViewport();
    await picker.getByRole('button', { name: 'Okay' }).click();
    await expect(listTitle(page, '14-July-2021')).toBeVisible();
    await expect(firstTile(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The content server has no news on 12 July 2021.
    await page.getByRole('button', { name: 'Daily', exact: true }).click();
    await picker.getByRole('option', { name: '12-July-2021' }).click();
    await picker.getByRole('button', { name: 'Okay' }).click();
    const sorry = page.getByRole('alertdialog', { name: 'Sorry' });
    await expect(sorry.getByText('No News in day')).toBeVisible();
    await sorry.getByRole('button', { name: 'Ok', exact: true }).click();
    // No Back is pressed before this, so closing the alert alone has to bring the user to the tab.
    await expect(strip(page, 'Trending')).toBeVisible();
  });

  test('the month picker in news mode opens last month, or the month picked', async ({ page }) => {
    await openTab(page, 'News');
    await page.getByRole('button', { name: 'Monthly', exact: true }).click();
    const picker = page.getByRole('dialog').filter({ hasText: 'Pick a Month you want to learn' });
    // Expecting a single text also demands a single pressed month, because two matches would fail
    // the check.
    await expect(picker.getByRole('button', { pressed: true })).toHaveText('Jun 2021');
    await picker.getByRole('button', { name: 'Okay' }).click();
    // The button writes the month with a space, Jun 2021, while the list's title joins it with a
    // hyphen.
    await expect(listTitle(page, 'Jun-2021')).toBeVisible();
    await expect(firstTile(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();

    // Each opening starts from last month again; another pick moves the one selection.
    await page.getByRole('button', { name: 'Monthly', exact: true }).click();
    await expect(picker.getByRole('button', { pressed: true })).toHaveText('Jun 2021');
    await picker.getByRole('button', { name: 'May 2021' }).click();
    await expect(picker.getByRole('button', { pressed: true })).toHaveText('May 2021');
    await picker.getByRole('button', { name: 'Okay' }).click();
    await expect(listTitle(page, 'May-2021')).toBeVisible();
  });
});

test.describe('the News tab against a content server that misbehaves', () => {
  // Holds the server of the running test. It is null between tests, so a test that fails before
  // its server is up leaves nothing to close, and no server is closed twice.
  let faulty: ContentServer | null = null;
  test.afterEach(async () => {
    await faulty?.close();
    faulty = null;
  });

  test('failing feeds: "No Record" for trending, nothing for the other two strips', async ({ page }) => {
    faulty = await pointAtFaultyServer(page, 'failing-feeds');
    await openTab(page, 'News');
    await expect(page.getByText('No Record', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Trending', exact: true })).toBeVisible();
    // The review card comes after the strips, so they have all settled by the time it is checked.
    await expect(
      page.getByText('Your app store reviews helps to grow the Tarvello community!'),
    ).toBeVisible();
    // Checks for absence pass at once on a half-loaded page, so they wait until the strips have
    // settled. A count of one shows that the two other strips add no message of their own.
    await expect(page.getByText('No Record', { exact: true })).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Last 7 days' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Last 30 days' })).toHaveCount(0);
  });

  test('markup and script in titles show as text and never run', async ({ page }) => {
    // The page is pointed at the server before the tab opens, so that the feeds it loads come from
    // there.
    faulty = await pointAtFaultyServer(page, 'hostile-titles');
    await openTab(page, 'News');
    await strip(page, 'Trending').getByRole('button', { name: 'View all', exact: true }).click();

    const tiles = page.getByTestId('news-tile');
    // The count is checked before the tiles are addressed by position, which ties the indexes 0 to
    // 2 to a complete list.
    await expect(tiles).toHaveCount(3);
    await expect(tiles.nth(0)).toContainText('Comet seen over the bay');
    await expect(tiles.nth(1)).toContainText(
      `<img src=x onerror="window.${HOSTILE_MARK}='escaped'"> shown as text`,
    );
    await expect(tiles.nth(1)).toContainText(`<script>window.${HOSTILE_MARK}='escaped'</script> also text`);
    await expect(tiles.nth(2)).toContainText('Harbour & market reopen');
    // Pictures: a missing one, a javascript: one and a data: one all end on the error icon.
    await expect(page.getByRole('img', { name: 'Picture unavailable' })).toHaveCount(3);
    // Had the markup been parsed, it would have left an image with source x or an inline script.
    // The check also relies on the app's own page having no inline scripts.
    await expect(page.locator('img[src="x"], script:not([src])')).toHaveCount(0);

    // The same title is used again as the article's heading, a second place where it could be
    // turned into elements.
    await tiles.nth(1).click();
    await page.getByTestId('house-interstitial-close').click();
    await expect(page.getByRole('heading', { level: 1 }).first()).toContainText('<img src=x onerror=');
    expect(
      await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], HOSTILE_MARK),
    ).toBe(undefined);
  });
});
