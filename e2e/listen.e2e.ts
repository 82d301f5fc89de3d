import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { openReader, registerFreshAccount } from './support/account';
import { contentBase } from './support/news_stack';

// A stand-in for the browser's speech engine (headless Chromium has no voices): it records what it
// is asked to say and ends a text only when the test says so, firing the events a real one fires.
function installSpeechStandIn(): void {
  type Said = { text: string; onend: (() => void) | null; onerror: ((e: { error: string }) => void) | null };
  // `current` is the one text being spoken, or null when idle; `said` and `calls` only grow, so
  // their order is the order of events.
  const record = { said: [] as string[], calls: [] as string[], current: null as Said | null };
  class Utterance {
    lang = '';
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }
  const synth = {
    speak(u: Said) {
      record.said.push(u.text);
      record.current = u;
    },
    // The slot is emptied before the handler runs: a handler that speaks the next text at once
    // sets a new `current`, which clearing afterwards would wipe out. When idle, only the call is
    // logged.
    cancel() {
      record.calls.push('cancel');
      const u = record.current;
      record.current = null;
      u?.onerror?.({ error: 'canceled' });
    },
    pause: () => record.calls.push('pause'),
    resume: () => record.calls.push('resume'),
  };
  // Plain assignment would not replace the browser's read-only `speechSynthesis`, so the property
  // is redefined.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  Object.assign(window, {
    __speech: {
      record,
      finish() {
        const u = record.current;
        record.current = null;
        u?.onend?.();
      },
    },
  });
}

type SpeechRecord = { said: string[]; calls: string[] };
/**
 * Returns a serialised snapshot, so every later look at the record needs a new call.
 */
const speech = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { record: SpeechRecord } }).__speech.record);
const finishText = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { finish(): void } }).__speech.finish());
const bar = (page: Page) => page.getByTestId('listen-bar');
const tiles = (page: Page) => page.getByTestId('news-tile');

test.describe('listen', () => {
  test('a news list is read aloud item by item, marked as it goes, with pause, next and stop', async ({
    page,
  }) => {
    await page.addInitScript(installSpeechStandIn);
    await registerFreshAccount(page, 'listen');
    await page.evaluate((url) => window.__nv!.openNewsList(url, 'Trending'), `${contentBase}trending`);
    await expect(tiles(page).first()).toBeVisible();
    // Blank lines are dropped, leaving the tile's visible lines in order: "A", "", " B " becomes
    // ["A", "B"], and the expected speech is "A. B".
    const first = (await tiles(page).nth(0).innerText())
      .split('\n')
      .map((t) => t.trim())
      .filter(Boolean);
    const second = (await tiles(page).nth(1).innerText())
      .split('\n')
      .map((t) => t.trim())
      .filter(Boolean);

    await page.getByRole('button', { name: 'Listen' }).click();
    await expect(bar(page)).toContainText(`1 of`);
    expect((await speech(page)).said).toEqual([`${first[0]}. ${first[1]}`]);
    await expect(tiles(page).nth(0)).toHaveAttribute('aria-current', 'true');

    await finishText(page);
    await expect(tiles(page).nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(tiles(page).nth(0)).not.toHaveAttribute('aria-current', 'true');
    expect((await speech(page)).said[1]).toBe(`${second[0]}. ${second[1]}`);

    await bar(page).getByRole('button', { name: 'Pause' }).click();
    await bar(page).getByRole('button', { name: 'Resume' }).click();
    // The log may hold `cancel` calls as well, so only the presence of these two is required.
    expect((await speech(page)).calls).toEqual(expect.arrayContaining(['pause', 'resume']));

    await bar(page).getByRole('button', { name: 'Next' }).click();
    await expect(tiles(page).nth(2)).toHaveAttribute('aria-current', 'true');
    // Two texts were spoken before Next, and skipping adds the third without `finishText`.
    expect((await speech(page)).said).toHaveLength(3);

    // Tapping the item being read opens it; the reading goes on over the reader.
    await tiles(page).nth(2).click();
    await expect(page.getByTestId('article-frame')).toBeVisible();
    // The first article opened from a list comes with the interstitial.
    await page.getByTestId('house-interstitial-close').click();
    await expect(bar(page)).toContainText('3 of');
    await bar(page).getByRole('button', { name: 'Stop' }).click();
    await expect(bar(page)).toHaveCount(0);
    // Had Stop left a text current, ending it here could start a fourth; the count must stay at 3.
    await finishText(page);
    expect((await speech(page)).said).toHaveLength(3);
  });

  test('the reader reads the article: its title, then the text of its page', async ({ page, request }) => {
    await page.addInitScript(installSpeechStandIn);
    await registerFreshAccount(page, 'listen');
    const trending = (await (await request.get(`${contentBase}trending`)).json()) as {
      results: { title: string; detail_url: string }[];
    };
    const item = trending.results[0]!;
    await openReader(page, item.detail_url, item.title);
    await page.getByRole('button', { name: 'Listen' }).click();
    await expect(bar(page)).toBeVisible();
    await finishText(page);
    // The page text may arrive some time after the title ends, hence the poll.
    await expect.poll(async () => (await speech(page)).said.length).toBe(2);
    const said = (await speech(page)).said;
    expect(said[0]).toBe(item.title);
    // The page's first block after its heading is the lead paragraph.
    const page1 = await (await request.get(item.detail_url)).text();
    // The lazy group stops at the first closing tag; then inner tags go and whitespace runs shrink
    // to one space, so "<b>Big</b>\n  news" becomes "Big news".
    const lead = /<p class="lead">([\s\S]*?)<\/p>/
      .exec(page1)![1]!
      .replace(/<[^>]+>/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    expect(said[1]).toBe(lead);
  });

  test('without a speech engine nothing offers to listen', async ({ page }) => {
    await page.addInitScript(() => {
      // The property still exists on `window`, but its value is undefined.
      Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
    });
    await registerFreshAccount(page, 'listen');
    await page.evaluate((url) => window.__nv!.openNewsList(url, 'Trending'), `${contentBase}trending`);
    // Waiting for a tile first keeps the zero count below from passing on a page not yet drawn.
    await expect(tiles(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Listen' })).toHaveCount(0);
  });
});
