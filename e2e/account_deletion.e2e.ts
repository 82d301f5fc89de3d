/*
 * Drives the app in a real browser through three account journeys: deleting an account, reading
 * what is kept about it, and changing its password. The small helpers chain by screen: register
 * and signIn start on the sign-in form, logOut ends there, and readAndSave needs a signed-in page.
 * Results are checked from two sides. Device state is read through the window.__nv hooks inside
 * the page, while server state is read by direct requests to the Firestore and Auth emulators, so
 * a deletion is not judged by the screen alone.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { tabs } from './support/account';
import { uniqueEmail } from './support/auth_emulator';
import { pushToOpenApp } from './support/push';
import { answer, leaveResult, servedQuiz, submit } from './support/quiz_steps';
import { authOrigin, contentOrigin, firestoreOrigin } from './support/stack';

/**
 * Shared by register and signIn as the default, so a test names a password only when it differs.
 * It has to satisfy the app's minimum of 6 characters.
 */
const password = 'secret12';
const snackBar = (page: Page) => page.getByTestId('snack-bar');
const menu = (page: Page) => page.getByTestId('side-menu');
const documents = `${firestoreOrigin}/v1/projects/demo-newsvane/databases/(default)/documents`;
// The emulators' admin access, past the rules: what the servers really hold.
const owner = { Authorization: 'Bearer owner' };

/**
 * Callable whether the menu is open or closed: a closed menu carries the inert attribute, and the
 * button is clicked only then.
 */
async function openMenu(page: Page): Promise<void> {
  if ((await menu(page).getAttribute('inert')) !== null) await page.getByTestId('menu-button').click();
}

/**
 * Must start on the sign-in screen, and returns the new user's UID, read from the stored
 * preferences. The final button needs an exact name, since "Register" would also match
 * "Register?". The wait for the navigator matters because readAndSave uses it without a check.
 */
async function register(page: Page, email: string): Promise<string> {
  await page.getByRole('button', { name: 'Register?' }).click();
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(tabs(page)).toBeVisible();
  await page.waitForFunction(() => window.__nv?.navigator !== undefined);
  return (await page.evaluate(() => window.__nv!.signInPreferences())).UID!;
}

/**
 * Does not wait for an outcome, because callers expect different ones: the tabs on success, or a
 * snack bar message on refusal.
 */
async function signIn(page: Page, email: string, pass = password): Promise<void> {
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password').fill(pass);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Waits for the sign-in heading, so a register or signIn that follows finds its form.
 */
async function logOut(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
}

async function firstArticle(request: APIRequestContext): Promise<{ title: string; url: string }> {
  const trending = (await (await request.get(`${contentOrigin}/android-newsvane/trending`)).json()) as {
    results: { title: string; detail_url: string }[];
  };
  return { title: trending.results[0]!.title, url: trending.results[0]!.detail_url };
}

/** Reads the article (a counted read) and saves it. */
async function readAndSave(page: Page, article: { title: string; url: string }): Promise<void> {
  // The void drops what pushNamed returns. page.evaluate waits for a returned promise, so handing
  // it back would tie this step to when that promise settles.
  await page.evaluate(
    (a) =>
      void window.__nv!.navigator!.pushNamed('article', { postUrl: a.url, postTitle: a.title, postType: '' }),
    article,
  );
  await expect(page.getByTestId('article-frame')).toBeVisible();
  await page.getByTestId('save-article').click();
  // Waits for the pressed state before going back, so the save has shown on the button before the
  // article is left.
  await expect(page.getByTestId('save-article')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('article-frame')).toHaveCount(0);
}

/**
 * Counts what the server holds for one user: 1 or 0 for the user document, then the number of
 * documents in each subcollection. An empty collection is answered without a documents field,
 * which counts as 0.
 */
async function cloudDocuments(request: APIRequestContext, uid: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  const user = await request.get(`${documents}/users/${uid}`, { headers: owner });
  counts.user = user.ok() ? 1 : 0;
  for (const name of ['stats', 'notificationEntry', 'devices']) {
    const list = (await (
      await request.get(`${documents}/users/${uid}/${name}`, { headers: owner })
    ).json()) as {
      documents?: unknown[];
    };
    counts[name] = list.documents?.length ?? 0;
  }
  return counts;
}

/**
 * The lookup leaves out the users field when no account matches, so a missing field means false.
 */
async function authUserExists(request: APIRequestContext, uid: string): Promise<boolean> {
  const response = await request.post(
    `${authOrigin}/identitytoolkit.googleapis.com/v1/projects/demo-newsvane/accounts:lookup`,
    { headers: owner, data: { localId: [uid] } },
  );
  return (((await response.json()) as { users?: unknown[] }).users ?? []).length > 0;
}

test('deleting an account removes it from Auth, Firestore and this device, and leaves another user untouched', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const article = await firstArticle(request);

  // The first user of this installation gets its device record.
  const email = uniqueEmail('deletes');
  await page.goto('/');
  const uid = await register(page, email);
  // Polled, since register returns once the page is ready and does not wait for the device record.
  // Logging out comes only after the record is there.
  await expect.poll(async () => (await cloudDocuments(request, uid)).devices).toBe(1);
  await logOut(page);

  // Another user of the same browser, with a read and a saved copy of their own.
  const otherEmail = uniqueEmail('keeps');
  const other = await register(page, otherEmail);
  await readAndSave(page, article);
  await logOut(page);

  await signIn(page, email);
  await expect(tabs(page)).toBeVisible();
  // The same article the other user saved, so the two copies on this device differ by owner, and
  // the deletion has to tell them apart.
  await readAndSave(page, article);
  const day = '15-April-2021';
  const quiz = await servedQuiz(page, day);
  await page.evaluate(([v, t]) => window.__nv!.openQuiz(v!, t!), [day, `Daily : ${day}`]);
  await page.getByRole('button', { name: 'Start' }).click();
  await answer(page, quiz, true);
  await submit(page);
  await leaveResult(page);
  const token = await page.evaluate(() => window.__nv!.pushToken());
  await pushToOpenApp(request, token, {
    type: 'news',
    title: 'Rates up',
    message: 'Read it',
    url: article.url,
  });
  // Two stats documents stand for one article read and one submitted quiz; the other user, with a
  // read alone, has one. These non-zero counts give the zeros checked later their meaning.
  await expect
    .poll(() => cloudDocuments(request, uid))
    .toMatchObject({ user: 1, stats: 2, notificationEntry: 1, devices: 1 });
  expect(await page.evaluate(() => window.__nv!.activityLog.list())).toHaveLength(2);

  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Delete account' }).click();
  const confirm = page.getByTestId('delete-account');
  for (const goes of [
    'Your account',
    'Your activity records',
    'Your notification records',
    'Your device records',
    'Your saved articles',
    'The activity log on this device',
    'The question store on this device',
  ])
    await expect(confirm.getByRole('list', { name: 'What is deleted' })).toContainText(goes);

  // A wrong password deletes nothing.
  await confirm.getByLabel('Password').fill('not-mine');
  await confirm.getByRole('button', { name: 'Delete account' }).click();
  await expect(confirm.getByRole('alert')).toHaveText('The password is incorrect.');
  expect(await cloudDocuments(request, uid)).toMatchObject({ user: 1, stats: 2 });

  // Auth unreachable once the cloud records are gone: the page says what is left, and retries.
  await page.route(`${authOrigin}/**/accounts:delete*`, (route) => route.abort());
  await confirm.getByLabel('Password').fill(password);
  await confirm.getByRole('button', { name: 'Delete account' }).click();
  await expect(confirm.getByRole('alert')).toHaveText(
    'Your account is not fully deleted: your account is still there. Try again.',
  );
  // toEqual with all four counts at 0, while the Auth user still exists on the next check, pins
  // the order: cloud records go first and the account last.
  expect(await cloudDocuments(request, uid)).toEqual({ user: 0, stats: 0, notificationEntry: 0, devices: 0 });
  expect(await authUserExists(request, uid)).toBe(true);

  // Takes the same pattern as the route call, or the retry would be aborted too. The retry then
  // finishes without the password being typed again.
  await page.unroute(`${authOrigin}/**/accounts:delete*`);
  await confirm.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
  await expect(snackBar(page)).toHaveText('Your account was deleted');

  expect(await authUserExists(request, uid)).toBe(false);
  expect(await cloudDocuments(request, uid)).toEqual({ user: 0, stats: 0, notificationEntry: 0, devices: 0 });
  expect(await page.evaluate(() => window.__nv!.activityLog.list())).toEqual([]);
  expect(await page.evaluate(() => window.__nv!.questionStore.readIds())).toEqual([]);
  // Saved copies are counted per user id, so this can be 0 while the same call for the other user
  // gives 1 below.
  expect(await page.evaluate((id) => window.__nv!.savedCopies(id), uid)).toBe(0);
  expect(await page.evaluate(() => window.__nv!.signInPreferences())).toEqual({
    UID: null,
    PREF_EMAIL: null,
    IsFirstTimeLaunch: null,
  });

  await signIn(page, email);
  await expect(snackBar(page)).toHaveText('There is no account with this e-mail address.');

  // The other user: their copy on this device and their records in the cloud are all there.
  expect(await page.evaluate((id) => window.__nv!.savedCopies(id), other)).toBe(1);
  expect(await cloudDocuments(request, other)).toMatchObject({ user: 1, stats: 1 });
  await page.getByLabel('Username').fill('');
  await signIn(page, otherEmail);
  await expect(tabs(page)).toBeVisible();
});

test('what the app keeps is one page, reached from the sign-in screen and the side menu', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'What we keep' }).click();
  const kept = page.getByTestId('what-we-keep');
  for (const place of ['On this device', 'In your cloud record', 'With the publisher'])
    await expect(kept.getByRole('region', { name: place })).toBeVisible();
  await expect(kept.getByRole('region', { name: 'On this device' })).toContainText('Your saved articles');
  await kept.getByRole('button', { name: 'Back' }).click();
  // Back has to land on the sign-in screen, which is also where register below must begin.
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();

  await register(page, uniqueEmail('kept'));
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'What we keep' }).click();
  await expect(page.getByTestId('what-we-keep')).toBeVisible();
});

test('an e-mail account changes its password from the side menu; only the new one signs in then', async ({
  page,
}) => {
  await page.goto('/');
  const email = uniqueEmail('password');
  await register(page, email);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Change password' }).click();
  const form = page.getByTestId('change-password');
  await form.getByLabel('Current password').fill(password);
  // Five characters, one below the minimum, and repeated identically so that length is the only
  // thing wrong. The exact label is needed because "New password" also matches "New password
  // again".
  await form.getByLabel('New password', { exact: true }).fill('short');
  await form.getByLabel('New password again').fill('short');
  await form.getByRole('button', { name: 'Change password' }).click();
  await expect(snackBar(page)).toHaveText('The new password needs at least 6 characters.');

  // Only the two new-password fields are refilled; the current password typed before the refusal
  // is still used.
  await form.getByLabel('New password', { exact: true }).fill('another1');
  await form.getByLabel('New password again').fill('another1');
  await form.getByRole('button', { name: 'Change password' }).click();
  await expect(snackBar(page)).toHaveText('Your password was changed');
  await expect(form).toHaveCount(0);

  await logOut(page);
  // Signs in with the old password by default and must be refused. The form stays in place, so the
  // next signIn simply overwrites both fields.
  await signIn(page, email);
  await expect(snackBar(page)).toHaveText('The password is incorrect.');
  await signIn(page, email, 'another1');
  await expect(tabs(page)).toBeVisible();
});
