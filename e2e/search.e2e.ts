/*
 * Drives the search page in a browser: how typed words match story titles, what the address and
 * the back button keep, and what is still found with the network off. The helpers below build
 * their locators from the page, so one filtered result can be used across several queries. Each
 * test stubs its content before the app asks for it. The offline test depends on its order: search
 * is opened and an article saved while online, and only then is the network cut.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { openReader } from './support/account';
import { openTab } from './support/news_stack';
import { contentOrigin } from './support/stack';

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search the news' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('button');
/**
 * Counts the activity log's entries through the window.__nv hook, inside the page. The test
 * compares two counts, so entries logged by earlier steps do not matter.
 */
const reads = (page: Page) => page.evaluate(async () => (await window.__nv!.activityLog.list()).length);

test.describe('search', () => {
  test('finds a story by a word without its accent and by a plural, opens it, counts the read, and back returns to the tab', async ({
    page,
  }) => {
    // One trending story gets an accented title; the ferry story is one of the last 30 days.
    await page.route(`${contentOrigin}/android-newsvane/trending`, async (route) => {
      // The real answer is fetched and only its first title is replaced, so the other stories stay
      // as served. The route has to be in place before the News tab opens.
      const response = await route.fetch();
      const body = (await response.json()) as { results: { title: string }[] };
      body.results[0]!.title = 'Harbour <b>Café</b> reopens on the seafront';
      await route.fulfill({ response, json: body });
    });
    await openTab(page, 'News');
    await expect(page).toHaveURL(/\/news$/);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(field(page)).toBeFocused();

    await field(page).fill('cafe');
    // The title was stubbed with b tags around Café, and the result must show it without them.
    await expect(results(page).first()).toContainText('Harbour Café reopens on the seafront');
    // An array asks for exactly one mark, holding the whole accented word although 'cafe' was
    // typed.
    await expect(results(page).first().locator('mark')).toHaveText(['Café']);

    await field(page).fill('Ferries');
    const ferry = results(page).filter({ hasText: 'Elmsworth ferry company adds a bicycle service' });
    await expect(ferry).toHaveCount(1);
    // The mark covers the word as the title spells it, 'ferry', not the plural that was typed.
    await expect(ferry.locator('mark').first()).toHaveText('ferry');
    await expect(page).toHaveURL(/\/search\?q=Ferries$/);

    // Each word has to match: 'Ferries' alone found a story, but adding 'zeppelin' leaves none.
    await field(page).fill('ferries zeppelin');
    await expect(page.getByText('No news matches “ferries zeppelin”')).toBeVisible();
    await expect(page.getByText('Try fewer words, or a shorter one.')).toBeVisible();

    await field(page).fill('ferries');
    // Taken before the click, so that the read it causes is the only difference.
    const before = await reads(page);
    await ferry.click();
    await expect(
      page.getByRole('heading', { name: 'Elmsworth ferry company adds a bicycle service' }),
    ).toBeVisible();
    // Polled, since the heading may show before the read is logged; the count must rise by exactly
    // one.
    await expect.poll(() => reads(page)).toBe(before + 1);

    await page.goBack();
    await expect(field(page)).toHaveValue('ferries');
    // One step back leaves search altogether, so the four queries typed above must not each have
    // added a history entry.
    await page.goBack();
    await expect(page).toHaveURL(/\/news$/);
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
  });

  test('the address /search?q=… opens the page with its words, and a quiz result opens its launch screen', async ({
    page,
  }) => {
    await openTab(page, 'Quiz');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/search$/);
    // A full load rather than typing: the field has to be filled from the decoded address, with
    // %20 as a space.
    await page.goto('/search?q=science%20quiz');
    await expect(field(page)).toHaveValue('science quiz');
    const quiz = results(page).filter({ hasText: 'Science quiz' });
    await expect(quiz).toHaveCount(1);
    await quiz.click();
    await expect(page.getByTestId('quiz-redirect')).toBeVisible();
  });

  test('offline, it says so and still finds a saved article', async ({ page, context }) => {
    await openTab(page, 'News');
    // Searched once online: the page's code is on the device (the app shell's worker keeps it too).
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(field(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.route(`${contentOrigin}/saved-sample/lighthouse`, (route) =>
      route.fulfill({
        status: 200,
        body: '<!doctype html><html><body><h1>Lighthouse keepers</h1><p>The keepers’ story.</p></body></html>',
        headers: { 'Content-Type': 'text/html; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
      }),
    );
    await openReader(page, `${contentOrigin}/saved-sample/lighthouse`, 'Lighthouse keepers of Saltreach');
    await page.getByTestId('save-article').click();
    // Waiting for the pressed state keeps the network up until the app reports the article as
    // saved.
    await expect(page.getByTestId('save-article')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByText('You are offline: searching what this device already has.')).toBeVisible();
    await field(page).fill('lighthouse keeper');
    // The singular 'keeper' has to find the title's 'Keepers'.
    const saved = results(page).filter({ hasText: 'Lighthouse keepers of Saltreach' });
    await expect(saved).toContainText('Saved');
    await saved.click();
    // This sentence is in the stubbed body and not in the title, so seeing it shows that the
    // article itself opens offline.
    await expect(
      page.getByTestId('saved-article-frame').contentFrame().getByText('The keepers’ story.'),
    ).toBeVisible();
  });
});
