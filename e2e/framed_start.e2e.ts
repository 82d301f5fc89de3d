/*
 * Loads the app inside an iframe on an otherwise blank page and checks that it refuses to run
 * there: the console gives the reason, and the root element stays empty.
 */
import { expect, test } from '@playwright/test';

test('inside a frame the app does not start and says why on the console', async ({ page, baseURL }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.setContent(`<iframe title="app" src="${baseURL}/" width="400" height="800"></iframe>`);
  const frame = page.frameLocator('iframe[title="app"]');
  await expect
    .poll(() => lines)
    .toContain('Newsvane does not start inside a frame: open it in a window of its own.');
  await expect(frame.locator('#root')).toBeEmpty();
  await expect(frame.getByRole('button', { name: 'Login' })).toHaveCount(0);
});
