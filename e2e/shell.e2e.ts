/*
 * Walks through what a signed-in reader meets around the content: the tabs, the side menu, the
 * reader and signing out. Each test starts from a newly registered account, so its read log begins
 * empty and its first tab tap is still to come. That first tap brings up an interstitial covering
 * the page, so tests that go on to use the menu get it out of the way first. Some checks read the
 * app's state through the hooks on window.__nv instead of the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { contentOrigin } from './support/stack';
import { registerFreshAccount, tabs } from './support/account';

const frame = (page: Page) => page.getByTestId('drawer-frame');
const interstitial = (page: Page) => page.getByTestId('house-interstitial');

/**
 * Uses up the one interstitial by tapping Home, the tab already selected, so the screen stays
 * where it was. Call it once per page and before another tab tap: later taps bring up no
 * interstitial, and the click on its close button would wait in vain.
 */
async function dismissFirstInterstitial(page: Page): Promise<void> {
  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await page.getByTestId('house-interstitial-close').click();
  await expect(interstitial(page)).toHaveCount(0);
}

const activityRows = (page: Page) => page.evaluate(() => window.__nv!.activityLog.list());
const cloudEntries = (page: Page) => page.evaluate(() => window.__nv!.cloudStats());

/**
 * Opens the reader through the app's navigator, without going through a list. The navigator may
 * not exist yet just after a load, hence the wait.
 */
async function openArticle(
  page: Page,
  args: { postUrl: string; postTitle: string; postType: string },
): Promise<void> {
  await page.waitForFunction(() => window.__nv?.navigator !== undefined);
  // The arguments are handed over explicitly because the function runs in the page and cannot see
  // this scope. The void keeps evaluate from waiting for whatever pushNamed returns.
  await page.evaluate((a) => void window.__nv!.navigator!.pushNamed('article', a), args);
}

test.describe('the signed-in shell', () => {
  test.beforeEach(async ({ page }) => {
    await registerFreshAccount(page, 'shell');
  });

  test('lands on Home with three tabs; only the first tab tap shows the interstitial', async ({ page }) => {
    for (const name of ['Home', 'News', 'Quiz']) {
      await expect(tabs(page).getByRole('button', { name })).toBeVisible();
    }
    await expect(tabs(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

    await tabs(page).getByRole('button', { name: 'News' }).click();
    await expect(interstitial(page)).toBeVisible();
    await page.getByTestId('house-interstitial-close').click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(tabs(page).getByRole('button', { name: 'News' })).toHaveAttribute('aria-current', 'page');

    await tabs(page).getByRole('button', { name: 'Quiz' }).click();
    await expect(tabs(page).getByRole('button', { name: 'Quiz' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Quiz' })).toBeVisible();
    // Checked after the Quiz heading is up, so the tap has already taken effect when the
    // interstitial is found absent.
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('the menu opens by its button and by a drag from the left edge, and a tap on the page closes it', async ({
    page,
  }) => {
    await dismissFirstInterstitial(page);
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'closed');

    await page.getByTestId('menu-button').click();
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'open');
    await expect(page.getByTestId('side-menu').getByText('Tarvello', { exact: true })).toBeVisible();

    // The point has to lie on the page beside the open menu; a wider menu or a narrower screen
    // would call for another x.
    await page.mouse.click(380, 500);
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'closed');

    // A drag that starts in the middle of the screen leaves the menu shut.
    await page.mouse.move(220, 400);
    await page.mouse.down();
    // Eight steps from 220 to 400 send a move every 22.5 pixels, so the page sees a drag and not
    // one jump.
    await page.mouse.move(400, 400, { steps: 8 });
    await page.mouse.up();
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'closed');

    // Starting 20 pixels from the left edge is what sets this drag apart from the one before; it
    // then travels 300 pixels to the right.
    await page.mouse.move(20, 400);
    await page.mouse.down();
    await page.mouse.move(320, 400, { steps: 8 });
    await page.mouse.up();
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'open');

    await page.mouse.click(380, 500);
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'closed');
  });

  test('the first tile names the tab and closes the menu; Share App copies the invitation without the store link', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back from the page, which needs the read permission as well as
    // the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await tabs(page).getByRole('button', { name: 'News' }).click();
    await page.getByTestId('house-interstitial-close').click();
    await page.getByTestId('menu-button').click();
    const menu = page.getByTestId('side-menu');
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'open');
    // Looked up inside the menu because the tab bar has a News button too.
    await menu.getByRole('button', { name: 'News' }).click();
    await expect(frame(page)).toHaveAttribute('data-drawer-state', 'closed');

    await page.getByTestId('menu-button').click();
    await menu.getByRole('button', { name: 'Share App' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Invitation copied to the clipboard');
    // The whole text is compared, so a link added at either end would fail here.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Download the new Newsvane app from Tarvello team and stay updated with the latest news.',
    );
  });

  test('About Us opens the publisher page in the reader and logs no read', async ({ page }) => {
    await dismissFirstInterstitial(page);
    await page.getByTestId('menu-button').click();
    await page.getByRole('button', { name: 'About Us' }).click();

    await expect(page.getByRole('heading', { name: 'About Us', level: 1 }).first()).toBeVisible();
    const article = page.frameLocator('[data-testid="article-frame"]');
    // Page locators do not look into frames: the heading above belongs to the app, this one to the
    // framed publisher page.
    await expect(article.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('article-frame')).toHaveAttribute('src', `${contentOrigin}/aboutus`);

    // Read after the progress bar has gone; an empty log seen while the page was still loading
    // would prove little.
    expect(await activityRows(page)).toEqual([]);
    expect(await cloudEntries(page)).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(tabs(page)).toBeVisible();
  });

  test('each opening of a news article logs one read; Logout empties the log', async ({ page, request }) => {
    // The expected title and address come from the content server's own list, so the test does not
    // depend on fixed article data. The list must hold at least one item.
    const trending = (await (await request.get(`${contentOrigin}/android-newsvane/trending`)).json()) as {
      results: { title: string; detail_url: string }[];
    };
    const item = trending.results[0]!;
    const args = { postUrl: item.detail_url, postTitle: item.title, postType: '' };

    await openArticle(page, args);
    await expect(page.getByTestId('article-frame')).toBeVisible();
    // The article page names the app's origins in its frame-ancestors policy, so it draws framed.
    await expect(page.frameLocator('[data-testid="article-frame"]').locator('article h1')).toBeVisible();
    // Both logs are polled, since a visible article does not mean that its read has been written
    // yet.
    await expect.poll(() => activityRows(page)).toHaveLength(1);
    await expect.poll(() => cloudEntries(page)).toHaveLength(1);
    const [row] = await activityRows(page);
    // The activity log holds the count as the text '1' and the cloud entry as the number 1;
    // toMatchObject does not convert between them.
    expect(row).toMatchObject({ title: item.title, url: item.detail_url, type: 'News', read_news: '1' });
    // A twelve-hour clock time: "9:05 AM" and "12:30 PM" match, "14:30" does not.
    expect(row!.time).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
    expect((await cloudEntries(page))[0]).toMatchObject({ read_news: 1, score: 0, attended_quiz: 0 });

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(tabs(page)).toBeVisible();
    // The same article again: two rows show that reads are counted per opening, not per address.
    await openArticle(page, args);
    await expect.poll(() => activityRows(page)).toHaveLength(2);
    await expect.poll(() => cloudEntries(page)).toHaveLength(2);
    // The browser's own back plays the system back key: it leaves the reader.
    await page.goBack();
    await expect(page.getByTestId('article-frame')).toHaveCount(0);

    // The reader was opened without a tab tap, so the first interstitial is still due at this
    // point.
    await dismissFirstInterstitial(page);
    await page.getByTestId('menu-button').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Are you sure want to Logout?' });
    await expect(dialog.getByText('Logout !')).toBeVisible();
    await dialog.getByRole('button', { name: 'Okay' }).click();

    await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
    // Read once the sign-in screen is up, so that Logout has run its course.
    expect(await activityRows(page)).toEqual([]);
  });
});
