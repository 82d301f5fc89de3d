import { expect, test } from '@playwright/test';
import { registerFreshAccount, tabs } from './support/account';
import { interstitial } from './support/news_stack';
import { appPort, authOrigin, contentOrigin, firestoreOrigin } from './support/stack';

// In local mode nothing may leave this machine: not the app, not the Firebase SDK's own checks
// (its connectivity test asks www.google.com whenever a request fails, as all do offline).
const stack = new Set([`http://127.0.0.1:${appPort}`, contentOrigin, authOrigin, firestoreOrigin]);

test('a signed-in minute, online and then offline, asks nothing but the local stack', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const asked = new Map<string, string>();
  context.on('request', (request) => {
    const url = new URL(request.url());
    // data: and blob: addresses never reach a network.
    if (['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) asked.set(url.origin, request.url());
  });
  await page.clock.install();
  await registerFreshAccount(page, 'local');
  // The dashboard's live queries keep Firestore's streams open; News asks the content server.
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await tabs(page).getByRole('button', { name: 'News' }).click();
  await page.getByTestId('house-interstitial-close').click();
  await expect(interstitial(page)).toHaveCount(0);
  await tabs(page).getByRole('button', { name: 'Home' }).click();

  // Half a minute each way, a second of the page's timers at a time, so that every retry the
  // SDK schedules after a failed request has run.
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    for (let s = 0; s < 30; s++) {
      await page.clock.runFor(1000);
      await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    }
  }
  await context.setOffline(false);

  expect([...asked.keys()].filter((origin) => !stack.has(origin)).map((o) => asked.get(o))).toEqual([]);
  // It did talk: to the app, the content server and both emulators.
  expect([...asked.keys()].sort()).toEqual([...stack].sort());
});
