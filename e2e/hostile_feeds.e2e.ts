/*
 * Feeds the Home, News and Quiz tabs, and then the news result screen, with faulty content and
 * checks what each one settles on. A table gives the expected end per tab. The tab tests reload
 * the page for every fault, visit the tabs in turn and let settledEnd name what is on screen once
 * requests are done. The result screen derives its expected view from the News column of the same
 * table, so a change there affects both. Every case also checks that no content managed to set the
 * page's marker property.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { routeContent, startFaultServer, type FaultServer } from './support/fault_server';
import { contentBase, interstitial, openTab, tabs } from './support/news_stack';

const guardedZoneLine = 'runZonedGuarded: Caught error in my root zone.';

type Tab = 'Home' | 'News' | 'Quiz';
const tabNames: Tab[] = ['Home', 'News', 'Quiz'];

/** What the tab shows once its content has settled. */
type End = 'api error' | 'network error' | 'spinner' | 'content' | 'no record' | 'no data';

interface FeedCase {
  fault: string;
  end: Record<Tab, End>;
}

const all = (end: End): Record<Tab, End> => ({ Home: end, News: end, Quiz: end });

/**
 * The url- cases expect plain content because a bad address does not stop a feed from being drawn;
 * it matters only when the tile is tapped, which the tab test does afterwards.
 */
const feedCases: FeedCase[] = [
  // Per screen, as the category list and the feeds end: an absent list is not an error, a wrong
  // shape is the server answering badly, a refused or cut connection is a network error.
  { fault: 'valid', end: all('content') },
  { fault: 'markup', end: all('content') },
  { fault: 'type-number', end: all('api error') },
  { fault: 'type-object', end: all('api error') },
  { fault: 'type-array', end: all('api error') },
  { fault: 'type-true', end: all('api error') },
  { fault: 'results-null', end: { Home: 'no data', News: 'no record', Quiz: 'content' } },
  { fault: 'empty-object', end: { Home: 'no data', News: 'no record', Quiz: 'content' } },
  { fault: 'array-for-object', end: all('api error') },
  { fault: 'html-200', end: all('api error') },
  { fault: 'valid-500', end: all('content') },
  { fault: 'html-500', end: all('api error') },
  { fault: 'status-404', end: all('api error') },
  { fault: 'status-502', end: all('api error') },
  { fault: 'status-503', end: all('api error') },
  { fault: 'latin1-charset', end: all('content') },
  { fault: 'latin1-no-charset', end: all('content') },
  { fault: 'bad-utf8', end: all('api error') },
  { fault: '5mb', end: all('content') },
  { fault: '2000-items', end: all('content') },
  { fault: 'url-javascript', end: all('content') },
  { fault: 'url-data', end: all('content') },
  { fault: 'url-file', end: all('content') },
  { fault: 'url-intent', end: all('content') },
  { fault: 'url-relative', end: all('content') },
  { fault: 'cut', end: all('network error') },
  { fault: 'refused', end: all('network error') },
  { fault: 'hang', end: all('spinner') },
];

/**
 * Keeps only matches that are visible, so text belonging to a tab that is mounted but hidden does
 * not count.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');

/**
 * Takes one snapshot without waiting, since count() returns at once; callers have to poll it.
 * Error and empty texts are looked for first, then the spinner, and "content" is the answer when
 * none of them is found.
 */
async function settledEnd(page: Page): Promise<End> {
  if (await shown(page, 'Something Went Wrong  :(').count()) return 'api error';
  if (await shown(page, 'checkNetwork').count()) return 'network error';
  if (await shown(page, 'No Data Found').count()) return 'no data';
  if (await shown(page, 'No Record').count()) return 'no record';
  // A page drawn in full may still wait for its pictures; only a page without its content is loading.
  const drawn = shown(page, 'Browse by').or(page.getByTestId('home-dashboard').locator('visible=true'));
  // includeHidden lets the role lookup find progress bars that are hidden from assistive
  // technology; the visible filter then drops those not on screen.
  if (
    (await drawn.count()) === 0 &&
    (await page.getByRole('progressbar', { includeHidden: true }).locator('visible=true').count())
  ) {
    return 'spinner';
  }
  return 'content';
}

test.describe('hostile content on the tabs', () => {
  let server: FaultServer;
  test.beforeAll(async () => {
    server = await startFaultServer();
  });
  test.afterAll(async () => {
    await server.close();
  });

  // Deals the cases out in turn, seven to each part: part 1 takes indexes 0, 4, 8 and so on.
  // Neighbours such as 5mb and 2000-items, the bulky ones, thus land in different parts.
  const quarters = [0, 1, 2, 3].map((q) => feedCases.filter((_, i) => i % 4 === q));
  quarters.forEach((cases, part) => {
    test(`Home, News and Quiz tabs, faults ${part + 1} of 4`, async ({ page }) => {
      test.setTimeout(120_000);
      const pageErrors: string[] = [];
      let zoneLines = 0;
      page.on('pageerror', (e) => pageErrors.push(e.message));
      page.on('console', (m) => {
        if (m.text() === guardedZoneLine) zoneLines++;
      });
      // Content requests in flight; the page has settled when none is left.
      let inFlight = 0;
      // Limits the count to content requests, so scripts, pictures or cloud calls from elsewhere
      // cannot keep the page from counting as settled.
      const isContent = (url: string) => url.includes('/android-newsvane/');
      // These listeners must be in place before the first navigation: an end heard without its
      // start would push the count below zero, and the wait for 0 would go wrong.
      page.on('request', (r) => void (isContent(r.url()) && inFlight++));
      page.on('requestfinished', (r) => void (isContent(r.url()) && inFlight--));
      page.on('requestfailed', (r) => void (isContent(r.url()) && inFlight--));
      await openTab(page, 'News');
      // Playwright runs this whenever the interstitial is in the way of an action, so it may
      // appear at any point without breaking a click.
      await page.addLocatorHandler(interstitial(page), () =>
        page.getByTestId('house-interstitial-close').click(),
      );
      const seen: string[] = [];
      for (const c of cases) {
        await test.step(c.fault, async () => {
          // Routed before the reload, so that the requests made at startup already meet this
          // fault.
          await routeContent(page, server, c.fault);
          // Each fault meets a device with no feeds saved by the cases before it.
          await page.evaluate(() => {
            // Object.keys returns a finished list, so removing entries during the loop skips none.
            for (const key of Object.keys(localStorage))
              if (key.includes('savedFeed.')) localStorage.removeItem(key);
          });
          // Read before the reload, since the requests it is compared with can start as soon as
          // the page loads.
          const before = server.requests.length;
          await page.reload();
          await expect(tabs(page)).toBeVisible();
          const ends: Partial<Record<Tab, End>> = {};
          for (const tab of tabNames) {
            await tabs(page).getByRole('button', { name: tab }).click();
            // A hanging request never leaves the in-flight count, so waiting for 0 would time out;
            // it is enough that the server has been asked.
            if (c.fault === 'hang') await expect.poll(() => server.requests.length).toBeGreaterThan(before);
            else await expect.poll(() => inFlight).toBe(0);
            // Two frames for the last answer to reach the screen.
            for (let i = 0; i < 2; i++)
              await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
            // Polled: a long list may still be drawing; a spinner left now is the end state.
            await expect.poll(() => settledEnd(page)).toBe(c.end[tab]);
            // Reached only once the poll has matched, so the recorded end is also the one that was
            // seen.
            ends[tab] = c.end[tab];
          }
          if (c.fault.startsWith('url-') || c.fault === 'markup') {
            // The item's own address, whatever its scheme, must not take the app anywhere or run.
            const appUrl = page.url();
            // The loop above ends on the Quiz tab, while the tile to tap is on News.
            await tabs(page).getByRole('button', { name: 'News' }).click();
            await page.getByRole('region', { name: 'Trending' }).getByTestId('strip-tile').first().click();
            // Something to pop shows that the tap opened a screen inside the app; the alert on it
            // then has to say that the address was refused.
            await expect.poll(() => page.evaluate(() => window.__nv!.navigator!.canPop())).toBe(true);
            await expect(page.getByRole('alert')).toHaveText('This page cannot be opened in the app.');
            // The app's own address may follow its screens; the document stays the app's.
            expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
            await page.evaluate(() => window.__nv!.navigator!.pop());
          }
          seen.push(`${c.fault}: ${JSON.stringify(ends)}`);

          expect(await page.evaluate(() => (window as { __nvPwned?: unknown }).__nvPwned)).toBeUndefined();
        });
      }
      // Added before the last two checks, so the table is still in the report if one of them
      // fails.
      test.info().annotations.push({ type: 'seen', description: seen.join('\n') });
      expect(pageErrors).toEqual([]);
      expect(zoneLines).toBe(0);
    });
  });

  type ListEnd = 'list' | 'no news' | 'error view' | 'spinner';
  // Folds the tab ends into what the list can show: "api error" and "network error" both end in
  // "error" and become the error view, while "no data" and "no record" both become "no news".
  const listEnd = (end: End): ListEnd =>
    end === 'content'
      ? 'list'
      : end === 'spinner'
        ? 'spinner'
        : end.endsWith('error')
          ? 'error view'
          : 'no news';

  // Goes through all faults on one page without reloading: each case pushes one result screen and
  // pops it again.
  test('the news result screen, every fault', async ({ page }) => {
    test.setTimeout(90_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await openTab(page, 'News');
    await page.addLocatorHandler(interstitial(page), () =>
      page.getByTestId('house-interstitial-close').click(),
    );
    for (const c of feedCases) {
      // The list's end follows the same feed reading as the News tab's trending strip.
      const expected = listEnd(c.end.News);
      await test.step(`${c.fault}: ${expected}`, async () => {
        await routeContent(page, server, c.fault);
        const before = server.requests.length;
        await page.evaluate(
          (url) => window.__nv!.openNewsList(url, 'Science'),
          `${contentBase}category/science`,
        );
        // A refused connection is not expected to raise the server's count, so that case goes
        // straight to its view.
        if (c.fault !== 'refused') await expect.poll(() => server.requests.length).toBeGreaterThan(before);
        if (expected === 'list') await expect(page.getByTestId('news-list')).toBeVisible();
        else if (expected === 'no news') await expect(page.getByText('No News in day')).toBeVisible();
        else if (expected === 'error view') {
          await expect(
            page.getByTestId('news-list-failed').getByRole('button', { name: 'retry' }),
          ).toBeVisible();
        } else await expect(page.getByRole('progressbar').first()).toBeVisible();
        await page.evaluate(() => window.__nv!.navigator!.pop());
        // Waits for the popped screen to go, or the next case could pass on the list or error view
        // this one left behind.
        await expect(page.getByTestId('news-list').or(page.getByTestId('news-list-failed'))).toHaveCount(0);
        expect(await page.evaluate(() => (window as { __nvPwned?: unknown }).__nvPwned)).toBeUndefined();
      });
    }
    expect(pageErrors).toEqual([]);
  });
});
