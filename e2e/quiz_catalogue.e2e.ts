/*
 * Drives the Quiz tab in a browser and checks which quiz address each way in launches: the strips,
 * the category grid, the month and day pickers and the Trending button. Every test opens the tab
 * for itself, so none depends on another. A launch is checked by handing expectQuizLaunch the
 * expected address together with the click that should cause it, and cancelLaunch goes between two
 * launches in the same test. The expected labels and addresses are literals that hold while the
 * page's day is 15 July 2021.
 */
import { expect, test, type Page } from '@playwright/test';
import { contentBase, expectQuizLaunch, openTab } from './support/news_stack';
import { leaveResult, submit } from './support/quiz_steps';

const strip = (page: Page, heading: string) => page.getByRole('region', { name: heading });
const cancelLaunch = (page: Page) => page.getByRole('button', { name: 'Cancel' }).click();

test.describe('the Quiz tab on the fixed day (Thursday 15 July 2021)', () => {
  test('the strips offer the days, weeks and months before today with their "New" ribbons', async ({
    page,
  }) => {
    await openTab(page, 'Quiz');
    const days = strip(page, 'Recent').getByRole('button');
    // An array makes toHaveText check the number and order of the buttons too: exactly five days,
    // newest first, and today, 15 July, is not among them.
    await expect(days).toHaveText(['Jul 14 New', 'Jul 13 New', 'Jul 12 New', 'Jul 11 New', 'Jul 10 New']);
    const weeks = strip(page, 'By Week').getByRole('button');
    // Weeks run Monday to Sunday. 15 July falls in the week of 12 to 18 July, which is not over,
    // so the newest week offered is 5 to 11 July.
    await expect(weeks.first()).toHaveText('05/07/21 - 11/07/21 New');
    await expect(weeks.nth(1)).toHaveText('28/06/21 - 04/07/21 New');
    await expect(weeks.nth(2)).toHaveText('21/06/21 - 27/06/21');
    const months = strip(page, 'By Month').getByRole('button');
    await expect(months).toHaveText(['Jun 2021 New', 'May 2021', 'Apr 2021', 'Mar 2021', 'Feb 2021']);

    await expectQuizLaunch(page, contentBase + 'weekly/5-July-2021-to-11-July-2021-quiz', () =>
      weeks.first().click(),
    );
    await cancelLaunch(page);
    await expectQuizLaunch(page, contentBase + 'daily/14-July-2021-quiz', () => days.first().click());
    await cancelLaunch(page);
    await expectQuizLaunch(page, contentBase + 'monthly/Jun-2021-quiz', () => months.first().click());
  });

  test('a quiz finished on this device loses its "New" ribbon as the user comes back; the others keep theirs', async ({
    page,
  }) => {
    await openTab(page, 'Quiz');
    const days = strip(page, 'Recent').getByRole('button');
    await expect(days.nth(1)).toHaveText('Jul 13 New');
    // The second day is taken, not the first, so that an unfinished day on either side shows the
    // ribbon goes from this one alone.
    await expectQuizLaunch(page, contentBase + 'daily/13-July-2021-quiz', () => days.nth(1).click());
    await page.getByRole('button', { name: 'Start' }).click();
    await submit(page);
    await leaveResult(page);

    // The locator is resolved afresh here, and the check retries until the strip has caught up
    // with the finished attempt.
    await expect(days).toHaveText(['Jul 14 New', 'Jul 13', 'Jul 12 New', 'Jul 11 New', 'Jul 10 New']);
    await expect(days.nth(1)).toHaveAccessibleName('Daily : Jul 13');
    const months = strip(page, 'By Month').getByRole('button');
    await expect(months.first()).toHaveText('Jun 2021 New');
  });

  test('the Category tile opens the grid in quiz mode and a category opens its quiz', async ({ page }) => {
    await openTab(page, 'Quiz');
    await page.getByRole('button', { name: 'Category', exact: true }).click();
    await expect(page.getByText('Pick a Category you want to learn')).toBeVisible();
    await expectQuizLaunch(page, contentBase + 'category/science-quiz', () =>
      page.getByRole('button', { name: 'Science', exact: true }).click(),
    );
  });

  test('the month picker in quiz mode opens last month and the day picker yesterday', async ({ page }) => {
    await openTab(page, 'Quiz');
    await page.getByRole('button', { name: 'Monthly', exact: true }).click();
    const months = page.getByRole('dialog').filter({ hasText: 'Pick a Month you want to learn' });
    await expect(months.getByRole('button', { pressed: true })).toHaveText('Jun 2021');
    // Being selected is not enough: the list must also have scrolled so that the user sees the
    // month.
    await expect(months.getByRole('button', { pressed: true })).toBeInViewport();
    // No month is clicked before "Okay", so the launch proves the preselected one is what gets
    // used.
    await expectQuizLaunch(page, contentBase + 'monthly/Jun-2021-quiz', () =>
      months.getByRole('button', { name: 'Okay' }).click(),
    );
    await cancelLaunch(page);

    await page.getByRole('button', { name: 'Daily', exact: true }).click();
    const days = page.getByRole('dialog').filter({ hasText: 'Pick a Day you want to learn' });
    await expectQuizLaunch(page, contentBase + 'daily/14-July-2021-quiz', () =>
      days.getByRole('button', { name: 'Okay' }).click(),
    );
  });

  test('Trending opens the trending quiz and the feedback card opens the feedback sheet', async ({
    page,
  }) => {
    await openTab(page, 'Quiz');
    await page.getByRole('button', { name: /How did we do\?/ }).click();
    await expect(page.getByRole('dialog', { name: 'Send us feedback' })).toBeVisible();
    // Closes the sheet first, so that the Trending click lands on the tab beneath it.
    await page.keyboard.press('Escape');
    await expectQuizLaunch(page, contentBase + 'trending-quiz', () =>
      page.getByRole('button', { name: 'Trending', exact: true }).click(),
    );
  });
});
