// Every screen and dialog of the app, reached the way a person reaches them. Each walk calls
// `visit` once a state is on screen; the accessibility checks, the layout audit and the
// screenshots all walk the same states.
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import type {} from '../harness/hooks';
import { openQuiz, openReader, registerFreshAccount, tabs } from './account';
import { createAccount, uniqueEmail } from './auth_emulator';
import { openTab } from './news_stack';
import { pushToOpenApp } from './push';
import { contentOrigin } from './stack';

/** Looks at what `page` shows now; `state` names it. */
export type Visit = (page: Page, state: string) => Promise<void>;

/**
 * The Playwright fixtures a walk may draw on; `run` takes out just the ones it needs. `context`
 * lets a walk open further tabs, and `request` reaches the emulator or the relay without going
 * through the page.
 */
export interface WalkFixtures {
  page: Page;
  context: BrowserContext;
  request: APIRequestContext;
}

/**
 * One route through the app. A visit looks at the live page, so `run` has to await it before the
 * next step changes the screen. The page handed to `visit` need not be the fixture's own: the
 * other-tab walk passes one it opened itself, so a visitor must work on its argument.
 */
export interface ScreenWalk {
  title: string;
  run(fixtures: WalkFixtures, visit: Visit): Promise<void>;
}

/**
 * Matches the role `dialog` but not `alertdialog`, so the no-news message is looked up by its own
 * role. An action on this locator fails if two dialogs match at once; the pickers narrow it by
 * their text.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Each walk starts with its own navigation or sign-up and ends on its last state without tidying
 * up, so it needs a page of its own. State names repeat between walks ("News tab" and "Quiz tab"
 * occur twice); anything stored per state needs the title as well.
 */
export const screenWalks: ScreenWalk[] = [
  {
    title: 'sign-in, registration, the account picker, password reset and its dialog',
    async run({ page, request }, visit) {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
      await visit(page, 'sign-in');

      // Pressed with nothing typed, which is what brings up the snack bar. `exact` matters because
      // names otherwise match as substrings, and "Login" would also fit the "Login?" button of the
      // registration form.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByTestId('snack-bar')).toBeVisible();
      await visit(page, 'sign-in with a snack bar');

      await page.getByRole('button', { name: 'Sign-in with Google' }).click();
      await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
      await visit(page, 'account picker');
      // Closed without choosing an account, so the walk stays signed out and can go on to
      // registration.
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

      await page.getByRole('button', { name: 'Register?' }).click();
      await expect(page.getByRole('button', { name: 'Login?' })).toBeVisible();
      await visit(page, 'registration');
      await page.getByRole('button', { name: 'Login?' }).click();

      // The account is made through `request` rather than the form: the address exists before the
      // reset is asked for, and the page stays on the sign-in screen.
      const email = uniqueEmail('a11y-reset');
      await createAccount(request, email, 'secret12');
      await page.getByRole('button', { name: 'Forgot Password ?' }).click();
      await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
      await visit(page, 'forgot password');
      await page.getByLabel('Email').fill(email);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(dialog(page).getByText('Success!')).toBeVisible();
      await visit(page, 'reset sent dialog');
    },
  },
  {
    title: 'the no-connection view and the other-tab notice',
    async run({ page, context }, visit) {
      // Has to be registered before `goto`, since an init script runs ahead of the page's own
      // scripts and the app then reads `false` from the start. Only the property is changed; the
      // network still works, so the page itself loads. The script belongs to this page, not the
      // context, so the two tabs opened below are not affected.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      });
      await page.goto('/');
      await expect(page.getByTestId('no-internet')).toBeVisible();
      await visit(page, 'no connection');

      // Both tabs come from one context and so share its storage. The order counts: the first is
      // loaded before the second, and the notice is expected in the second, which is therefore the
      // page visited.
      const first = await context.newPage();
      await first.goto('/');
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByTestId('other-tab-notice')).toBeVisible();
      await visit(second, 'open in another tab');
    },
  },
  {
    title: 'the tabs, the interstitial, the menu and its logout dialog',
    async run({ page }, visit) {
      await registerFreshAccount(page, 'a11y');
      await visit(page, 'Home tab');
      // This change of tab is expected to bring up the interstitial. It is visited as a state of
      // its own, then closed so that the next visit is of the tab itself.
      await tabs(page).getByRole('button', { name: 'News' }).click();
      await expect(page.getByTestId('house-interstitial')).toBeVisible();
      await visit(page, 'interstitial ad');
      await page.getByTestId('house-interstitial-close').click();
      await visit(page, 'News tab');
      await tabs(page).getByRole('button', { name: 'Quiz' }).click();
      await visit(page, 'Quiz tab');

      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByTestId('drawer-frame')).toHaveAttribute('data-drawer-state', 'open');
      await visit(page, 'side menu');
      await page.getByRole('button', { name: 'Text size' }).click();
      // Without `exact` the name would also match the radio "As on this device (100 %)", and the
      // check would fail on two elements.
      await expect(dialog(page).getByRole('radio', { name: '100 %', exact: true })).toBeVisible();
      await visit(page, 'text size');
      await dialog(page).getByRole('button', { name: 'Done' }).click();
      // The menu is taken to be still open once the text size dialog is done, so it is not opened
      // again. Logout is never confirmed; the walk ends with the question on screen.
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(dialog(page).getByText('Are you sure want to Logout?')).toBeVisible();
      await visit(page, 'logout dialog');
    },
  },
  {
    title: 'the notification list, empty and with a record, the banner and the reader',
    async run({ page, request }, visit) {
      await registerFreshAccount(page, 'a11y');
      await page.getByRole('button', { name: 'Notifications' }).click();
      // The empty list has to be visited before the push below, which gives this new account its
      // first record.
      await expect(page.getByText('No Record found!')).toBeVisible();
      await visit(page, 'notification list, empty');

      // Read through the test hook on `window`, so this walk needs a build that has it; without
      // the hook the evaluation throws.
      const token = await page.evaluate(() => window.__nv!.pushToken());
      // Posts again until the relay reports one delivery: answers of 0, 0 and 1 mean three posts.
      // It returns on the relay's count, not on anything drawn, so the checks below still have to
      // wait for the page.
      await pushToOpenApp(request, token, {
        type: 'news',
        title: 'A story',
        message: 'Read the whole story',
        url: `${contentOrigin}/aboutus`,
      });
      await expect(page.getByTestId('notification-banner')).toBeVisible();
      // Exactly one row: a push recorded twice would fail here, and the click below relies on a
      // single match.
      await expect(page.getByRole('list', { name: 'Notifications' }).getByRole('button')).toHaveCount(1);
      await visit(page, 'notification list with a record and the banner');

      await page.getByRole('list', { name: 'Notifications' }).getByRole('button').click();
      await expect(page.getByTestId('article-frame')).toBeVisible();
      // The frame can be visible while its article is still loading; waiting for the progress bar
      // to go keeps a loading state out of the visit.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await visit(page, 'reader');
    },
  },
  {
    title: 'saved articles: the empty list, a list with a copy, and the copy',
    async run({ page }, visit) {
      await registerFreshAccount(page, 'a11y');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Saved articles' }).click();
      await expect(page.getByText('No saved articles yet.', { exact: false })).toBeVisible();
      await visit(page, 'saved articles, empty');
      // `.last()` takes the Back button latest in document order, so the click does not fail when
      // a screen beneath has one too.
      await page.getByRole('button', { name: 'Back' }).last().click();

      await openReader(page, `${contentOrigin}/news/78661`, 'A story');
      await page.getByTestId('save-article').click();
      // Waits for the button to report the article as saved before leaving the reader, as the list
      // opened next must already hold the copy.
      await expect(page.getByTestId('save-article')).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Saved articles' }).click();
      const rows = page.getByRole('list', { name: 'Saved articles' }).getByRole('listitem');
      await expect(rows).toHaveCount(1);
      await visit(page, 'saved articles with a copy');
      await rows.getByRole('button').first().click();
      await expect(page.getByTestId('saved-article-frame')).toBeVisible();
      await visit(page, 'saved copy');
    },
  },
  {
    title: 'the quiz: launch, no quiz, attempt, both dialogs, result and review',
    async run({ page }, visit) {
      await registerFreshAccount(page, 'a11y');
      // The dates pick the outcome: the content server's data must have no quiz for 12 July 2021
      // and one for 15 April 2021. If that data changes, these dates change with it.
      await openQuiz(page, '12-July-2021', 'Daily : 12-July-2021');
      await expect(page.getByRole('heading', { name: 'Sorry' })).toBeVisible();
      await visit(page, 'quiz launch, no quiz');
      await page.getByRole('button', { name: 'Ok' }).click();

      await openQuiz(page, '15-April-2021', 'Daily : 15-April-2021');
      await expect(page.getByRole('heading', { name: 'Quiz Instructions' })).toBeVisible();
      await visit(page, 'quiz launch');
      await page.getByRole('button', { name: 'Start' }).click();
      const attempt = page.getByTestId('quiz-test-mode');
      await expect(attempt.getByRole('radiogroup').first()).toBeVisible();
      await visit(page, 'quiz attempt');
      await attempt.getByRole('radio').first().check();
      await visit(page, 'quiz attempt, answered');

      // Quitting is cancelled, since the same attempt is still needed for the submit dialog and
      // the result. Only the submit is confirmed.
      await page.getByRole('button', { name: 'QUIT QUIZ' }).click();
      await expect(dialog(page).getByText('Do You want to finish exam?')).toBeVisible();
      await visit(page, 'quit dialog');
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await expect(dialog(page).getByText('Do You really want to submit exam?')).toBeVisible();
      await visit(page, 'submit dialog');
      await dialog(page).getByRole('button', { name: 'Okay' }).click();

      const result = page.getByTestId('quiz-result');
      await expect(result).toBeVisible();
      await visit(page, 'quiz result');
      await result.getByRole('list', { name: 'Your answers' }).getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
      await visit(page, 'answer review');
    },
  },
  {
    title:
      'the News tab, a full list and its quiz offer, the category grid, both pickers and the no-news dialog',
    async run({ page }, visit) {
      await openTab(page, 'News');
      // Waits for a button inside the region, not just the region, so that the visit has stories
      // to look at.
      await expect(page.getByRole('region', { name: 'Trending' }).getByRole('button').first()).toBeVisible();
      await visit(page, 'News tab');

      await page
        .getByRole('region', { name: 'Trending' })
        .getByRole('button', { name: 'View all', exact: true })
        .click();
      await expect(page.getByTestId('news-tile').first()).toBeVisible();
      await visit(page, 'news list');
      await page.getByRole('button', { name: 'Take the quiz' }).click();
      await expect(dialog(page).getByRole('heading', { name: 'Quiz!' })).toBeVisible();
      await visit(page, 'quiz offer dialog');
      // Declining the offer keeps the walk on the list; Back then returns to the tab, where the
      // Category button is.
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Back' }).first().click();

      await page.getByRole('button', { name: 'Category', exact: true }).click();
      // `exact` keeps this from also matching the "Follow Science" button of the same grid.
      await expect(page.getByRole('button', { name: 'Science', exact: true })).toBeVisible();
      await visit(page, 'category grid');
      await page.getByRole('button', { name: 'Back' }).first().click();

      await page.getByRole('button', { name: 'Daily', exact: true }).click();
      // Told apart by its text, as the month picker below has the same role. The locator is looked
      // up afresh at each use, so it can be defined once and used for every step in the picker.
      const days = dialog(page).filter({ hasText: 'Pick a Day you want to learn' });
      await expect(days.getByRole('option', { selected: true })).toBeVisible();
      await visit(page, 'day picker');
      // A day without news, chosen because confirming it leads to the "Sorry" message instead of a
      // list.
      await days.getByRole('option', { name: '12-July-2021' }).click();
      await days.getByRole('button', { name: 'Okay' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Sorry' })).toBeVisible();
      await visit(page, 'no news dialog');
      await page.getByRole('alertdialog').getByRole('button', { name: 'Ok', exact: true }).click();

      await page.getByRole('button', { name: 'Monthly', exact: true }).click();
      const months = dialog(page).filter({ hasText: 'Pick a Month you want to learn' });
      // The chosen month is a pressed button, whereas the chosen day above is a selected option,
      // hence the different query.
      await expect(months.getByRole('button', { pressed: true })).toBeVisible();
      await visit(page, 'month picker');
    },
  },
  {
    title: 'the Quiz tab, the Home dashboard and the timeline',
    async run({ page }, visit) {
      await openTab(page, 'Quiz');
      await expect(page.getByRole('region', { name: 'Recent' }).getByRole('button').first()).toBeVisible();
      await visit(page, 'Quiz tab');

      await tabs(page).getByRole('button', { name: 'Home' }).click();
      await expect(page.getByTestId('home-dashboard')).toBeVisible();
      // The figures and the streak in, so their real texts are what is laid out.
      await expect(page.getByTestId('home-dashboard').getByText('Loading..')).toHaveCount(0);
      await visit(page, 'Home dashboard');
      await page.getByRole('tab', { name: 'Today' }).click();
      await visit(page, 'Home dashboard, today');

      await page.getByRole('button', { name: 'Timeline' }).click();
      await expect(page.getByTestId('timeline')).toBeVisible();
      await visit(page, 'timeline');
    },
  },
  {
    title: 'the error view of a failed feed and the feedback sheet',
    async run({ page }, visit) {
      // Set before the tab is opened, so that the first request for the categories already gets
      // the 404. Other requests go through as usual.
      await page.route('**/android-newsvane/master-category', (route) => route.fulfill({ status: 404 }));
      await openTab(page, 'Quiz');
      await expect(page.getByText('Something Went Wrong  :(')).toBeVisible();
      await visit(page, 'error view');
      await page.getByRole('button', { name: 'feedback' }).click();
      await expect(page.getByRole('dialog', { name: 'Send us feedback' })).toBeVisible();
      await visit(page, 'feedback sheet');
    },
  },
  {
    title: 'search: results, no match; following: the grid, Home and the followed news',
    async run({ page }, visit) {
      await openTab(page, 'News');
      await page.getByRole('button', { name: 'Search' }).click();
      const field = page.getByRole('searchbox', { name: 'Search the news' });
      await field.fill('ferry');
      await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      await visit(page, 'search results');
      // `fill` replaces the whole text, so the query is "ferry zeppelin" and not an addition to
      // the first. "ferry" alone had results; the second word is what empties the list.
      await field.fill('ferry zeppelin');
      await expect(page.getByText('No news matches “ferry zeppelin”')).toBeVisible();
      await visit(page, 'search without a match');
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Category', exact: true }).click();
      await page.getByRole('button', { name: 'Follow Science' }).click();
      // The button keeps its name when pressed and shows the change only in `aria-pressed`. Home
      // is opened after this because its section of followed news depends on the follow.
      await expect(page.getByRole('button', { name: 'Follow Science' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await visit(page, 'category grid with a followed category');
      await page.getByRole('button', { name: 'Back' }).click();
      await tabs(page).getByRole('button', { name: 'Home' }).click();
      const following = page.getByTestId('following-section');
      await expect(following.getByTestId('following-tile').first()).toBeVisible();
      await visit(page, 'Home with followed news');
      // Searched for inside the section, because "View all" is also the name of a button in the
      // News tab's Trending region.
      await following.getByRole('button', { name: 'View all' }).click();
      await expect(page.getByRole('list', { name: 'Followed news' })).toBeVisible();
      await visit(page, 'followed news');
    },
  },
];
