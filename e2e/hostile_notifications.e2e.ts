/*
 * Sends an open app one foreground push per pairing of a hostile address with a message type, then
 * taps each entry in the notification list and checks that no script ran. The evidence is passive:
 * page errors and guarded-zone console lines are gathered from before the account exists and
 * judged at the very end. The pushes go out one after another, each waiting for the relay to
 * report a delivery.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEFAULT_DATA_DIR } from '../server/content_server';
import { ADMIN_TOKEN_FILE } from '../server/push_relay';
import type {} from './harness/hooks';
import { registerFreshAccount } from './support/account';
import { hostileText, hostileUrls, urlSchemes } from './support/fault_server';
import { contentOrigin } from './support/stack';

const guardedZoneLine = 'runZonedGuarded: Caught error in my root zone.';

async function pushToOpenApp(request: APIRequestContext, to: string, fields: Record<string, unknown>) {
  const admin = readFileSync(join(DEFAULT_DATA_DIR, ADMIN_TOKEN_FILE), 'utf8').trim();
  await expect
    .poll(async () => {
      // The spread comes first, so a field named delivery or to could not redirect the message. A
      // reply without a count reads as zero, which makes the poll send again.
      const response = await request.post(`${contentOrigin}/push/send`, {
        headers: { Authorization: `Bearer ${admin}` },
        data: { ...fields, delivery: 'foreground', to },
      });
      return ((await response.json()) as { delivered?: number }).delivered ?? 0;
    })
    .toBe(1);
}

test('notification addresses of every scheme and markup in their texts: listed as text, tapped without running', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const pageErrors: string[] = [];
  let zoneLines = 0;
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => void (m.text() === guardedZoneLine && zoneLines++));
  await registerFreshAccount(page, 'hostile-push');
  const token = await page.evaluate(() => window.__nv!.pushToken());
  const appUrl = page.url();

  // Each scheme yields two messages, so four schemes would give eight. Type and scheme together
  // form the title, which is how the tap loop finds the right button.
  const sent = urlSchemes.flatMap((scheme) =>
    (['news', 'quiz'] as const).map((type) => ({
      type,
      title: `${type} ${scheme}`,
      url: hostileUrls[scheme],
    })),
  );
  for (const message of sent) await pushToOpenApp(request, token, { ...message, message: hostileText });

  await page.getByRole('button', { name: 'Notifications' }).click();
  const list = page.getByRole('list', { name: 'Notifications' });
  await expect(list.getByRole('button')).toHaveCount(sent.length);
  await expect(list.locator('img[src="x"], script:not([src]), a[href^="javascript:"]')).toHaveCount(0);
  for (const message of sent) {
    await test.step(message.title, async () => {
      await list.getByRole('button', { name: message.title }).click();
      // The app's own address may follow its screens; the document stays the app's.
      expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
      // Whatever opened (or nothing), back to the list.
      if (await page.evaluate(() => window.__nv!.navigator!.canPop())) {
        // Popping while the list is showing would close the list and strand the remaining taps, so
        // only a screen covering it is popped.
        const onList = await list.isVisible();
        if (!onList) await page.evaluate(() => window.__nv!.navigator!.pop());
      }
      await expect(list).toBeVisible();
    });
  }
  expect(await page.evaluate(() => (window as { __nvPwned?: unknown }).__nvPwned)).toBeUndefined();
  expect(pageErrors).toEqual([]);
  expect(zoneLines).toBe(0);
});
