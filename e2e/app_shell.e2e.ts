import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { laterCacheName } from '../src/platform/later_files';
import { authOrigin, contentOrigin } from './support/stack';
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
    for (const url of [trending, `${authOrigin}/`]) {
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

  test("the stores' engine is kept once the first screen is up, not installed with the app", async ({
    context,
  }) => {
    site.serve(release1);
    const page = await visitOnline(context);
    const assets = readdirSync(join(release1.dir, 'assets'));
    const engine = `/assets/${assets.find((f) => /^wa-sqlite-async-.*\.wasm$/.test(f))}`;
    const keptIn = (name: string) =>
      page.evaluate(
        async (cache) =>
          (await caches.has(cache))
            ? (await (await caches.open(cache)).keys()).map((r) => new URL(r.url).pathname)
            : [],
        name,
      );
    await expect.poll(() => keptIn(laterCacheName), { timeout: 30_000 }).toContain(engine);
    const later = await keptIn(laterCacheName);
    const installed = (await cachedUrls(page))
      .map((url) => new URL(url).pathname)
      .filter((path) => !later.includes(path));
    expect(installed).toContain(release1.entry);
    expect(installed.filter((path) => path.endsWith('.wasm'))).toEqual([]);
    await page.close();

    // Offline, the worker answers the engine from its cache.
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(`${site.origin}/`);
    const fetched = (url: string) =>
      offline.evaluate(
        (u) =>
          fetch(u).then(
            async (r) => `${r.status} ${(await r.arrayBuffer()).byteLength}`,
            () => 'failed',
          ),
        url,
      );
    expect(await fetched(engine)).toBe(`200 ${statSync(join(release1.dir, engine)).size}`);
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

// A build with a Firebase project configured: its worker runs Firebase's background messaging. A
// push is delivered to the worker through the DevTools protocol, as the push service would.
// Nothing here signs in: the project's servers are out of reach. (Built here, one after the
// other with the releases above: two Vite builds of one checkout at once refuse to run.)
test.describe('push messages in the background', () => {
  // The browser under test now and then loses a notification the worker has shown: the push event
  // arrives, showNotification resolves, and getNotifications() stays empty from then on. Our code
  // has no part in that, so the journey gets two more tries; a fault of ours fails all three.
  test.describe.configure({ retries: 2 });

  const firebaseConfig = {
    apiKey: 'demo-api-key',
    projectId: 'demo-newsvane',
    appId: '1:000000000000:web:demo-newsvane',
    messagingSenderId: '000000000000',
  };

  let configured: AppBuild;
  let configuredSite: StaticSite;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    configured = buildApp({ VITE_FIREBASE_CONFIG: JSON.stringify(firebaseConfig) });
    configuredSite = await startStaticSite();
    configuredSite.serve(configured);
  });

  test.afterAll(async () => {
    await configuredSite?.close();
    if (configured) removeBuild(configured);
  });

  // What the push service hands the worker for a message with a notification part.
  const push = {
    from: firebaseConfig.messagingSenderId,
    fcmMessageId: 'm-1',
    notification: { title: 'Rates up', body: 'The bank moved again' },
    data: { title: 'Rates up', message: 'The bank moved again', type: 'news', url: 'https://site.example/a' },
  };

  async function registrationId(cdp: CDPSession, scope: string): Promise<string> {
    const found = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
        if (ours !== undefined) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    return found;
  }

  test('a push with no window of the app open shows its notification, and a tap hands it to the running app', async ({
    context,
  }) => {
    await context.grantPermissions(['notifications'], { origin: configuredSite.origin });
    const app = await context.newPage();
    await app.goto(`${configuredSite.origin}/`);
    await app.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const worker = context.serviceWorkers().find((w) => w.url().startsWith(configuredSite.origin))!;
    // The worker controls the page while it is still activating; a push that comes before it is
    // activated is dropped by the browser.
    await expect
      .poll(() =>
        worker.evaluate(() => (self as unknown as ServiceWorkerGlobalScope).registration.active?.state),
      )
      .toBe('activated');

    // Only a page of another origin is left, so no window of the app is in front.
    const other = await context.newPage();
    const cdp = await context.newCDPSession(other);
    const id = await registrationId(cdp, `${configuredSite.origin}/`);
    await app.close();
    // Until the worker no longer counts the closed window, Firebase would hand the message to it
    // instead of showing it.
    await expect
      .poll(() =>
        worker.evaluate(
          async () =>
            (
              await (self as unknown as ServiceWorkerGlobalScope).clients.matchAll({
                type: 'window',
                includeUncontrolled: true,
              })
            ).length,
        ),
      )
      .toBe(0);
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: configuredSite.origin,
      registrationId: id,
      data: JSON.stringify(push),
    });

    await expect
      .poll(() =>
        worker.evaluate(async () =>
          (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({
            title: n.title,
            body: n.body,
          })),
        ),
      )
      .toEqual([{ title: 'Rates up', body: 'The bank moved again' }]);

    // The app is running again when the notification is tapped: the message reaches its window.
    const back = await context.newPage();
    await back.goto(`${configuredSite.origin}/`);
    await back.evaluate(() => {
      const w = window as unknown as { handed: Promise<unknown> };
      w.handed = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => resolve(e.data)),
      );
    });
    // No browser lets a test tap a system notification; the worker gets the click event it would.
    await worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    });
    expect(await back.evaluate(() => (window as unknown as { handed: Promise<unknown> }).handed)).toEqual({
      type: 'newsvane-push-resume',
      message: { notification: push.notification, data: push.data },
    });
    await expect
      .poll(() =>
        worker.evaluate(
          async () =>
            (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).length,
        ),
      )
      .toBe(0);
  });
});
