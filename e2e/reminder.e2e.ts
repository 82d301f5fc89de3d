/*
 * Checks the daily reminder in the side menu against the notifications really scheduled: setTimes
 * reads the pending times through the page's hook, and local builds the strings they are compared
 * with. One group runs without a service worker; the other allows it, sets the page's clock,
 * registers an account and waits for the worker before each test. The page's clock starts at ten
 * on the day after the real one, so "today" in the page is one day ahead for the helpers here.
 * Notification permission starts unasked, and a test that needs it grants it before touching the
 * switch.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { registerFreshAccount } from './support/account';
import { contentOrigin } from './support/stack';

// Timestamp triggers (a notification shown at a set time by the service worker) are behind
// Chromium's experimental web platform features.
test.use({
  launchOptions: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // Builds on the project's own launch options and appends the flag, since a plain replacement
      // would drop the arguments already set there.
      const base = workerInfo.project.use.launchOptions ?? {};
      await use({ ...base, args: [...(base.args ?? []), '--enable-experimental-web-platform-features'] });
    },
    { scope: 'worker' },
  ],
});

const menu = (page: Page) => page.getByTestId('side-menu');
const reminder = (page: Page) => menu(page).getByTestId('daily-reminder');
const reminderSwitch = (page: Page) => reminder(page).getByRole('switch', { name: 'Daily reminder' });
/**
 * The times become strings inside the page while local makes its strings in the test process, so
 * the two match only if both run in the same time zone.
 */
const setTimes = (page: Page) =>
  page.evaluate(async () => (await window.__nv!.laterNotifications()).map((t) => new Date(t).toString()));
// The browser shows a notification whose time has passed at once, so the days are ahead of now.
function at(daysAhead: number, hour: number, minute: number): Date {
  const now = new Date();
  // A day past the end of the month rolls over: on 31 January one day ahead is asked for as 32
  // January and comes out as 1 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead, hour, minute);
}
const local = (daysAhead: number, hour: number, minute: number) => at(daysAhead, hour, minute).toString();

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(menu(page).getByText('Tarvello', { exact: true })).toBeVisible();
}

test.describe('without a service worker', () => {
  test('the menu explains why there is no reminder and never asks to notify', async ({ page }) => {
    await registerFreshAccount(page, 'reminder');
    await openMenu(page);
    await expect(reminder(page).getByTestId('reminder-unavailable')).toHaveText(
      "Reminders need Newsvane's service worker, which this browser is not running.",
    );
    // The switch is absent, not just disabled, so there is nothing to press that could ask for
    // permission.
    await expect(reminderSwitch(page)).toHaveCount(0);
    // The value "default" means the user has been neither asked nor refused.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
  });
});

test.describe('with a service worker that may notify at a set time', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeEach(async ({ page }) => {
    // Installed before the account step loads the app, so the app sees this clock from its start.
    // At 10:00 the default 19:00 is still to come, which lets a reminder fall on the page's own
    // day.
    await page.clock.install({ time: at(1, 10, 0) });
    await registerFreshAccount(page, 'reminder');
    // The registration cannot usefully be passed back to the test, so void drops it and just the
    // waiting remains.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  });

  test('off by default; on sets one a day at the time from today, an activity today moves it to tomorrow; off clears; kept over a reload', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openMenu(page);
    await expect(reminderSwitch(page)).not.toBeChecked();
    await expect(reminder(page).getByLabel('Time')).toHaveValue('19:00');
    expect(await setTimes(page)).toEqual([]);

    // The switch settles once the worker has taken the schedule, so its state is awaited, not assumed.
    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).toBeChecked();
    // Fourteen entries, one a day for two weeks. The first two are then compared: 19:00 on the
    // page's today and 19:00 on the day after.
    await expect.poll(() => setTimes(page)).toHaveLength(14);
    expect((await setTimes(page)).slice(0, 2)).toEqual([local(1, 19, 0), local(2, 19, 0)]);

    // An article read today: no reminder today.
    await page.keyboard.press('Escape');
    // The closed menu is marked inert; waiting for that keeps the next steps from running while it
    // is still open.
    await expect(menu(page)).toHaveAttribute('inert');
    // The article comes from the content server's trending list, so the reader is given an address
    // that the server itself offers.
    const response = await page.request.get(`${contentOrigin}/android-newsvane/trending`);
    const item = ((await response.json()) as { results: { title: string; detail_url: string }[] })
      .results[0]!;
    await page.evaluate((a) => void window.__nv!.navigator!.pushNamed('article', a), {
      postUrl: item.detail_url,
      postTitle: item.title,
      postType: '',
    });
    // Day 1 has dropped out of the schedule, so day 2 now comes first.
    await expect.poll(async () => (await setTimes(page))[0]).toBe(local(2, 19, 0));
    await page.getByRole('button', { name: 'Back' }).first().click();

    await openMenu(page);
    await reminder(page).getByLabel('Time').fill('08:30');
    // On the page's today 08:30 has passed already, the clock having started at 10:00, so day 2
    // comes first here with or without the article read.
    await expect.poll(async () => (await setTimes(page))[0]).toBe(local(2, 8, 30));

    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).not.toBeChecked();
    await expect.poll(() => setTimes(page)).toEqual([]);

    await page.reload();
    await openMenu(page);
    await expect(reminderSwitch(page)).not.toBeChecked();
    // The chosen time is kept even though the reminder was off when the page was reloaded.
    await expect(reminder(page).getByLabel('Time')).toHaveValue('08:30');
  });

  test('a switch of the app, 44 px tall like the time box; turned on, a snack bar says for when', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openMenu(page);
    const track = reminder(page).locator('label:has([role="switch"])');
    await expect(track).toHaveCount(1);
    expect((await track.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    expect((await reminder(page).getByLabel('Time').boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // Drawn by the app, not the browser's own checkbox.
    expect(await reminderSwitch(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).toBeChecked();
    await expect(page.getByTestId('snack-bar')).toHaveText('Reminder set for 19:00');
    // Changing the time while the reminder is on announces the new time as well, without another
    // click on the switch.
    await reminder(page).getByLabel('Time').fill('08:30');
    await expect(page.getByTestId('snack-bar')).toHaveText('Reminder set for 08:30');
  });

  test('turning it on asks to notify; refused, it stays off and says why', async ({ page }) => {
    await openMenu(page);
    // No permission is granted in this test, so the click below is what brings up the question.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await reminderSwitch(page).click();
    // Chromium without a user to answer refuses at once, and then for good.
    await expect(reminder(page).getByTestId('reminder-unavailable')).toHaveText(
      "Notifications are blocked for this site in the browser's settings.",
    );
    await expect(reminderSwitch(page)).toHaveCount(0);
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    // The refusal must leave nothing scheduled behind.
    expect(await setTimes(page)).toEqual([]);
  });

  test("a tapped reminder that opens the app opens yesterday's daily quiz launch", async ({ page }) => {
    await page.goto('/?reminder=14-July-2021');
    const instructions = page.getByRole('heading', { name: 'Quiz Instructions' });
    await expect(instructions).toBeVisible();
    // The address follows the screen, and the reminder is taken once: it is gone from the address,
    // so a reload opens the screen the address names, not the reminder again.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/quiz-launch');
    const opened = new URL(page.url()).searchParams;
    expect(opened.has('reminder')).toBe(false);
    expect(opened.get('value')).toBe('14-July-2021');
    await page.reload();
    await expect(instructions).toBeVisible();
    expect(new URL(page.url()).searchParams.has('reminder')).toBe(false);
    await page.getByRole('button', { name: 'Start' }).click();
    // After the reload the quiz is rebuilt from the address alone, and its value 14-July-2021
    // shows up as "Jul 14" in the title.
    await expect(
      page.getByTestId('quiz-test-mode').getByText('Daily : Jul 14', { exact: true }),
    ).toBeVisible();
  });
});
