import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type {} from './harness/hooks';
import { registerFreshAccount } from './support/account';
import { interstitial, openTab, tabs } from './support/news_stack';
import { settled } from './support/layout';
import { contentOrigin } from './support/stack';

// Article pages of another site on 127.0.0.1, the first linking to the second.
let site: Server;
let siteOrigin: string;
test.beforeAll(async () => {
  site = createServer((req, res) => {
    const page = (body: string) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><html><body>${body}</body></html>`);
    };
    // Anything else the browser asks this origin for gets an empty 404 reply.
    if (req.url === '/story') page('<h1>Story</h1><a href="/story-next">Read on</a>');
    else if (req.url === '/story-next') page('<h1>Read on</h1>');
    else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, so the number is known only once listening has
  // begun. That is why the origin is built after this wait.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  // Closing waits for open connections to end, and browsers keep some alive, so these are dropped
  // to keep the teardown from hanging.
  site.closeAllConnections();
  await new Promise((resolve) => site.close(resolve));
});

async function openArticle(page: Page, postUrl: string): Promise<void> {
  // The evaluate call waits for any promise its function returns. The body is therefore a block
  // that returns nothing; handing back the push would block until the reader closed.
  await page.evaluate((url) => {
    // The push resolves only when the reader is left.
    void window.__nv!.navigator!.pushNamed('article', { postUrl: url, postTitle: 'A story', postType: '' });
  }, postUrl);
  await expect(page.getByRole('heading', { name: 'A story' })).toBeVisible();
}

const reads = (page: Page) => page.evaluate(async () => (await window.__nv!.activityLog.list()).length);
const frame = (page: Page) => page.getByTestId('article-frame');

test.describe('the article reader', () => {
  test('a site that refuses framing is offered in a new tab; the read counts once it is opened there', async ({
    page,
    context,
  }) => {
    // An article of the publisher's own site, which the app's policy lets it ask for its headers.
    const refusing = `${contentOrigin}/refusing-article`;
    await context.route(refusing, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        headers: {
          'X-Frame-Options': 'DENY',
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Expose-Headers': 'X-Frame-Options',
        },
        body: '<!doctype html><html><body><h1>Refusing</h1></body></html>',
      }),
    );
    await openTab(page, 'News');
    await openArticle(page, refusing);
    const refusal = page.getByRole('alert');
    await expect(refusal).toContainText('This site does not let the app show its pages.');
    await expect(frame(page)).toHaveCount(0);
    expect(await reads(page)).toBe(0);

    const opened = context.waitForEvent('page');
    await refusal.getByRole('button', { name: 'Open in a new tab' }).click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toBe(refusing);
    await expect.poll(() => reads(page)).toBe(1);
    // The new tab cannot reach back into the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  test('back leaves the reader at once after a link inside the article', async ({ page }) => {
    await openTab(page, 'News');
    await openArticle(page, `${siteOrigin}/story`);
    // The page in place: its loading bar gone and the bar above it at rest, so the tap lands on the link.
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    await settled(page);
    await page.frameLocator('[data-testid="article-frame"]').getByRole('link', { name: 'Read on' }).click();
    await expect(
      page.frameLocator('[data-testid="article-frame"]').getByRole('heading', { name: 'Read on' }),
    ).toBeVisible();
    // The reader has put its own history entry back on top once the framed page has loaded.
    await expect.poll(() => page.evaluate(() => window.history.length)).toBeGreaterThan(3);
    expect(await reads(page)).toBe(1);

    await page.goBack();
    await expect(frame(page)).toHaveCount(0);
    await expect(page.getByText('Browse by', { exact: true })).toBeVisible();
  });

  test('an article that redirects to the app origin cannot read the app storage', async ({
    page,
    baseURL,
  }) => {
    const landing = `${baseURL}/reader-landing`;
    const redirecting = `${contentOrigin}/redirecting-article`;
    await page.route(redirecting, (route) =>
      route.fulfill({ status: 302, headers: { Location: landing, 'Access-Control-Allow-Origin': '*' } }),
    );
    await openTab(page, 'News');
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    await openArticle(page, redirecting);
    // The app's server refuses to be framed (frame-ancestors 'none'), so the frame ends on an error
    // page; were it let in, its sandbox keeps it off the app's storage. Either way nothing reads it.
    const endedUp = (url: string) => url === landing || !/^(https?|about):/.test(url);
    await expect.poll(() => page.frames().some((f) => f !== page.mainFrame() && endedUp(f.url()))).toBe(true);
    for (const landed of page.frames().filter((f) => f.url() === landing)) {
      const seen = await landed.evaluate(() => {
        try {
          return `${localStorage.length} keys`;
        } catch {
          return 'blocked';
        }
      });
      expect(seen).toBe('blocked');
    }
    expect(await frame(page).getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  test('a missing article (404) shows the error view with retry and a new tab, and counts no read', async ({
    page,
  }) => {
    await openTab(page, 'News');
    // The publisher's site answers its own "Not Found" page here.
    await openArticle(page, `${contentOrigin}/no-such-article`);
    const failed = page.getByRole('alert');
    await expect(failed.getByText('Something Went Wrong  :(')).toBeVisible();
    await expect(failed.getByRole('button', { name: 'retry' })).toBeVisible();
    await expect(failed.getByRole('button', { name: 'Open in a new tab' })).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    expect(await reads(page)).toBe(0);
  });

  test('back while the interstitial is up closes the ad and keeps the article', async ({ page }) => {
    await openTab(page, 'News');
    await page
      .getByRole('region', { name: 'Trending' })
      .getByRole('button', { name: 'View all', exact: true })
      .click();
    await page.getByTestId('news-tile').first().click();
    await expect(interstitial(page)).toBeVisible();

    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(frame(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('news-list')).toBeVisible();
  });
});

test('an offline tap on a tab whose code is not loaded shows the network error in the tab; retry loads it', async ({
  page,
}) => {
  // Blocked from the start: the tab's code is also fetched ahead when the page is idle.
  const newsCode = /\/news_screen[-.][^/]*$/;
  // The pattern matches a last path segment starting with news_screen and a dash or dot, such as
  // news_screen-x1.js. Other requests go through, so only this tab seems offline.
  await page.route(newsCode, (route) => route.abort('internetdisconnected'));
  await registerFreshAccount(page, 'news');
  await tabs(page).getByRole('button', { name: 'News' }).click();
  await page.getByTestId('house-interstitial-close').click();
  await expect(page.getByText('checkNetwork', { exact: true })).toBeVisible();
  await expect(tabs(page)).toBeVisible();

  // The block is lifted before the retry, which has to fetch the code again to succeed. The tab is
  // not tapped a second time.
  await page.unroute(newsCode);
  await page.getByRole('button', { name: 'retry' }).click();
  await expect(page.getByText('Browse by', { exact: true })).toBeVisible();
  await expect(tabs(page).getByRole('button', { name: 'News' })).toHaveAttribute('aria-current', 'page');
});
