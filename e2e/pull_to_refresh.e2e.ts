/*
 * Pulls a finger down on the News tab, on a news list and on Home, and checks that each pull asks
 * the server again. With the network cut, the saved lists must stay on show with an offline note.
 * `pullDown` sends raw touch events over a DevTools session, which Playwright offers on Chromium
 * only. `asked` must be called before the pull, since it sees only requests sent after the call.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { registerFreshAccount, tabs } from './support/account';
import { settled } from './support/layout';
import { contentBase } from './support/news_stack';

/** A finger on the page's touch screen, drawn from `from` straight down by `by` px, then lifted. */
async function pullDown(page: Page, on: Locator, by = 200): Promise<void> {
  // A page still sliding in is not where the finger lands.
  await settled(page);
  const box = (await on.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger lands on the centre line, 40 px below the element's top edge, whatever the
  // element's height.
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves make a drag of it: 200 px become steps of 20, from y + 20 to y + 200.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (by * step) / 10 }],
    });
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Compares the whole address, so a request with a query added would not count. After ten seconds
 * without a match the promise rejects.
 */
const asked = (page: Page, path: string) =>
  page.waitForRequest((r) => r.url() === `${contentBase}${path}`, { timeout: 10_000 });

test.describe('pull to refresh', () => {
  test.beforeEach(async ({ page }) => {
    await registerFreshAccount(page, 'pull');
  });

  test('the News tab asks every feed again; offline the pull ends at once on the saved lists', async ({
    page,
    context,
  }) => {
    await tabs(page).getByRole('button', { name: 'News' }).click();
    await page.getByTestId('house-interstitial-close').click();
    const trending = page.getByTestId('strip-Trending');
    await expect(trending.getByRole('button').first()).toBeVisible();

    // Listening starts before the pull, and the three requests may come in any order.
    const again = Promise.all([
      asked(page, 'trending'),
      asked(page, 'recent-week'),
      asked(page, 'recent-month'),
    ]);
    await pullDown(page, page.getByRole('heading', { name: 'News' }));
    await again;
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await expect(trending.getByTestId('saved-note')).toHaveCount(0);

    await context.setOffline(true);
    await pullDown(page, page.getByRole('heading', { name: 'News' }));
    // The three-second limit is what holds the app to ending the pull quickly.
    await expect(trending.getByTestId('saved-note')).toContainText('Offline · saved', { timeout: 3000 });
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  });

  test('a news list loads again; offline it keeps its list, marked offline', async ({ page, context }) => {
    await page.evaluate((url) => window.__nv!.openNewsList(url, 'Trending'), `${contentBase}recent-week`);
    const list = page.getByTestId('news-list');
    await expect(page.getByTestId('news-tile').first()).toBeVisible();
    const again = asked(page, 'recent-week');
    await pullDown(page, list);
    await again;

    // The network is cut only after the list has loaded, so there is a list to keep.
    await context.setOffline(true);
    await pullDown(page, list);
    await expect(page.getByTestId('saved-note')).toContainText('Offline · saved', { timeout: 3000 });
    await expect(page.getByTestId('news-tile').first()).toBeVisible();
  });

  test('Home loads its categories again', async ({ page }) => {
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
    const again = asked(page, 'master-category');
    await pullDown(page, page.getByTestId('home-dashboard').getByRole('heading', { name: 'Home' }));
    await again;
  });
});
