// The journeys' common first steps: a new account signed in on the main screen, and a quiz opened
// the way a tile or a push opens it.
import { expect, type Page } from '@playwright/test';
import type {} from '../harness/hooks';
import { uniqueEmail } from './auth_emulator';

export const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/** Registers an address no other run has used; returns it once the tabs and the navigator are there. */
export async function registerFreshAccount(page: Page, tag: string): Promise<string> {
  const email = uniqueEmail(tag);
  await page.goto('/');
  await page.getByRole('button', { name: 'Register?' }).click();
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password').fill('secret12');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(tabs(page)).toBeVisible();
  await page.waitForFunction(() => window.__nv?.navigator !== undefined);
  return email;
}

/** Pushes the quiz launch screen with a value and a title. */
export async function openQuiz(page: Page, value: string, title: string): Promise<void> {
  await page.waitForFunction(() => window.__nv?.navigator !== undefined);
  await page.evaluate(([v, t]) => window.__nv!.openQuiz(v!, t!), [value, title]);
}

/** Opens the reader on `url` as a news item does, and waits for its title. */
export async function openReader(page: Page, url: string, title: string): Promise<void> {
  await page.waitForFunction(() => window.__nv?.navigator !== undefined);
  await page.evaluate(
    ([postUrl, postTitle]) =>
      void window.__nv!.navigator!.pushNamed('article', {
        postUrl: postUrl!,
        postTitle: postTitle!,
        postType: '',
      }),
    [url, title],
  );
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}
