// While an overlay is open the page below is out of reach: hidden from assistive technology, Tab
// goes round inside the overlay, and a control below cannot take the focus for Enter to act on.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { registerFreshAccount, tabs } from './support/account';
import { interstitial, openTab } from './support/news_stack';

async function expectTabHeldIn(page: Page, overlay: Locator): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await overlay.evaluate((el) => el.contains(document.activeElement)), key).toBe(true);
  }
}

/** Asks a control of the page below for the focus, as a stray click or script would. */
async function tryToFocus(control: Locator): Promise<boolean> {
  return control.evaluate((el: HTMLElement) => {
    el.focus();
    return document.activeElement === el;
  });
}

const tabButton = (page: Page, name: string) =>
  page.locator('nav[aria-label="Tabs"] button').filter({ hasText: name });

test.describe('the page below an overlay', () => {
  test('the interstitial: the tabs are out of reach until it closes', async ({ page }) => {
    await registerFreshAccount(page, 'inert-ad');
    await tabs(page).getByRole('button', { name: 'News' }).click();
    await expect(interstitial(page)).toBeVisible();

    await expect(tabs(page)).toHaveCount(0);
    await expectTabHeldIn(page, interstitial(page));
    await page.getByTestId('house-interstitial-close').focus();
    expect(await tryToFocus(tabButton(page, 'Home'))).toBe(false);
    await page.keyboard.press('Enter');

    // Enter closed the ad (its close button had the focus) and left the News tab chosen.
    await expect(interstitial(page)).toHaveCount(0);
    await expect(tabs(page).getByRole('button', { name: 'News' })).toHaveAttribute('aria-current', 'page');
    await expect(tabs(page).getByRole('button', { name: 'News' })).toBeFocused();
    expect(await tryToFocus(tabButton(page, 'Home'))).toBe(true);
  });

  test('the account picker: the sign-in page is out of reach until it closes', async ({ page }) => {
    await page.goto('/');
    const google = page.getByRole('button', { name: 'Sign-in with Google' });
    await google.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Choose an account' });
    await expect(picker).toBeVisible();

    await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toHaveCount(0);
    await expectTabHeldIn(page, picker);
    await picker.getByLabel('Name').focus();
    expect(await tryToFocus(page.locator('button', { hasText: 'Register?' }))).toBe(false);
    await page.keyboard.press('Enter');
    // The sign-in page did not switch to registering; the picker is still open.
    await expect(picker).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(google).toBeFocused();
  });

  test('the feedback sheet: the quiz tab is out of reach until it closes', async ({ page }) => {
    await openTab(page, 'Quiz');
    const card = page.getByRole('button', { name: /How did we do\?/ });
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Send us feedback' });
    await expect(sheet).toBeVisible();

    await expect(tabs(page)).toHaveCount(0);
    await expectTabHeldIn(page, sheet);
    await sheet.getByRole('textbox', { name: 'Your feedback' }).focus();
    expect(await tryToFocus(tabButton(page, 'Home'))).toBe(false);
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await expect(tabButton(page, 'Quiz')).toHaveAttribute('aria-current', 'page');

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(tabs(page).getByRole('button', { name: 'Quiz' })).toHaveAttribute('aria-current', 'page');
    await expect(card).toBeFocused();
  });
});
