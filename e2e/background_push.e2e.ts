import { expect, test, type CDPSession } from '@playwright/test';
import {
  buildApp,
  removeBuild,
  startStaticSite,
  type AppBuild,
  type StaticSite,
} from './support/static_site';

// A production build with a Firebase project configured: its service worker runs Firebase's
// background messaging. A push is delivered to the worker through the DevTools protocol, as the
// push service would. Nothing here signs in: the project's servers are out of reach.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'default' });

const firebaseConfig = {
  apiKey: 'demo-api-key',
  projectId: 'demo-newsvane',
  appId: '1:000000000000:web:demo-newsvane',
  messagingSenderId: '000000000000',
};

let site: StaticSite;
let build: AppBuild;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  build = buildApp({ VITE_FIREBASE_CONFIG: JSON.stringify(firebaseConfig) });
  site = await startStaticSite();
  site.serve(build);
});

test.afterAll(async () => {
  await site?.close();
  if (build) removeBuild(build);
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
  await context.grantPermissions(['notifications'], { origin: site.origin });
  const app = await context.newPage();
  await app.goto(`${site.origin}/`);
  await app.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(site.origin))!;

  // Only a page of another origin is left, so no window of the app is in front.
  const other = await context.newPage();
  const cdp = await context.newCDPSession(other);
  const id = await registrationId(cdp, `${site.origin}/`);
  await app.close();
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: site.origin,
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
  await back.goto(`${site.origin}/`);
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
