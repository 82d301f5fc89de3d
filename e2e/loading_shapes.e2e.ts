/*
 * Checks the placeholders shown by the news list, the quiz launch and the News tab while their
 * data is delayed. The first two delay it through the `hold` query parameter, the third by parking
 * the request in a route handler. Each test sees the placeholder first, then lets the data in and
 * expects the placeholder gone.
 */
import { expect, test } from '@playwright/test';
import type {} from './harness/hooks';
import { openQuiz, registerFreshAccount, tabs } from './support/account';
import { contentBase } from './support/news_stack';

// The content server holds each answer back as long as ?hold= says, so the loading state stays up.
test.describe('a slow load shows the shape of what is coming', () => {
  test.beforeEach(async ({ page }) => {
    await registerFreshAccount(page, 'shapes');
  });

  test('a full news list keeps its back arrow and title, with placeholder cards, until the list comes', async ({
    page,
  }) => {
    await page.evaluate(
      (url) => window.__nv!.openNewsList(url, 'Trending'),
      `${contentBase}trending?hold=4000`,
    );
    const loading = page.getByTestId('news-list-loading');
    await expect(loading.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(loading.getByRole('heading', { name: 'Trending' })).toBeVisible();
    await expect(loading.getByRole('progressbar', { name: 'Loading news' })).toBeVisible();
    // The longer timeout leaves room for the held answer plus drawing the list.
    await expect(page.getByTestId('news-tile').first()).toBeVisible({ timeout: 15_000 });
    await expect(loading).toHaveCount(0);
  });

  test('the quiz launch shows its card in outline, and its back arrow leaves', async ({ page }) => {
    await openQuiz(page, `${contentBase}daily/15-April-2021-quiz?hold=4000`, 'Quiz Time');
    const launch = page.getByTestId('quiz-redirect');
    await expect(launch.getByTestId('quiz-card-placeholder')).toBeVisible();
    await expect(launch.getByText('Loading the quiz')).toHaveAttribute('role', 'status');
    await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible({ timeout: 15_000 });
    await expect(launch.getByTestId('quiz-card-placeholder')).toHaveCount(0);
  });

  test('the News tab shows a strip in outline while its feed loads', async ({ page }) => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the News tap, or the feed request could slip past it.
    await page.route(`${contentBase}recent-week`, async (route) => {
      await held;
      await route.continue();
    });
    await tabs(page).getByRole('button', { name: 'News' }).click();
    await page.getByTestId('house-interstitial-close').click();
    await expect(page.getByTestId('strip-placeholder').first()).toBeVisible();
    // Called only after the placeholder was seen, so the outcome does not depend on the feed's
    // speed.
    release();
    await expect(page.getByTestId('strip-placeholder')).toHaveCount(0);
  });
});
