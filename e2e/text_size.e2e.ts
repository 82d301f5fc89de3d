// The side menu's text size: a live preview, the whole app at once, and the choice kept.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { registerFreshAccount, tabs } from './support/account';

const menu = (page: Page) => page.getByTestId('side-menu');
const sheet = (page: Page) => page.getByTestId('text-size-sheet');

/**
 * The computed size in pixels as a number, "32px" giving 32. It reads once and does not wait for a
 * change, so callers poll where the size may lag behind a click.
 */
const fontSize = (target: Locator) => target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/**
 * Expects the menu button within reach and leaves the sheet open, which the preview measurements
 * need.
 */
async function openTextSize(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-frame')).toHaveAttribute('data-drawer-state', 'open');
  await menu(page).getByRole('button', { name: 'Text size' }).click();
  await expect(sheet(page).getByRole('radiogroup', { name: 'Text size' })).toBeVisible();
}

test('the text size from the side menu: the preview and the app grow at once and stay after a reload', async ({
  page,
}) => {
  await registerFreshAccount(page, 'text-size');
  // Text sized in design units (the tab labels, the preview) and by the stylesheets (the menu).
  const tabLabel = tabs(page).getByRole('button', { name: 'News' });
  // Locators are resolved at each use, so these can be made before the menu or sheet is open and
  // still hold after a reload.
  const menuTile = menu(page).getByRole('button', { name: 'Saved articles' });
  const preview = sheet(page).getByTestId('text-size-preview');

  await openTextSize(page);
  const phone = sheet(page).getByRole('radio', { name: 'As on this device (100 %)' });
  await expect(phone).toBeChecked();
  // Taken while the device's own size is checked; every later expectation is a multiple of these.
  const base = {
    tab: await fontSize(tabLabel),
    tile: await fontSize(menuTile),
    preview: await fontSize(preview),
  };

  await sheet(page).getByRole('radio', { name: '200 %' }).check();
  // Precision 0 allows a difference under 0.5 px: from a base of 16, anything between 31.5 and
  // 32.5 passes. Only the preview is polled; the other two are read once, so they must have
  // changed by then.
  await expect.poll(() => fontSize(preview)).toBeCloseTo(2 * base.preview, 0);
  expect(await fontSize(tabLabel)).toBeCloseTo(2 * base.tab, 0);
  expect(await fontSize(menuTile)).toBeCloseTo(2 * base.tile, 0);
  await sheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await page.reload();
  await expect(tabs(page)).toBeVisible();
  // Read before the sheet is opened again, so the stored choice must have been applied at
  // start-up.
  expect(await fontSize(tabLabel)).toBeCloseTo(2 * base.tab, 0);
  await openTextSize(page);
  await expect(sheet(page).getByRole('radio', { name: '200 %' })).toBeChecked();
  expect(await fontSize(preview)).toBeCloseTo(2 * base.preview, 0);
  expect(await fontSize(menuTile)).toBeCloseTo(2 * base.tile, 0);

  // Smaller than the design, then back to the device's own size.
  await sheet(page).getByRole('radio', { name: '85 %' }).check();
  await expect.poll(() => fontSize(preview)).toBeCloseTo(0.85 * base.preview, 0);
  await phone.check();
  // Precision 1 narrows the margin to under 0.05 px, as the size should return to the base itself.
  await expect.poll(() => fontSize(preview)).toBeCloseTo(base.preview, 1);
  await page.reload();
  await expect(tabs(page)).toBeVisible();
  expect(await fontSize(tabLabel)).toBeCloseTo(base.tab, 1);
});
