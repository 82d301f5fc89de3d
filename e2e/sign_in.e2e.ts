/*
 * Drives the sign-in screen in a real browser: registering, signing in and out, field checks,
 * password reset, uncaught errors, browser back and the Google picker. Tests in the `signing in`
 * group start from a freshly loaded page on which the sign-in heading has appeared. The two tests
 * after it skip that setup and call `startOffline`, which loads the app once online, keeps its
 * files, and reloads with the network off. Small helpers build locators that are looked up again
 * at each use, so one can be made before its element exists.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { createAccount, resetCodesFor, uniqueEmail } from './support/auth_emulator';

/**
 * Eight characters, so it passes the form's length check; the validation test below shows five
 * refused and six accepted.
 */
const password = 'secret12';

async function fill(page: Page, email: string, secret: string): Promise<void> {
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password').fill(secret);
}

const snackBar = (page: Page) => page.getByTestId('snack-bar');
const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in to continue' });
/**
 * The tab bar stands for a finished sign-in wherever a test needs to know the account is in.
 */
const signedIn = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/**
 * Needs a signed-in page with the menu button showing. It returns right after the confirming
 * click, so the caller has to wait for the sign-in heading before touching the form.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
}

test.describe('signing in', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(signInHeading(page)).toBeVisible();
  });

  test('a new account is registered, signed out and signed in again', async ({ page }) => {
    const email = uniqueEmail('register');
    await page.getByRole('button', { name: 'Register?' }).click();
    await fill(page, email, password);
    // Role names match by substring unless `exact` is set, and a loose 'Register' would also match
    // 'Register?'.
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(signedIn(page)).toBeVisible();

    await signOut(page);
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

    await fill(page, email, password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(signedIn(page)).toBeVisible();
  });

  test('invalid fields are named in the snack bar and nothing is sent', async ({ page }) => {
    // Each failing field adds its own part around a fixed 'Check … ,' and newline. A good email
    // with five characters leaves the email part blank, hence the two spaces in the first row. In
    // the second row '123456' is long enough, so nothing follows the newline.
    const cases = [
      ['reader@example.com', '12345', 'Check  ,\nPassword above 6 characters'],
      ['reader@example', '123456', 'Check Email ,\n'],
      ['reader@example', '12345', 'Check Email ,\nPassword above 6 characters'],
    ] as const;
    let authRequests = 0;
    // Counting has to start before the first click, or a request sent by an early case would be
    // missed.
    page.on('request', (r) => {
      if (r.url().includes('identitytoolkit')) authRequests += 1;
    });
    for (const [email, secret, message] of cases) {
      await fill(page, email, secret);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // This retries until the bar shows the current case's message, but it collapses whitespace
      // while comparing. The next line then compares the raw text once, newline and double space
      // included; without this wait it could still read the previous case's message.
      await expect(snackBar(page)).toHaveText(message, { useInnerText: false });
      expect(await snackBar(page).evaluate((el) => el.textContent)).toBe(message);
    }
    expect(authRequests).toBe(0);
  });

  test('a wrong password is refused with the account’s message and the fields stay filled', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('wrong');
    // The account is made through the request fixture rather than the page, so the page is still
    // on the empty sign-in form for the next step.
    await createAccount(request, email, password);
    await fill(page, email, 'not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(snackBar(page)).toHaveText('The password is incorrect.');
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue(email);
  });

  test('a password reset ends back on the sign-in screen after one "Okay"', async ({ page, request }) => {
    const email = uniqueEmail('reset');
    await createAccount(request, email, password);
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await page.getByLabel('Email').fill(email);
    await page.getByRole('button', { name: 'Continue' }).click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Success!')).toBeVisible();
    await expect(dialog.getByText('Confirm your email and come back to our app to begin !')).toBeVisible();
    await dialog.getByRole('button', { name: 'Okay' }).click();

    // A single click must be enough: a second dialog, or one that stayed open, would keep this
    // count above zero.
    await expect(dialog).toHaveCount(0);
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByTestId('forgot-password')).toHaveCount(0);
    // Exactly one code for this address means the form sent one reset, not none and not two.
    expect(await resetCodesFor(request, email)).toHaveLength(1);
  });

  test('a reset for an address without an account says "User Not Found" and keeps the form', async ({
    page,
  }) => {
    const email = uniqueEmail('nobody');
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await page.getByLabel('Email').fill(email);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(snackBar(page)).toHaveText('User Not Found');
    await expect(page.getByLabel('Email')).toHaveValue(email);
  });

  test('a reset that cannot reach the sign-in service says so and keeps the form', async ({
    page,
    context,
  }) => {
    const email = uniqueEmail('offline-reset');
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await page.getByLabel('Email').fill(email);
    // The network goes off only after the form is open and filled, so the submit is the first step
    // that meets the failure.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(snackBar(page)).toHaveText(/No connection to the sign-in service/);
    await expect(page.getByLabel('Email')).toHaveValue(email);
    await context.setOffline(false);
  });

  test('errors nobody waited for are printed and recorded, and the app carries on', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Both errors are raised outside the evaluated function's own result: one throws later from a
    // timer, the other is a promise nobody handles. Thrown directly, an error would reject
    // `evaluate` and fail the test before the app's handlers were tried.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('late failure');
      });
      void Promise.reject(new Error('cloud write failed'));
    });
    // Console messages reach the test asynchronously, so the count is polled until there is one
    // line for each of the two errors.
    await expect
      .poll(() => lines.filter((l) => l === 'runZonedGuarded: Caught error in my root zone.').length)
      .toBe(2);
    expect(lines.filter((l) => l.startsWith('Crashlytics: non-fatal error recorded'))).toHaveLength(2);

    // The form must still validate after the errors. The expected text has no trailing newline
    // because `toHaveText` normalizes whitespace.
    await fill(page, 'reader@example', '123456');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(snackBar(page)).toHaveText('Check Email ,');
  });

  test('the browser’s back acts as the system back key', async ({ page }) => {
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('forgot-password')).toHaveCount(0);
    await expect(signInHeading(page)).toBeVisible();
    // At the first page there is nothing to close: the app stays.
    await page.goBack();
    await expect(signInHeading(page)).toBeVisible();
  });

  test('Google sign-in goes through the account picker; closing it just closes it', async ({ page }) => {
    // Every snack bar text shown, even one replaced at once by the next.
    await page.evaluate(() => {
      // The same array is put on `window` so that a later `evaluate` can read it. It lasts only as
      // long as this document, so the test must not reload before then.
      const seen: string[] = [];
      (window as unknown as { snacks: string[] }).snacks = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="snack-bar"]')?.textContent;
        // Any change in the body while a bar is showing records its text again, so the list can
        // hold repeats; the checks below look at what the texts say, not how many there are.
        if (text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Sign-in with Google' }).click();
    // The locator is resolved on each use, so it also finds the picker when it is opened a second
    // time below.
    const picker = page.getByRole('dialog', { name: 'Choose an account' });
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toHaveCount(0);
    await expect(signInHeading(page)).toBeVisible();
    // A later message, so one the closed picker left would have come first.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(snackBar(page)).toHaveText(/^Check Email/);
    const snacks = await page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);
    // Without this, an observer that recorded nothing would let the next check pass on an empty
    // list.
    expect(snacks.length).toBeGreaterThan(0);
    expect(snacks.filter((text) => !text.startsWith('Check Email'))).toEqual([]);

    await page.getByRole('button', { name: 'Sign-in with Google' }).click();
    await picker.getByRole('button', { name: /Alex Reader/ }).click();
    await expect(signedIn(page)).toBeVisible();
  });
});

// The app's own files are served from what an online visit loaded, so the page can start
// with the network switched off, as a phone starts with no connection.
async function startOffline(page: Page, context: BrowserContext, baseURL: string): Promise<Locator> {
  // Keyed by full URL, query included; if a URL is loaded twice, the body read last is kept.
  const files = new Map<string, { body: Buffer; contentType: string }>();
  const reads: Promise<void>[] = [];
  page.on('response', (response) => {
    if (!response.url().startsWith(baseURL) || !response.ok()) return;
    // A body the page has let go of by now is not kept; the page asked for it again if it needs it.
    const read = response.body().then(
      (body) =>
        void files.set(response.url(), { body, contentType: response.headers()['content-type'] ?? '' }),
      () => undefined,
    );
    // Collected so that the bodies can be awaited before the network goes off. These promises
    // never reject, as the failure handler above turns an unreadable body into a plain finish.
    reads.push(read);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
  await Promise.all(reads);
  // Added after the online visit, so that visit still reaches the server. The route stays in place
  // when the network returns: a file under `baseURL` that was not kept is still aborted then.
  await page.route(`${baseURL}/**`, (route) => {
    const file = files.get(route.request().url());
    return file
      ? route.fulfill({ body: file.body, contentType: file.contentType })
      : route.abort('internetdisconnected');
  });

  // A document fulfilled by a route may read navigator.onLine as true while the context is
  // offline, so the page is told plainly that there is no connection until the test says so.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => (window as { __networkUp?: boolean }).__networkUp === true,
    });
  });
  await context.setOffline(true);
  await page.reload();
  const view = page.getByTestId('no-internet');
  await expect(view).toBeVisible();
  return view;
}

/**
 * Changes only what `navigator.onLine` returns in the current document. It fires no event, and a
 * reload would lose it.
 */
const networkUp = (page: Page) =>
  page.evaluate(() => {
    (window as { __networkUp?: boolean }).__networkUp = true;
  });

test('started offline, the app shows the no-connection view and its retry leads to sign-in once online', async ({
  page,
  context,
  baseURL,
}) => {
  const view = await startOffline(page, context, baseURL!);
  // The raw text is compared because `toHaveText` would treat the newline as an ordinary space.
  expect(await view.locator('p').evaluate((el) => el.textContent)).toBe('No Internet ,\nConnection');
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toHaveCount(0);

  // A retry with the network still off must leave the view in place.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(view).toBeVisible();

  await context.setOffline(false);
  await networkUp(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
  await expect(view).toHaveCount(0);
});

test('the no-connection view leads to sign-in by itself once the platform says the connection is back', async ({
  page,
  context,
  baseURL,
}) => {
  const view = await startOffline(page, context, baseURL!);
  // The flag goes up before the context comes online, so `navigator.onLine` already reads true
  // when the "online" event fires. In the opposite order, a handler checking it could still see
  // false.
  await networkUp(page);
  // The browser's "online" event: no tap on Retry.
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
  await expect(view).toHaveCount(0);
});
