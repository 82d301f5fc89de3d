import { expect, test, type Page } from '@playwright/test';

/** Frames the app in a page of another origin; resolves once the frame has loaded, whatever it shows. */
async function frameApp(page: Page, baseURL: string): Promise<void> {
  await page.setContent(
    `<iframe title="app" src="${baseURL}/" width="400" height="800" onload="window.__framed = true"></iframe>`,
  );
  await page.waitForFunction(() => (window as { __framed?: boolean }).__framed === true);
}

test("the app's server refuses to be framed: the frame never gets the app", async ({ page, baseURL }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.frame() !== page.mainFrame() && r.resourceType() === 'script') scripts.push(r.url());
  });
  await frameApp(page, baseURL!);
  await expect(page.frameLocator('iframe[title="app"]').locator('#root')).toHaveCount(0);
  expect(scripts).toEqual([]);
});

test('on a host that sends no header, inside a frame the app does not start and says why on the console', async ({
  page,
  baseURL,
}) => {
  // A static host that serves the built page as it is: its meta policy, no header of its own.
  await page.route(`${baseURL}/**`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await frameApp(page, baseURL!);
  const frame = page.frameLocator('iframe[title="app"]');
  await expect
    .poll(() => lines)
    .toContain('Newsvane does not start inside a frame: open it in a window of its own.');
  await expect(frame.locator('#root')).toBeEmpty();
  await expect(frame.getByRole('button', { name: 'Login' })).toHaveCount(0);
});
