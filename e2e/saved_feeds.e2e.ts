import { expect, test, type Page } from '@playwright/test';
import { contentBase, e2eNow, interstitial, openTab, tabs } from './support/news_stack';

// The worker keeps the app itself, so that a start with the network off still opens.
test.use({ serviceWorkers: 'allow' });

const strip = (page: Page, title: string) => page.getByRole('region', { name: title });
const tiles = (page: Page) => strip(page, 'Trending').getByTestId('strip-tile');
const notes = (page: Page) => page.getByTestId('saved-note');

/** The News tab with its feeds seen once, the worker in control of the page. */
async function seeNewsOnce(page: Page): Promise<string> {
  await openTab(page, 'News');
  await expect(tiles(page)).toHaveCount(5);
  await expect(notes(page)).toHaveCount(0);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return (await tiles(page).first().textContent()) ?? '';
}

async function toNews(page: Page): Promise<void> {
  await tabs(page).getByRole('button', { name: 'News' }).click();
  await page.getByTestId('house-interstitial-close').click();
  await expect(interstitial(page)).toHaveCount(0);
}

test.describe('feeds seen before', () => {
  test('a start with the network off opens on them, marked saved, and getting the connection back refreshes them', async ({
    page,
    context,
  }) => {
    const first = await seeNewsOnce(page);

    await context.setOffline(true);
    // A reload would stay on the News tab; a start on the main screen's own address opens Home.
    await page.goto('/home');
    // Not the no-connection view: the main screen, the Home heading and its saved categories.
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page.getByText('No Internet')).toHaveCount(0);
    await toNews(page);
    await expect(tiles(page).first()).toHaveText(first);
    await expect(strip(page, 'Last 7 days')).toBeVisible();
    // The page's category list and the three strips each say where their list came from.
    await expect(notes(page)).toHaveCount(4);
    for (const note of await notes(page).all()) await expect(note).toContainText('Offline · saved 10:00');
    await expect(page.getByText('checkNetwork')).toHaveCount(0);

    // Still offline: a retry fails again and keeps the saved lists.
    await notes(page).first().getByRole('button', { name: 'Retry' }).click();
    await expect(notes(page)).toHaveCount(4);
    await expect(tiles(page)).toHaveCount(5);

    await context.setOffline(false);
    await expect(notes(page)).toHaveCount(0);
    await expect(tiles(page).first()).toHaveText(first);
  });

  test('a refresh the server fails keeps them with an offline note; retry loads the live feeds', async ({
    page,
  }) => {
    await seeNewsOnce(page);
    await page.clock.setFixedTime(new Date(e2eNow.getTime() + 90 * 60_000));

    await page.route(`${contentBase}**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await toNews(page);
    await expect(notes(page)).toHaveCount(4);
    await expect(notes(page).first()).toContainText('Offline · saved 10:00');
    await expect(tiles(page)).toHaveCount(5);

    await page.unroute(`${contentBase}**`);
    await notes(page).first().getByRole('button', { name: 'Retry' }).click();
    await expect(notes(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(5);
  });

  test('a refresh the server answers with 503, the network up, says it could not refresh, not offline; retry loads the live feeds', async ({
    page,
  }) => {
    await seeNewsOnce(page);
    await page.clock.setFixedTime(new Date(e2eNow.getTime() + 90 * 60_000));

    await page.route(`${contentBase}**`, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'text/plain',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: 'Service Unavailable',
      }),
    );
    await page.reload();
    await toNews(page);
    await expect(notes(page)).toHaveCount(4);
    for (const note of await notes(page).all()) {
      await expect(note).toContainText("Couldn't refresh · saved 10:00");
      await expect(note).not.toContainText('Offline');
    }
    await expect(tiles(page)).toHaveCount(5);

    await page.unroute(`${contentBase}**`);
    await notes(page).first().getByRole('button', { name: 'Retry' }).click();
    await expect(notes(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(5);
  });
});
