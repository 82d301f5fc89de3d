// Shared steps of the news and quiz catalogue journeys.
import { expect, type Page } from '@playwright/test';
import { startContentServer, type ContentServer } from '../../server/content_server';
import type { ContentFault } from '../../server/faults';
import { registerFreshAccount, tabs } from './account';
import { contentOrigin, e2eToday } from './stack';

export { tabs };
export const interstitial = (page: Page) => page.getByTestId('house-interstitial');

/** Mid-morning of the content server's today, so every date the app works out is fixed. */
export const e2eNow = new Date(`${e2eToday}T10:00:00`);

/** A fresh account on the fixed day, signed in and on the named tab, the first interstitial closed. */
export async function openTab(page: Page, tab: 'News' | 'Quiz'): Promise<void> {
  await page.clock.setFixedTime(e2eNow);
  await registerFreshAccount(page, 'news');
  await tabs(page).getByRole('button', { name: tab }).click();
  await page.getByTestId('house-interstitial-close').click();
  await expect(interstitial(page)).toHaveCount(0);
}

/** A second content server with a fault, which the page's content requests are sent to instead. */
export async function pointAtFaultyServer(page: Page, fault: ContentFault): Promise<ContentServer> {
  const faulty = await startContentServer({ port: 0, today: e2eToday, fault });
  await page.route(`${contentOrigin}/android-newsvane/**`, (route) =>
    route.continue({ url: route.request().url().replace(contentOrigin, faulty.url) }),
  );
  return faulty;
}

export const contentBase = `${contentOrigin}/android-newsvane/`;

/** `open` leads to the quiz launch screen, which downloads the quiz at `address` and offers it. */
export async function expectQuizLaunch(
  page: Page,
  address: string,
  open: () => Promise<void>,
): Promise<void> {
  const download = page.waitForRequest((request) => request.url() === address);
  await open();
  await download;
  await expect(page.getByTestId('quiz-redirect')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible();
}
