/*
 * Checks the content security policy from both sides: what it must refuse, and that normal use of
 * the app breaks none of it. Violations are gathered inside the page by a listener that
 * watchViolations installs, so each test calls it before its first navigation. The last test also
 * runs a small local server as the foreign site, whose request log shows whether anything got out
 * despite the policy.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { registerFreshAccount, tabs } from './support/account';
import { pushToOpenApp } from './support/push';
import { contentOrigin } from './support/stack';

/** Every policy violation the page reports, as "directive blocked-uri". */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so early violations
  // are caught too. It also means that the list starts empty again after a full page load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  // A function is returned because the list lives in the page: each call fetches its current
  // state, which also lets expect.poll call it repeatedly.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/**
 * Logout opens a dialog, and Okay in it confirms. Waiting for the sign-in heading lets the caller
 * go straight on to registering.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
}

test.describe('the content security policy', () => {
  test('the page and its server send one policy, the server adds frame-ancestors, and an inline script is refused', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    const response = await page.goto('/');
    const header = response!.headers()['content-security-policy'];
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // A meta tag cannot carry frame-ancestors; the header says it after the page's policy.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    // The space after the origin matters: it ends the match there, so an origin ending in port 80
    // would not pass as one ending in 8080.
    expect(header).toContain(`connect-src 'self' ${contentOrigin} `);

    await page.evaluate(() => {
      const script = document.createElement('script');
      // A script added this way runs as soon as it is appended unless the policy refuses it, so
      // the flag staying undefined shows that it never ran.
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
    });
    await expect.poll(violations).toContain('script-src-elem inline');
    expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBe(
      undefined,
    );
  });

  test('sign-in, the reader and pushes work under it, also for the next user on the same browser', async ({
    page,
    request,
  }) => {
    const violations = await watchViolations(page);
    await registerFreshAccount(page, 'csp');
    // Kept to address both pushes and to compare with the token after the second registration.
    const device = await page.evaluate(() => window.__nv!.pushToken());
    await pushToOpenApp(request, device, { type: 'news', title: 'First user', message: 'Read it' });
    await expect(page.getByTestId('notification-banner')).toContainText('First user');

    await tabs(page).getByRole('button', { name: 'News' }).click();
    await page.getByTestId('house-interstitial-close').click();
    await page
      .getByRole('region', { name: 'Trending' })
      .getByRole('button', { name: 'View all', exact: true })
      .click();
    await page.getByTestId('news-tile').first().click();
    await page.getByTestId('house-interstitial-close').click();
    await expect(page.frameLocator('[data-testid="article-frame"]').locator('h1')).toBeVisible();
    // From the article to the list, and from the list to the tabs.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('article-frame')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).first().click();

    // Signing out frees the device, so the next user on this browser gets pushes on it.
    await signOut(page);
    await page.getByRole('button', { name: 'Register?' }).click();
    // The random part gives each run a new user, so registering does not meet an existing account.
    await page.getByLabel('Username').fill(`csp.next.${crypto.randomUUID()}@example.com`);
    await page.getByLabel('Password').fill('secret12');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(tabs(page)).toBeVisible();
    // The same token for both users shows that the browser kept its device, so the next push tests
    // that the device now belongs to the second user.
    expect(await page.evaluate(() => window.__nv!.pushToken())).toBe(device);
    await pushToOpenApp(request, device, { type: 'news', title: 'Next user', message: 'Read it' });
    await expect(page.getByTestId('notification-banner')).toContainText('Next user');

    // Read last, so that it covers the steps above, from sign-in to the second push, as far back
    // as the last full page load.
    expect(await violations()).toEqual([]);
  });

  test("pictures, stylesheets and form posts reach no other site; the content site's pictures show", async ({
    page,
    baseURL,
  }) => {
    const log: string[] = [];
    const hostile = createServer((req, res) => {
      log.push(`${req.method} ${req.url}`);
      res.end();
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before the address is read.
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
    const elsewhere = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
    try {
      const violations = await watchViolations(page);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
      // The function runs in the page and cannot see the test's variables, so both origins are
      // passed in as arguments.
      const shown = await page.evaluate(
        ([elsewhere, content]) => {
          // A failed picture resolves to false instead of rejecting, so Promise.all returns a
          // result for both.
          const picture = (src: string) =>
            new Promise<boolean>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(true);
              img.onerror = () => resolve(false);
              img.src = src;
              document.body.append(img);
            });
          const sheet = document.createElement('link');
          sheet.rel = 'stylesheet';
          sheet.href = `${elsewhere}/site.css`;
          document.head.append(sheet);
          const form = document.createElement('form');
          form.method = 'post';
          form.action = `${elsewhere}/form`;
          document.body.append(form);
          form.submit();
          return Promise.all([picture(`${elsewhere}/p.png`), picture(`${content}/images/news/78661.svg`)]);
        },
        [elsewhere, contentOrigin],
      );
      // The content site's picture must load, which shows that the first one failed for its origin
      // and not because pictures fail in general.
      expect(shown).toEqual([false, true]);
      // Entries are cut to their directive, made unique and sorted, so neither repeats nor the
      // order of arrival matter.
      await expect
        // Each refused twice: by the page's policy and by the header's.
        .poll(async () => [...new Set((await violations()).map((v) => v.split(' ')[0]))].sort())
        .toEqual(['form-action', 'img-src', 'style-src-elem']);
      // Checked after the three refusals have been reported, when each attempt has had its chance
      // to reach the server.
      expect(log).toEqual([]);
      // Still the app: the refused post went nowhere (asked of the page, as the locators would wait
      // on the navigation the post began and the policy stopped).
      expect(await page.evaluate(() => [location.href, document.querySelector('h1')?.textContent])).toEqual([
        `${baseURL}/`,
        'Sign in to continue',
      ]);
    } finally {
      // Closing a server waits for its open connections, so these are dropped first; the finally
      // block does this even when an expectation fails.
      hostile.closeAllConnections();
      await new Promise((resolve) => hostile.close(resolve));
    }
  });
});
