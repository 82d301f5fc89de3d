// Steps through a quiz attempt as a user takes it: the served questions, an answer right or wrong,
// the submit, the way out of the result.
import { expect, type Locator, type Page } from '@playwright/test';
import type { QuizQuestion } from '../../server/catalogue';
import { contentOrigin } from './stack';

export type ServedQuestion = QuizQuestion;

export const attempt = (page: Page) => page.getByTestId('quiz-test-mode');
export const result = (page: Page) => page.getByTestId('quiz-result');
export const shownQuestion = (page: Page): Locator =>
  attempt(page).locator('section[aria-label^="Question"]:not([aria-hidden])');

/** The daily quiz as the content server serves it; question texts carry markup and entities
 * ("town&#39;s"), so they are turned into the plain text the screen shows. */
export async function servedQuiz(page: Page, day: string): Promise<ServedQuestion[]> {
  const response = await page.request.get(`${contentOrigin}/android-newsvane/daily/${day}-quiz`);
  const quiz = (await response.json()) as ServedQuestion[];
  const plain = await page.evaluate(
    (texts) => texts.map((t) => new DOMParser().parseFromString(t, 'text/html').body.textContent ?? ''),
    quiz.map((q) => q.QuestionText),
  );
  return quiz.map((q, i) => ({ ...q, QuestionText: plain[i]! }));
}

/** The text of the question on show. */
export async function shownText(page: Page): Promise<string> {
  await expect(shownQuestion(page)).toBeVisible();
  return (await shownQuestion(page).locator('p').first().textContent()) ?? '';
}

/** Picks the right option of the question on show, or a wrong one; returns the question's text. */
export async function answer(page: Page, quiz: ServedQuestion[], right: boolean): Promise<string> {
  const text = await shownText(page);
  const question = quiz.find((q) => text.startsWith(q.QuestionText.slice(0, 20)));
  expect(question, `served question for "${text}"`).toBeDefined();
  const correct = question!.CorrectAnswer.toUpperCase();
  const letter = right ? correct : correct === 'A' ? 'B' : 'A';
  await shownQuestion(page).locator(`input[value="${letter}"]`).check();
  return text;
}

export async function next(page: Page): Promise<void> {
  await attempt(page).getByRole('button', { name: 'NEXT', exact: true }).click();
}

export async function submit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
  await expect(result(page)).toBeVisible();
}

/** The result's back arrow: the interstitial first, then the page beneath. */
export async function leaveResult(page: Page): Promise<void> {
  await result(page).getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('house-interstitial-close').click();
  await expect(result(page)).toHaveCount(0);
}
