import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { contentOrigin } from './support/stack';
import {
  buildApp,
  removeBuild,
  startStaticSite,
  type AppBuild,
  type StaticSite,
} from './support/static_site';

// The only journeys that let the service worker run (the config blocks it elsewhere, so no other
// journey starts on a cached shell). Two production builds that differ only in their build
// number stand for two releases on the same origin.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'default' });

let site: StaticSite;
let release1: AppBuild;
let release2: AppBuild;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  release1 = buildApp({ VITE_BUILD_NUMBER: '1' });
  release2 = buildApp({ VITE_BUILD_NUMBER: '2' });
  site = await startStaticSite();
});

test.afterAll(async () => {
  await site?.close();
  for (const build of [release1, release2]) if (build) removeBuild(build);
});

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in to continue' });

/** A first, online visit, left once the worker has installed the shell and controls the page. */
async function visitOnline(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${site.origin}/`);
  await expect(signInHeading(page)).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

const entryScript = (page: Page) =>
  page
    .evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? null)
    .catch(() => null); // the page may be reloading onto a new shell

const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test.describe('the installable web app', () => {
  test('started with no network on the second visit, the cached shell opens on the no-connection view', async ({
    context,
  }) => {
    site.serve(release1);
    await (await visitOnline(context)).close();

    await context.setOffline(true);
    const page = await context.newPage();
    const document = await page.goto(`${site.origin}/`);
    expect(document?.fromServiceWorker()).toBe(true);
    const view = page.getByTestId('no-internet');
    await expect(view).toBeVisible();
    expect(await view.locator('p').evaluate((el) => el.textContent)).toBe('No Internet ,\nConnection');
    await expect(signInHeading(page)).toHaveCount(0);

    // A screen's own address opens the same cached shell.
    const saved = await page.goto(`${site.origin}/saved`);
    expect(saved?.fromServiceWorker()).toBe(true);
    await expect(view).toBeVisible();
  });

  test('the worker keeps only the built app: content still reaches the server every time', async ({
    context,
  }) => {
    site.serve(release1);
    const page = await visitOnline(context);

    const cached = await cachedUrls(page);
    expect(cached.length).toBeGreaterThan(0);
    for (const url of cached) {
      const { origin, pathname } = new URL(url);
      expect(origin, url).toBe(site.origin);
      expect(existsSync(join(release1.dir, pathname)), url).toBe(true);
    }
    expect(cached.map((url) => new URL(url).pathname)).toContain(release1.entry);

    const trending = `${contentOrigin}/android-newsvane/trending`;
    const answered = page.waitForResponse(trending);
    expect(await page.evaluate((url) => fetch(url).then((r) => r.status), trending)).toBe(200);
    expect((await answered).fromServiceWorker()).toBe(false);

    // Nothing kept it: with the network gone the same request fails, and so does the Auth emulator.
    await context.setOffline(true);
    for (const url of [trending, 'http://127.0.0.1:9099/']) {
      expect(
        await page.evaluate(
          (u) =>
            fetch(u).then(
              () => 'answered',
              () => 'failed',
            ),
          url,
        ),
        url,
      ).toBe('failed');
    }
  });

  test('a new release replaces the old shell on the next start', async ({ context }) => {
    site.serve(release1);
    const first = await visitOnline(context);
    expect(await entryScript(first)).toBe(release1.entry);
    await first.close();

    site.serve(release2);
    const next = await context.newPage();
    await next.goto(`${site.origin}/`);
    await expect.poll(() => entryScript(next), { timeout: 30_000 }).toBe(release2.entry);
    await expect(signInHeading(next)).toBeVisible();
    await expect
      .poll(async () => (await cachedUrls(next)).map((url) => new URL(url).pathname))
      .not.toContain(release1.entry);
    await next.close();

    // The shell the worker now starts offline is the new one.
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(`${site.origin}/`);
    expect(await entryScript(offline)).toBe(release2.entry);
    await expect(offline.getByTestId('no-internet')).toBeVisible();
  });
});
