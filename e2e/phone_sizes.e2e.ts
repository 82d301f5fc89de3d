// One layout on every phone: the same logical screen lays out alike at pixel ratios 1, 2 and 3, and
// the first News screen of a small dense phone shows news.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { tabs } from './support/account';
import { createAccount, uniqueEmail } from './support/auth_emulator';
import { e2eNow, interstitial } from './support/news_stack';
import { settled } from './support/layout';

interface Box {
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

// 150 % page zoom on a 414 x 896 phone at ratio 2 leaves a 276 x 597 page at ratio 3.
const sizes = [
  { name: '360x780@3', width: 360, height: 780, ratio: 3 },
  { name: '390x844@3', width: 390, height: 844, ratio: 3 },
  { name: '414x896@1', width: 414, height: 896, ratio: 1 },
  { name: '414x896@2', width: 414, height: 896, ratio: 2 },
  { name: '320x640@2', width: 320, height: 640, ratio: 2 },
  { name: '414x896@2 at 150 %', width: 276, height: 597, ratio: 3 },
] as const;

/**
 * Every shown box under the app root, named by its place in the tree. Inside a network picture only
 * its frame counts: whether a picture past the screen has loaded yet is no matter of layout.
 */
function boxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const root = document.getElementById('root')!;
    const out: { key: string; x: number; y: number; width: number; height: number }[] = [];
    const walk = (el: Element, key: string) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) out.push({ key, x: r.x, y: r.y, width: r.width, height: r.height });
      if (el.hasAttribute('data-picture')) return;
      [...el.children].forEach((child, i) => walk(child, `${key}/${child.tagName.toLowerCase()}${i}`));
    };
    walk(root, 'root');
    return out;
  });
}

/** Waits for the pictures on screen to arrive, and for whatever they set moving to settle. */
async function picturesDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-picture="loading"]')].every((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth;
    }),
  );
  await settled(page);
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.clock.setFixedTime(e2eNow);
  await page.goto('/');
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password').fill('secret12');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(tabs(page)).toBeVisible();
}

const trending = (page: Page) => page.getByRole('region', { name: 'Trending' });

async function openNews(page: Page): Promise<void> {
  await tabs(page).getByRole('button', { name: 'News' }).click();
  await page.getByTestId('house-interstitial-close').click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(trending(page).getByTestId('strip-tile').first()).toBeVisible();
  await expect(page.getByTestId('strip-Last 30 days')).toBeVisible();
  await picturesDrawn(page);
}

/** The open News tab, a full news list and the Home dashboard, each as a list of boxes. */
async function look(page: Page): Promise<Record<string, Box[]>> {
  const seen: Record<string, Box[]> = {};
  seen['News tab'] = await boxes(page);

  await trending(page).getByRole('button', { name: 'View all', exact: true }).click();
  await expect(page.getByTestId('news-tile').first()).toBeVisible();
  await picturesDrawn(page);
  seen['news list'] = await boxes(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('news-tile')).toHaveCount(0);

  await tabs(page).getByRole('button', { name: 'Home' }).click();
  const home = page.getByTestId('home-dashboard');
  await expect(home).toBeVisible();
  await expect(home.getByText('Loading..')).toHaveCount(0);
  await expect(home.getByText(/^Hey /)).toBeVisible();
  await picturesDrawn(page);
  seen['Home dashboard'] = await boxes(page);
  return seen;
}

/** A page signed in as `email` on the News tab of a phone of `size` at `ratio`. */
async function phone(
  browser: Browser,
  size: { width: number; height: number },
  ratio: number,
  email: string,
) {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: ratio,
    hasTouch: true,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await signIn(page, email);
  await openNews(page);
  return { context, page };
}

test.describe('one layout on every phone', () => {
  for (const size of sizes) {
    test(`${size.name}: laid out as at ratio 1, news on the first screen`, async ({ browser, request }) => {
      const email = uniqueEmail('sizes');
      await createAccount(request, email, 'secret12');
      const { context, page } = await phone(browser, size, size.ratio, email);
      const strips = trending(page).getByTestId('strip-tile');

      // The first trending headline sits above the tab bar, and a strip shows two whole tiles.
      const headline = await strips.first().locator('span span').boundingBox();
      const bar = await tabs(page).boundingBox();
      if (size.name === '360x780@3')
        expect
          .soft(headline!.y + headline!.height, 'first headline above the tabs')
          .toBeLessThanOrEqual(bar!.y);
      const strip = await strips.first().locator('..').boundingBox();
      const tiles = await strips.evaluateAll((all) =>
        all.map((tile) => {
          const r = tile.getBoundingClientRect();
          return { left: r.left, right: r.right, width: r.width, height: r.height };
        }),
      );
      const whole = tiles.filter((t) => t.left >= strip!.x - 1 && t.right <= strip!.x + strip!.width + 1);
      expect.soft(whole.length, 'whole tiles in the strip').toBeGreaterThanOrEqual(2);
      for (const tile of tiles)
        expect.soft(tile.width, 'a tile in its strip').toBeLessThanOrEqual(strip!.width);
      const here = size.ratio === 1 ? null : await look(page);
      await context.close();
      if (here === null) return;
      const other = await phone(browser, size, 1, email);
      const twin = await look(other.page);
      await other.context.close();
      for (const state of Object.keys(twin)) {
        const mine = new Map(here[state]!.map((b) => [b.key, b]));
        const faults: string[] = [];
        for (const b of twin[state]!) {
          const m = mine.get(b.key);
          if (m === undefined) faults.push(`${b.key} missing`);
          else if (
            Math.abs(m.x - b.x) > 2 ||
            Math.abs(m.y - b.y) > 2 ||
            Math.abs(m.width - b.width) > 2 ||
            Math.abs(m.height - b.height) > 2
          )
            faults.push(
              `${b.key}: ${Math.round(m.width)}x${Math.round(m.height)} at ${Math.round(m.x)},${Math.round(m.y)} against ${Math.round(b.width)}x${Math.round(b.height)} at ${Math.round(b.x)},${Math.round(b.y)}`,
            );
        }
        expect.soft(faults.slice(0, 10), `${state} at ratio ${size.ratio} against ratio 1`).toEqual([]);
        expect.soft(here[state]!.length, `${state}: boxes at ratio ${size.ratio}`).toBe(twin[state]!.length);
      }
    });
  }
});
