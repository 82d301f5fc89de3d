/*
 * Exercises the app's addresses the way a browser user meets them: through reloads, back and
 * forward, links opened before or after sign-in, and links that must be refused. The `screens`
 * table yields one test per row, each row pairing a way in with a proof that the screen is
 * showing, and that proof runs again after the reload. Paths are mostly polled, since the address
 * may change a moment after the screen does.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { openReader, registerFreshAccount, tabs } from './support/account';
import { uniqueEmail } from './support/auth_emulator';
import { contentBase, interstitial } from './support/news_stack';
import { contentOrigin } from './support/stack';

const snackBar = (page: Page) => page.getByTestId('snack-bar');
const article = `${contentOrigin}/news/78661`;
/**
 * Drops the query, so a reader address carrying an article's URL and title still compares equal to
 * `/article`.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function closeInterstitial(page: Page): Promise<void> {
  await page.getByTestId('house-interstitial-close').click();
  // Waits until the overlay is really gone, so that it cannot catch the clicks that follow.
  await expect(interstitial(page)).toHaveCount(0);
}

// Each screen with an address: how a user gets there, its path, and what shows it is on screen.
const screens: [string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'the News tab',
    '/news',
    async (page) => {
      await tabs(page).getByRole('button', { name: 'News' }).click();
      await closeInterstitial(page);
    },
    (page) =>
      expect(tabs(page).getByRole('button', { name: 'News' })).toHaveAttribute('aria-current', 'page'),
  ],
  [
    'the reader',
    '/article',
    (page) => openReader(page, article, 'Cycle path'),
    async (page) => {
      await expect(page.getByRole('heading', { name: 'Cycle path' })).toBeVisible();
      // The row's proof also runs after the reload, so the title and the article's address must
      // both survive it.
      await expect(page.getByTestId('article-frame')).toHaveAttribute('src', article);
    },
  ],
  [
    'a result list',
    '/news-list',
    (page) => page.evaluate((url) => window.__nv!.openNewsList(url, 'Trending'), `${contentBase}trending`),
    (page) => expect(page.getByTestId('news-list')).toBeVisible(),
  ],
  [
    'the quiz launch',
    '/quiz-launch',
    (page) => page.evaluate(() => window.__nv!.openQuiz('14-July-2021', 'Daily Quiz')),
    (page) => expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible(),
  ],
  [
    'the timeline',
    '/timeline',
    (page) => page.getByRole('button', { name: 'Timeline' }).click(),
    (page) => expect(page.getByTestId('timeline')).toBeVisible(),
  ],
  [
    'the notification list',
    '/notifications',
    (page) => page.getByRole('button', { name: 'Notifications' }).click(),
    (page) => expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible(),
  ],
];

test.describe('links into the app', () => {
  for (const [name, screenPath, open, shown] of screens) {
    test(`${name} keeps its address, and a reload stays on it`, async ({ page }) => {
      await registerFreshAccount(page, 'links');
      // Pins the starting path, so the later match shows that opening the screen changed the
      // address.
      await expect.poll(() => path(page)).toBe('/home');
      await open(page);
      await shown(page);
      await expect.poll(() => path(page)).toBe(screenPath);
      await page.reload();
      // The screen is checked before the path: a kept address alone would not prove that the right
      // screen came back.
      await shown(page);
      await expect.poll(() => path(page)).toBe(screenPath);
    });
  }

  test('back and forward move through the app’s own pages', async ({ page }) => {
    await registerFreshAccount(page, 'links-history');
    await page.evaluate(() => window.__nv!.openQuiz('14-July-2021', 'Daily Quiz'));
    await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toHaveCount(0);
    await expect(tabs(page)).toBeVisible();
    expect(path(page)).toBe('/home');
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible();
    expect(path(page)).toBe('/quiz-launch');
    // The app's own way out leaves the page and its history entry alike.
    await page.getByTestId('quiz-redirect').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/home');
    // The app is on its main screen by now, so this step asks to leave it instead of returning to
    // the quiz.
    await page.goBack();
    // Back on the main screen stays in the app, as the back key does.
    await expect(snackBar(page)).toHaveText('Tap back again to leave');
    await expect.poll(() => path(page)).toBe('/home');
    await expect(tabs(page)).toBeVisible();
  });

  test('a link opened before sign-in opens its screen after it, and again once signed in', async ({
    page,
  }) => {
    // `URLSearchParams` percent-encodes the article's address, so its colon and slashes stay
    // within the `url` parameter.
    const link = `/article?${new URLSearchParams({ url: article, title: 'Linked story' })}`;
    await page.goto(link);
    // Registers by hand because the link has to be the first page loaded, and the sign-in screen
    // must hold on to it meanwhile.
    await page.getByRole('button', { name: 'Register?' }).click();
    await page.getByLabel('Username').fill(uniqueEmail('links-before'));
    await page.getByLabel('Password').fill('secret12');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Linked story' })).toBeVisible();
    await expect(page.getByTestId('article-frame')).toHaveAttribute('src', article);

    // A full page load with the session kept. The new title tells this screen from the story
    // opened before.
    await page.goto(`/article?${new URLSearchParams({ url: article, title: 'Linked again' })}`);
    await expect(page.getByRole('heading', { name: 'Linked again' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Back from a screen opened by a link leads to the main screen, not to the story loaded
    // earlier.
    await expect(tabs(page)).toBeVisible();
  });

  test('a bad or unsafe link opens the main screen and says why', async ({ page }) => {
    await registerFreshAccount(page, 'links-hostile');
    // `toHaveText` with a string compares the full text, so the curly apostrophe matters here.
    const unsafe = 'That link was not opened: it points outside the publisher’s site.';
    // The first four name real screens but carry refused values; the last names no screen and gets
    // its own message. Sharing the content origin is not enough: `/../secrets` is expected to be
    // refused as well.
    const cases: [string, string][] = [
      [`/article?${new URLSearchParams({ url: 'javascript:alert(1)', title: 'x' })}`, unsafe],
      [`/article?${new URLSearchParams({ url: 'https://evil.example/news/1', title: 'x' })}`, unsafe],
      [`/news-list?${new URLSearchParams({ url: `${contentOrigin}/../secrets`, title: 'x' })}`, unsafe],
      [`/quiz-launch?${new URLSearchParams({ value: '../../etc', title: 'Daily Quiz' })}`, unsafe],
      ['/no-such-screen', 'That link does not lead to a screen of the app.'],
    ];
    for (const [link, message] of cases) {
      await page.goto(link);
      await expect(tabs(page)).toBeVisible();
      await expect(snackBar(page)).toHaveText(message);
      // The message alone would not show that nothing opened, so the reader and the quiz launch
      // are both checked for absence.
      await expect(page.getByTestId('article-frame')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toHaveCount(0);
    }
  });
});
