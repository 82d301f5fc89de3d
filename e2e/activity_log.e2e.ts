/*
 * Drives the browser's own storage for the activity log and the question ids directly, through
 * hooks on `window`, with no screen involved. Each test loads the app, waits for the log's hook,
 * writes inside `page.evaluate` and compares what it reads back; the first and last reload in
 * between, to show that rows outlive the page. Exact ids can be expected because Playwright gives
 * each test a fresh browser context.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { contentOrigin } from './support/stack';

async function activityLogReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__nv?.activityLog !== undefined);
}

const article = {
  score: '0',
  read_news: '1',
  attended_quiz: '0',
  answered_quiz: '0',
  dateTime: '5/March/2021',
  title: 'Rain returns to the valley',
  url: `${contentOrigin}/android-newsvane/trending`,
  time: '3:07 PM',
  type: 'News',
};

test('an activity log row written in the browser is still there after a reload', async ({ page }) => {
  await page.goto('/');
  await activityLogReady(page);
  const id = await page.evaluate((fields) => window.__nv!.activityLog!.insert(fields), article);
  expect(id).toBe(1);

  await page.reload();
  await activityLogReady(page);
  const rows = await page.evaluate(() => window.__nv!.activityLog!.list());
  // Compares the whole list, so an extra row or a changed field fails too.
  expect(rows).toEqual([{ id: 1, ...article }]);
});

test('closing a read-only handle leaves the writer of the same store open', async ({ page }) => {
  await page.goto('/');
  await activityLogReady(page);
  const ids = await page.evaluate(async () => {
    const store = window.__nv!.questionStore!;
    await store.insert('1');
    // Reading comes before the second insert on purpose: if ending the read closed the shared
    // store, that insert would fail.
    const first = await store.readIds();
    await store.insert('2');
    // The attempt's reader returns a random order.
    return [first, (await store.readIds()).sort((a, b) => Number(a) - Number(b))];
  });
  expect(ids).toEqual([[1], [1, 2]]);
});

test('of writes fired together a refused one fails alone and the others are stored', async ({ page }) => {
  await page.goto('/');
  await activityLogReady(page);
  const outcomes = await page.evaluate(async () => {
    const store = window.__nv!.questionStore;
    await store.replace(1, 0);
    // The same id twice: the second breaks the primary key.
    const settled = await Promise.allSettled(['5', '6', '5', '7'].map((id) => store.insert(id)));
    return settled.map((s) => s.status);
  });
  // `allSettled` keeps the input order, so the third result belongs to the repeated '5'.
  expect(outcomes).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled']);

  await page.reload();
  await activityLogReady(page);
  const ids = await page.evaluate(() => window.__nv!.questionStore.readIds());
  expect(ids.sort((a, b) => a - b)).toEqual([5, 6, 7]);
});
