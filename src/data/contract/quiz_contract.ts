// What a quiz download must look like before anything of it reaches the question store. Each
// check is pure: it reads a JSON value and either returns the record or throws FormatException.
import { columnQuestionCorrectAnswer, columnQuestionId } from '../../common/constants/db_const';
import { FormatException } from '../core/exceptions';
import { Question } from '../models/question_model';
import type { ContractProblem } from './news_contract';

export type OptionLetter = 'A' | 'B' | 'C' | 'D';

/** The option a stored correct letter names, read without regard to case or surrounding blanks; null when none. */
export function correctLetter(correctAnswer: string | null): OptionLetter | null {
  const letter = (correctAnswer ?? '').trim().toUpperCase();
  return letter === 'A' || letter === 'B' || letter === 'C' || letter === 'D' ? letter : null;
}

/** A quiz answer is a JSON array of question objects. */
export function checkQuizAnswer(json: unknown): unknown[] {
  if (!Array.isArray(json)) {
    throw new FormatException(`quiz: expected a JSON array, got ${json === null ? 'null' : typeof json}`);
  }
  return json;
}

/** One question: an object whose eight fields are each text or null (a missing key reads as null). */
export function checkQuestion(json: unknown): Question<string | null> {
  try {
    return Question.fromJson(json);
  } catch (error) {
    if (error instanceof TypeError)
      throw new FormatException(`quiz question: ${error.message}`, { cause: error });
    throw error;
  }
}

/** Every question of a quiz answer, or FormatException for the first one of the wrong shape. */
export function checkQuiz(json: unknown): Question<string | null>[] {
  return checkQuizAnswer(json).map(checkQuestion);
}

/**
 * The integer key a question ID is stored under: decimal digits with an optional minus sign, within
 * the range a number holds exactly. Anything else ("abc", "12.5", "", none) cannot be stored: null.
 */
export function questionKey(id: string | null): number | null {
  if (id === null || !/^-?[0-9]+$/.test(id)) return null;
  const key = Number(id);
  return Number.isSafeInteger(key) ? key : null;
}

/** Why the store would refuse a question with this ID after the keys in `seen`, or null (then its key joins `seen`). */
function refusal(id: string | null, seen: Set<number>): string | null {
  const key = questionKey(id);
  if (key === null) return `${JSON.stringify(id)} is not an integer the store can hold`;
  if (seen.has(key)) return `${JSON.stringify(id)} repeats an earlier question's ID`;
  seen.add(key);
  return null;
}

export interface StorableQuiz {
  /** In download order, each ID written as its integer key ("007402" becomes "7402"). */
  storable: Question<string>[];
  /** Questions without a usable ID, or whose key an earlier question of the download already has. */
  refused: Question<string | null>[];
}

/** Splits a download into the questions the store can hold and the ones it would refuse. */
export function storableQuestions(questions: readonly Question<string | null>[]): StorableQuiz {
  const seen = new Set<number>();
  const storable: Question<string>[] = [];
  const refused: Question<string | null>[] = [];
  for (const question of questions) {
    if (refusal(question.id, seen) !== null) {
      refused.push(question);
      continue;
    }
    storable.push(new Question({ ...question, id: String(questionKey(question.id)) }));
  }
  return { storable, refused };
}

/**
 * Problems of a quiz answer: its shape, questions the store would leave out, and answers that name
 * no option (such a question can never be scored right).
 */
export function quizProblems(json: unknown): ContractProblem[] {
  let list: unknown[];
  try {
    list = checkQuizAnswer(json);
  } catch (error) {
    if (error instanceof FormatException) return [{ path: '', message: error.message }];
    throw error;
  }
  const problems: ContractProblem[] = [];
  const seen = new Set<number>();
  list.forEach((element, i) => {
    let question: Question<string | null>;
    try {
      question = checkQuestion(element);
    } catch (error) {
      if (error instanceof FormatException) problems.push({ path: `[${i}]`, message: error.message });
      else throw error;
      return;
    }
    const refused = refusal(question.id, seen);
    if (refused !== null) problems.push({ path: `[${i}].${columnQuestionId}`, message: refused });
    if (correctLetter(question.correctAnswer) === null) {
      problems.push({
        path: `[${i}].${columnQuestionCorrectAnswer}`,
        message: `expected one letter A to D, got ${JSON.stringify(question.correctAnswer)}`,
      });
    }
  });
  return problems;
}
