// Small shared functions of the quiz screens.
import type { Question } from '../../data/models/question_model';
import { UserAnswer } from '../../data/models/user_answer_model';
import type { QuizStateCells } from '../../state/state_manager';
import { correctLetter, type OptionLetter } from '../../data/contract/quiz_contract';

export { correctLetter, type OptionLetter };

/** A chosen letter is right when it is the option the stored letter names. */
export function isCorrectChoice(letter: string, correctAnswer: string | null): boolean {
  const correct = correctLetter(correctAnswer);
  return correct !== null && letter.toUpperCase() === correct;
}

/** Records the answer of the page at `pageIndex`, replacing whatever that page had. */
export function setUserAnswer(
  cells: QuizStateCells,
  pageIndex: number,
  question: Question<number>,
  letter: string,
): UserAnswer {
  const answer = new UserAnswer(question.id, letter, isCorrectChoice(letter, question.correctAnswer));
  cells.userAnswerSelected.set(answer);
  // In place: the attempt, the cell and the result screen share this list.
  cells.userListAnswer.value[pageIndex] = answer;
  return answer;
}
