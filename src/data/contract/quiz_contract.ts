// What a quiz download must look like before anything of it reaches the question store. Each
// check is pure: it reads a JSON value and either returns the records or throws FormatException.
import { columnQuestionCorrectAnswer, columnQuestionId } from '../../common/constants/db_const';
import { FormatException } from '../core/exceptions';
import { Question, questionSchema, quizSchema } from '../models/question_model';
import { formatProblem, readRecord, type ContractProblem } from './content_records';

export type OptionLetter = 'A' | 'B' | 'C' | 'D';

/** The option a stored correct letter names, read without regard to case or surrounding blanks; null when none. */
export function correctLetter(correctAnswer: string | null): OptionLetter | null {
  const letter = (correctAnswer ?? '').trim().toUpperCase();
  return letter === 'A' || letter === 'B' || letter === 'C' || letter === 'D' ? letter : null;
}

/** Every question of a quiz answer, or FormatException naming the first problem of its shape. */
export function checkQuiz(json: unknown): Question<string | null>[] {
  const quiz = readRecord(quizSchema, json);
  if (quiz.record === null) throw new FormatException(`quiz: ${formatProblem(quiz.problems[0]!)}`);
  return quiz.record.map((question) => Question.fromRecord(question));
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
  if (!Array.isArray(json)) return readRecord(quizSchema, json).problems;
  const problems: ContractProblem[] = [];
  const seen = new Set<number>();
  json.forEach((element, i) => {
    const read = readRecord(questionSchema, element, `[${i}]`);
    if (read.record === null) {
      problems.push(...read.problems);
      return;
    }
    const question = Question.fromRecord(read.record);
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
