/*
 * Sends pushes through the relay and follows each one through the app: banner, notification list,
 * stored record, and the screen its tap opens. Foreground pushes need a page that is already
 * listening, so they are repeated until one is delivered; launch and resume pushes are queued once
 * and picked up by a reload or a simulated return to the foreground. The expected record or its
 * absence is read from the account's cloud data, and console lines mark the moment when a message
 * that opens nothing has been handled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEFAULT_DATA_DIR } from '../server/content_server';
import { ADMIN_TOKEN_FILE } from '../server/push_relay';
import type {} from './harness/hooks';
import { contentOrigin } from './support/stack';
import { registerFreshAccount, tabs } from './support/account';

const banner = (page: Page) => page.getByTestId('notification-banner');
const contentBase = `${contentOrigin}/android-newsvane/`;

type Delivery = 'foreground' | 'launch' | 'resume';

/**
 * Joins the HTTP status with the counts in the reply body. Both counts are optional: the
 * foreground helper reads delivered, while the launch and resume tests expect queued and no
 * delivered.
 */
interface Sent {
  status: number;
  delivered?: number;
  queued?: number;
}

/** What `npm run push` does: one POST to the relay with the admin token of the running stack. */
async function push(
  request: APIRequestContext,
  to: string,
  fields: Record<string, unknown>,
  delivery: Delivery = 'foreground',
): Promise<Sent> {
  // Read on every call, so the token is the one in the data directory at that moment. Trimming
  // removes a trailing newline, which would not be valid in a header.
  const admin = readFileSync(join(DEFAULT_DATA_DIR, ADMIN_TOKEN_FILE), 'utf8').trim();
  const response = await request.post(`${contentOrigin}/push/send`, {
    headers: { Authorization: `Bearer ${admin}` },
    data: { ...fields, delivery, to },
  });
  // The body is spread over the status: a 200 reply holding a queued count of 1 becomes status
  // 200, queued 1.
  return { status: response.status(), ...((await response.json()) as object) };
}

/** Pushes a foreground message once the app's stream is open (until then nothing is delivered). */
async function pushToOpenApp(request: APIRequestContext, to: string, fields: Record<string, unknown>) {
  // Each round is a real send, not just a look at the state. Rounds that report zero are repeated
  // and the first that reports one ends the poll, so a test can expect exactly one banner and one
  // record.
  await expect
    .poll(async () => (await push(request, to, fields)).delivered ?? 0, { timeout: 15_000 })
    .toBe(1);
}

/**
 * Takes title and address from the live trending feed, so the push points at an article the
 * content server really lists. An empty feed makes this throw.
 */
async function firstArticle(request: APIRequestContext): Promise<{ title: string; url: string }> {
  const feed = (await (await request.get(`${contentBase}trending`)).json()) as {
    results: { title: string; detail_url: string }[];
  };
  return { title: feed.results[0].title, url: feed.results[0].detail_url };
}

const pushToken = (page: Page) => page.evaluate(() => window.__nv!.pushToken());

/**
 * Returns an array that goes on filling as the page logs, so polling it sees later lines. It must
 * be called before the action of interest, because earlier messages are not replayed.
 */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test.describe('push messages', () => {
  test('a foreground news push shows a notification, is listed at once, and its tap opens the article as a read', async ({
    page,
    request,
  }) => {
    await registerFreshAccount(page, 'push');
    const token = await pushToken(page);
    const article = await firstArticle(request);

    // The list is open before the push arrives: the record must show up on it at once.
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('No Record found!')).toBeVisible();

    await pushToOpenApp(request, token, {
      type: 'news',
      title: article.title,
      message: '<b>Read</b> the whole story',
      url: article.url,
    });
    await expect(banner(page)).toContainText(article.title);
    // Shown as text, never as markup.
    await expect(banner(page)).toContainText('<b>Read</b> the whole story');
    const list = page.getByRole('list', { name: 'Notifications' });
    await expect(list.getByRole('button')).toHaveCount(1);
    await expect(list).toContainText(article.title);

    await banner(page).getByRole('button', { name: article.title }).click();
    await expect(page.getByTestId('article-frame')).toHaveAttribute('src', article.url);
    // The tap and the stored count are not simultaneous, hence the poll. The zeros matter as much
    // as the one: reading an article must leave the quiz figures alone.
    await expect
      .poll(() => page.evaluate(() => window.__nv!.cloudStats()))
      .toEqual([expect.objectContaining({ read_news: 1, score: 0, attended_quiz: 0, answered_quiz: 0 })]);
    const records = await page.evaluate(() => window.__nv!.cloudNotifications());
    expect(records).toEqual([
      expect.objectContaining({ type: 'news', title: article.title, url: article.url }),
    ]);
  });

  test('a news push whose own address holds "quiz" is recorded but its tap opens nothing', async ({
    page,
    request,
  }) => {
    const lines = debugLines(page);
    await registerFreshAccount(page, 'push');
    const token = await pushToken(page);
    // Type and address disagree on purpose: the message calls itself news while its address ends
    // in quiz.
    await pushToOpenApp(request, token, {
      type: 'news',
      title: 'Quiz night',
      message: 'Join in',
      url: `${contentBase}trending-quiz`,
    });
    await banner(page).getByRole('button', { name: 'Quiz night' }).click();
    // This line shows that the tap has been handled. Without waiting for it, the checks for
    // absence below could pass before anything had a chance to open.
    await expect.poll(() => lines).toContain('wrong url');
    await expect(banner(page)).toHaveCount(0);
    await expect(tabs(page)).toBeVisible();
    await expect(page.getByTestId('article-frame')).toHaveCount(0);
    await expect(page.getByTestId('quiz-redirect')).toHaveCount(0);
    // The record is kept although the tap led nowhere, and it still carries the type that was
    // sent.
    expect(await page.evaluate(() => window.__nv!.cloudNotifications())).toEqual([
      expect.objectContaining({ type: 'news', url: `${contentBase}trending-quiz` }),
    ]);
  });

  test('a message without a data map shows, records and opens nothing, and the app carries on', async ({
    page,
    request,
  }) => {
    const lines = debugLines(page);
    await registerFreshAccount(page, 'push');
    const token = await pushToken(page);
    // The relay still has to count this message as delivered, so the case is about how the app
    // handles it and not about a push that never arrived.
    await pushToOpenApp(request, token, { title: 'Bare', message: 'No data', noData: true });
    await expect.poll(() => lines).toContain('No Message Found');
    // The second line shows that the failure ended in the root zone's handler. Only after both
    // lines do the missing banner and the empty records say anything.
    await expect.poll(() => lines).toContain('runZonedGuarded: Caught error in my root zone.');
    await expect(banner(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.__nv!.cloudNotifications())).toEqual([]);

    // Switching tabs and closing the ad prove that the app still reacts after the caught error.
    await tabs(page).getByRole('button', { name: 'News' }).click();
    await page.getByTestId('house-interstitial-close').click();
    await expect(tabs(page).getByRole('button', { name: 'News' })).toHaveAttribute('aria-current', 'page');
  });

  test('a "quiz-home" push that launched the app opens the Quiz tab and records nothing', async ({
    page,
    request,
  }) => {
    // The app asks for its launch message once per start; wait for that first ask before queueing.
    const firstAsk = page.waitForResponse((r) => r.url().endsWith('/push/pending'));
    await registerFreshAccount(page, 'push');
    // A message queued sooner could be taken by this first ask, and the reload would then find
    // nothing waiting.
    await firstAsk;
    const token = await pushToken(page);

    // Sent once and without polling, as a queued message does not depend on an open stream.
    // Repeating it would queue more than one.
    const sent = await push(
      request,
      token,
      { type: 'quiz-home', title: 'Quiz time', message: 'Try today', url: 'home' },
      'launch',
    );
    expect(sent).toEqual({ status: 200, queued: 1 });
    // The reload is the new start at which the app asks for its launch message again.
    await page.reload();
    await expect(tabs(page).getByRole('button', { name: 'Quiz' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Quiz' })).toBeVisible();
    expect(await page.evaluate(() => window.__nv!.cloudNotifications())).toEqual([]);
  });

  test('a quiz push with a full quiz address that resumed the app opens the quiz launch screen', async ({
    page,
    request,
  }) => {
    // The wait is set up before registration loads the app, otherwise the reply could pass unseen
    // and the test would hang.
    const firstAsk = page.waitForResponse((r) => r.url().endsWith('/push/pending'));
    await registerFreshAccount(page, 'push');
    await firstAsk;
    const token = await pushToken(page);
    const quizUrl = `${contentBase}daily/14-July-2021-quiz`;
    expect(
      await push(
        request,
        token,
        // A title starting "Daily" would make the launch screen read the url as a bare day.
        { type: 'quiz', title: 'Quiz of the day', message: 'Ready?', url: quizUrl },
        'resume',
      ),
    ).toEqual({ status: 200, queued: 1 });

    // The browser cannot be sent to the background from here, so the page plays the system
    // hiding the app and bringing it back.
    await page.evaluate(() => {
      const setState = (state: string) => {
        // The property is defined on the document itself and hides the built-in getter. It has to
        // be configurable, or the second call, for visible, would throw. Changing the value fires
        // no event, so one is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      // Hidden must come before visible: the app has to see a departure before the return can
      // count as a resume.
      setState('hidden');
      setState('visible');
    });
    const launch = page.getByTestId('quiz-redirect');
    await expect(launch).toBeVisible();
    await expect(launch.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.__nv!.cloudNotifications()))
      .toEqual([expect.objectContaining({ type: 'quiz', url: quizUrl })]);
  });

  test('the banner sits below the app bar, a newer push takes its place, and a swipe puts it away unopened', async ({
    page,
    request,
  }) => {
    await registerFreshAccount(page, 'push');
    const token = await pushToken(page);
    // A newer push takes the place of the one shown.
    for (const [title, n] of [
      ['First', 1],
      ['Second', 2],
    ] as const) {
      // Each title is seen on the banner before the next push goes out, so the second is known to
      // replace a banner that was really showing.
      await pushToOpenApp(request, token, {
        type: 'news',
        title,
        message: 'm',
        url: `https://site.example/${n}`,
      });
      await expect(banner(page)).toContainText(title);
    }
    await expect(banner(page)).toHaveCount(1);

    // Every action of the app bar still takes a tap at its centre while the banner is up.
    for (const name of ['Open menu', 'Timeline', 'Notifications']) {
      const action = page.getByRole('button', { name, exact: true });
      // Asks the browser which element is topmost at the button's centre: a box at x 300 and 48
      // wide is probed at 324. An icon inside the button counts as the button; a banner lying over
      // it would give false.
      const hit = await action.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
      expect(hit, name).toBe(true);
    }
    const bar = await page.getByRole('button', { name: 'Timeline' }).boundingBox();
    const shown = await banner(page).boundingBox();
    // The bar's lower edge is its top plus its height: at 8 and 48 px the banner may start at 56
    // or lower.
    expect(shown!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);

    // A sideways swipe, as a finger drags it off.
    const card = banner(page).getByRole('button', { name: 'Second' });
    const start = (await card.boundingBox())!;
    await page.mouse.move(start.x + 40, start.y + start.height / 2);
    await page.mouse.down();
    // Eight moves of 25 px carry the pointer from 40 to 240 px past the card's left edge, 200 px
    // in all at constant height. Separate steps give the page a series of move events, as a real
    // drag does.
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(start.x + 40 + step * 25, start.y + start.height / 2);
    }
    await page.mouse.up();
    await expect(banner(page)).toHaveCount(0);
    // Releasing the pointer over the card must not be taken for a tap, which would have opened the
    // article.
    await expect(page.getByTestId('article-frame')).toHaveCount(0);
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
  });
});
