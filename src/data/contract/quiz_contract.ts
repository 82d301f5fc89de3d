// What a quiz download must look like before anything of it reaches the question store. Each
// check is pure: it reads a JSON value and either returns the record or throws FormatException.
import { FormatException } from '../core/exceptions';
import { Question } from '../models/question_model';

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
    const key = questionKey(question.id);
    if (key === null || seen.has(key)) {
      refused.push(question);
      continue;
    }
    seen.add(key);
    storable.push(new Question({ ...question, id: String(key) }));
  }
  return { storable, refused };
}
