// The quiz screens' rules, free of any view.
import type { Question } from '../../data/models/question_model';
import type { UserAnswer } from '../../data/models/user_answer_model';
import { correctLetter, type OptionLetter } from '../../presentation/config/utils';

/** An attempt shows at most 20 questions, so the instructions never announce more. */
export function instructionsCount(downloaded: number): string {
  return downloaded < 20 ? String(downloaded) : '20';
}

export function instructionsText(downloaded: number): string {
  return (
    `1 . Total ${instructionsCount(downloaded)} Questions are asked.\n` +
    '2 . Each Question carries 1 mark.\n' +
    '3 . Select your answer and swipe left.\n' +
    '4 . Time 3 Minutes\n' +
    '5 . Refer your answer after quiz submission.'
  );
}

/** The result's score as a screen reader says it. */
export const scoreAnnouncement = (mark: number, total: number): string =>
  `Your score is ${mark} out of ${total}`;

export interface AnswerCounts {
  total: number;
  skipped: number;
  correct: number;
}

export function countAnswers(answers: readonly UserAnswer[]): AnswerCounts {
  return {
    total: answers.length,
    skipped: answers.filter((a) => a.answered === '').length,
    correct: answers.filter((a) => a.isCorrect === true).length,
  };
}

export const wrongCount = (c: AnswerCounts): number => c.total - c.skipped - c.correct;
export const answeredCount = (c: AnswerCounts): number => c.total - c.skipped;
/** Every question carries one mark. */
export const getMark = (c: AnswerCounts): number => c.correct;

export function scoreShareText(correct: number, storeLink: string): string {
  return (
    `Hi, I scored ${correct} marks in Tarvello Newsvane Quiz\n\n` +
    'Download the new Newsvane app from Tarvello team and stay updated with the latest news.\n\n' +
    storeLink
  );
}

export const noCorrectAnswerText = 'No answer is marked correct for this question';

/** The four options of a question, in the order the attempt shows them. */
export function optionTexts(question: Question<number | null>): [OptionLetter, string | null][] {
  return [
    ['A', question.answerA],
    ['B', question.answerB],
    ['C', question.answerC],
    ['D', question.answerD],
  ];
}

/**
 * The text of the option the stored letter names, read as scoring reads it; undefined when the
 * letter names no option (then no option may be shown as the correct one).
 */
export function correctOptionText(question: Question<number | null>): string | null | undefined {
  const letter = correctLetter(question.correctAnswer);
  return letter === null ? undefined : optionTexts(question).find(([l]) => l === letter)![1];
}

export type TileKind = 'correct' | 'wrong' | 'skipped';

export function tileKind(answer: UserAnswer): TileKind {
  if (answer.answered === '' || answer.answered === null) return 'skipped';
  return answer.isCorrect === true ? 'correct' : 'wrong';
}

/** The review's line for the user's own answer: "Your answer: B", or "Skipped". */
export function yourAnswerText(answer: UserAnswer): string {
  return tileKind(answer) === 'skipped' ? 'Skipped' : `Your answer: ${answer.answered}`;
}

/** The time a retake allows for each question: the whole quiz's pace, 180 s for 20. */
export const retakeSecondsPerQuestion = 9;

export const retakeSuffix = ' (retake)';

/** The questions to take again: every one answered wrongly or skipped, in attempt order, once each. */
export function retakeSet(answers: readonly UserAnswer[]): number[] {
  const ids = new Set<number>();
  for (const answer of answers) {
    if (answer.isCorrect !== true && answer.questionId !== null) ids.add(answer.questionId);
  }
  return [...ids];
}

/** A retake is logged under the quiz's own title plus " (retake)"; a retake of one keeps that title. */
export function retakeTitle(title: string): string {
  return title.endsWith(retakeSuffix) ? title : title + retakeSuffix;
}

export const retakeLabel = (missed: number): string => `Retake ${missed} missed`;
