/*
 * Takes one account through following and unfollowing two categories, checking the buttons, the
 * strip on Home and the stored user document against each other. The account is created over REST,
 * follows both categories in the first browser context, signs out, and signs in again in a second
 * context that starts with empty storage. What the second context shows therefore cannot come from
 * anything the first one kept locally. The helpers each end by waiting for the screen they lead
 * to, so the next step can act at once.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { tabs } from './support/account';
import { uniqueEmail } from './support/auth_emulator';
import { authOrigin, firestoreOrigin } from './support/stack';

const section = (page: Page) => page.getByTestId('following-section');
const invite = (page: Page) =>
  page.getByRole('button', { name: 'Follow a category to see its news here first.' });

/**
 * The password has to match the one given at sign-up in the test, since only the email is passed
 * in.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password').fill('secret12');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(tabs(page)).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
}

async function openGrid(page: Page): Promise<void> {
  await tabs(page).getByRole('button', { name: 'News' }).click();
  // isVisible answers at once without waiting, so the interstitial is closed only if it is already
  // up at this moment.
  const close = page.getByTestId('house-interstitial-close');
  if (await close.isVisible()) await close.click();
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  await expect(page.getByText('Pick a Category you want to learn')).toBeVisible();
}

test.describe('following categories', () => {
  test('two categories followed follow the user to a new browser, lead Home, and unfollowing removes the strip', async ({
    page,
    browser,
    request,
  }) => {
    const email = uniqueEmail('follow');
    const created = await request.post(
      `${authOrigin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      { data: { email, password: 'secret12', returnSecureToken: true } },
    );
    // localId is the new account's uid, which also names its document under users.
    const uid = ((await created.json()) as { localId: string }).localId;
    // What the emulator holds, past the rules.
    const followingStored = async () => {
      const response = await request.get(
        `${firestoreOrigin}/v1/projects/demo-newsvane/databases/(default)/documents/users/${uid}`,
        { headers: { Authorization: 'Bearer owner' } },
      );
      const body = (await response.json()) as {
        fields?: { following?: { arrayValue: { values?: { stringValue: string }[] } } };
      };
      // A document without fields, a missing list and an empty one all come out as []. Sorting
      // makes the order of following irrelevant: 9 then 2 still reads as ['2', '9'].
      return (body.fields?.following?.arrayValue.values ?? []).map((v) => v.stringValue).sort();
    };
    await signIn(page, email);
    await expect(invite(page)).toBeVisible();
    await expect(section(page)).toHaveCount(0);

    // One from the grid, one from the category's own list.
    await openGrid(page);
    const science = page.getByRole('button', { name: 'Follow Science' });
    await science.click();
    await expect(science).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Travel', exact: true }).click();
    // Names match by substring unless exact is set, so a plain 'Follow' would also match a button
    // such as 'Follow Science'.
    const travel = page.getByRole('button', { name: 'Follow', exact: true });
    await travel.click();
    await expect(travel).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Follow Travel' })).toHaveAttribute('aria-pressed', 'true');
    // In the user document (Science is category 2, Travel 9) before the user leaves.
    await expect.poll(followingStored).toEqual(['2', '9']);
    await page.getByRole('button', { name: 'Back' }).click();
    await signOut(page);

    const fresh = await browser.newContext();
    const other = await fresh.newPage();
    await signIn(other, email);
    await expect(section(other)).toBeVisible();
    const tiles = section(other).getByTestId('following-tile');
    // Waiting for the count comes first because allInnerTexts reads whatever is there without
    // waiting.
    await expect(tiles).toHaveCount(5);
    for (const text of await tiles.allInnerTexts()) expect(text).toMatch(/^(Science|Travel)\n/);
    // Above the trending categories.
    const followingTop = (await section(other).boundingBox())!.y;
    const trendingTop = (await other.getByRole('heading', { name: 'Trending Categories' }).boundingBox())!.y;
    // y is the distance from the top, so the smaller value is the higher section.
    expect(followingTop).toBeLessThan(trendingTop);

    await section(other).getByRole('button', { name: 'View all' }).click();
    const rows = other.getByRole('list', { name: 'Followed news' }).getByRole('button');
    await expect(rows.first()).toBeVisible();
    // More than five rows means the full list goes beyond the five tiles of the strip.
    expect(await rows.count()).toBeGreaterThan(5);
    await other.getByRole('button', { name: 'Back' }).click();

    await openGrid(other);
    // The button keeps its 'Follow' name while pressed; aria-pressed alone carries the state, and
    // a second click unfollows.
    await other.getByRole('button', { name: 'Follow Science' }).click();
    await other.getByRole('button', { name: 'Follow Travel' }).click();
    await expect(other.getByRole('button', { name: 'Follow Travel' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await other.getByRole('button', { name: 'Back' }).click();
    await tabs(other).getByRole('button', { name: 'Home' }).click();
    await expect(invite(other)).toBeVisible();
    await expect(section(other)).toHaveCount(0);
    await expect.poll(followingStored).toEqual([]);
    // A context opened by hand from browser is not the page fixture's, so the test closes it
    // itself.
    await fresh.close();
  });
});
