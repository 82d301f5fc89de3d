import { expect, test, type Page } from '@playwright/test';
import { uniqueEmail } from './support/auth_emulator';
import type {} from './harness/hooks';
import { contentOrigin } from './support/stack';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const dashboard = (page: Page) => page.getByTestId('home-dashboard');
const labels = ['Total Score', 'Read News', 'Attended Quiz', 'Answered Questions'] as const;
const figure = (page: Page, label: (typeof labels)[number]) =>
  dashboard(page).getByRole('group', { name: label }).getByTestId('figure');

async function expectFigures(page: Page, values: string[]): Promise<void> {
  for (const [i, label] of labels.entries()) await expect(figure(page, label)).toHaveText(values[i]!);
}

async function registerFreshAccount(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register?' }).click();
  await page.getByLabel('Username').fill(uniqueEmail('progress'));
  await page.getByLabel('Password').fill('secret12');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(tabs(page)).toBeVisible();
  await page.waitForFunction(() => window.__nv?.navigator !== undefined);
}

const activityRows = (page: Page) => page.evaluate(() => window.__nv!.activityLog.list());
const cloudEntries = (page: Page) => page.evaluate(() => window.__nv!.cloudStats());

async function firstTrendingItem(page: Page): Promise<{ title: string; detail_url: string }> {
  const response = await page.request.get(`${contentOrigin}/android-newsvane/trending`);
  const trending = (await response.json()) as { results: { title: string; detail_url: string }[] };
  return trending.results[0]!;
}

async function readArticle(page: Page, item: { title: string; detail_url: string }): Promise<void> {
  const before = (await cloudEntries(page)).length;
  await page.evaluate((a) => void window.__nv!.navigator!.pushNamed('article', a), {
    postUrl: item.detail_url,
    postTitle: item.title,
    postType: '',
  });
  await expect(page.getByTestId('article-frame')).toBeVisible();
  await expect.poll(async () => (await cloudEntries(page)).length).toBe(before + 1);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('article-frame')).toHaveCount(0);
}

test.describe('progress', () => {
  test.beforeEach(async ({ page }) => {
    await registerFreshAccount(page);
  });

  test('a new user sees 0 in the four cards; reading an article raises Read News under Total and Today', async ({
    page,
    context,
  }) => {
    await expect(dashboard(page).getByRole('heading', { name: 'Home' })).toBeVisible();
    await expectFigures(page, ['0', '0', '0', '0']);
    await page.getByRole('tab', { name: 'Today' }).click();
    await expectFigures(page, ['0', '0', '0', '0']);

    await readArticle(page, await firstTrendingItem(page));
    await expectFigures(page, ['0', '1', '0', '0']);
    await page.getByRole('tab', { name: 'Total' }).click();
    await expect(page.getByRole('tab', { name: 'Total' })).toHaveAttribute('aria-selected', 'true');
    await expectFigures(page, ['0', '1', '0', '0']);

    // The share card: the invitation without the store link off Android (here onto the clipboard).
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = dashboard(page).getByRole('button', { name: /Share to your Friends/ });
    await expect(card).toContainText('Hey progress,');
    await card.click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Invitation copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Download the new Newsvane app from Tarvello team and stay updated with the latest news.',
    );
  });

  test('a finished quiz raises its three figures; the timeline lists both newest first and reopens without counting', async ({
    page,
  }) => {
    const item = await firstTrendingItem(page);
    await readArticle(page, item);
    await expectFigures(page, ['0', '1', '0', '0']);

    const quizUrl = `${contentOrigin}/android-newsvane/trending-quiz`;
    await page.evaluate(
      (url) => window.__nv!.quizFinished({ title: 'Trending Quiz', url, score: 7, answered: 9 }),
      quizUrl,
    );
    await expectFigures(page, ['7', '1', '1', '9']);
    await page.getByRole('tab', { name: 'Today' }).click();
    await expectFigures(page, ['7', '1', '1', '9']);

    await page.getByRole('button', { name: 'Timeline' }).click();
    const history = page.getByRole('list', { name: 'History' });
    await expect(history).toBeVisible();
    await expect(page.getByTestId('timeline').getByText(/Hey progress,/)).toBeVisible();
    const entries = history.getByRole('listitem');
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toContainText('QuizTrending Quiz');
    await expect(entries.nth(1)).toContainText(`News${item.title}`);

    await entries.nth(1).getByRole('button').click();
    await expect(page.getByTestId('article-frame')).toHaveAttribute('src', item.detail_url);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(history).toBeVisible();
    expect(await activityRows(page)).toHaveLength(2);
    expect(await cloudEntries(page)).toHaveLength(2);

    await entries.nth(0).getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'Quiz - Timeline' })).toBeVisible();
  });
});
