// A quiz question: download form (every value text, as the content server sends it)
// and stored form (integer id, as the question table gives it back).
import {
  columnQuestionAnswerA,
  columnQuestionAnswerB,
  columnQuestionAnswerC,
  columnQuestionAnswerD,
  columnQuestionCorrectAnswer,
  columnQuestionExplanation,
  columnQuestionId,
  columnQuestionText,
} from '../../common/constants/db_const';
import type * as v from 'valibot';
import { list, parseRecord, record, text } from '../contract/content_records';

/** A quiz question as downloaded: eight text fields. */
export const questionSchema = record({
  [columnQuestionId]: text,
  [columnQuestionText]: text,
  [columnQuestionAnswerA]: text,
  [columnQuestionAnswerB]: text,
  [columnQuestionAnswerC]: text,
  [columnQuestionAnswerD]: text,
  [columnQuestionCorrectAnswer]: text,
  [columnQuestionExplanation]: text,
});

/** A quiz answer is a JSON array of questions. */
export const quizSchema = list(questionSchema);

export type QuestionRecord = v.InferOutput<typeof questionSchema>;

export type QuestionId = string | number | null;

export interface QuestionFields<Id extends QuestionId = QuestionId> {
  id: Id;
  questionText: string | null;
  answerA: string | null;
  answerB: string | null;
  answerC: string | null;
  answerD: string | null;
  /** Letter of the correct option, "A" to "D". */
  correctAnswer: string | null;
  explanation: string | null;
}

export class Question<Id extends QuestionId = QuestionId> implements QuestionFields<Id> {
  readonly id: Id;
  readonly questionText: string | null;
  readonly answerA: string | null;
  readonly answerB: string | null;
  readonly answerC: string | null;
  readonly answerD: string | null;
  readonly correctAnswer: string | null;
  readonly explanation: string | null;

  constructor(fields: QuestionFields<Id>) {
    this.id = fields.id;
    this.questionText = fields.questionText;
    this.answerA = fields.answerA;
    this.answerB = fields.answerB;
    this.answerC = fields.answerC;
    this.answerD = fields.answerD;
    this.correctAnswer = fields.correctAnswer;
    this.explanation = fields.explanation;
  }

  /** The download form; throws TypeError for a non-object or a value that is neither text nor null. */
  static fromJson(json: unknown): Question<string | null> {
    return Question.fromRecord(parseRecord(questionSchema, json, 'Question'));
  }

  static fromRecord(r: QuestionRecord): Question<string | null> {
    return new Question({
      id: r[columnQuestionId],
      questionText: r[columnQuestionText],
      answerA: r[columnQuestionAnswerA],
      answerB: r[columnQuestionAnswerB],
      answerC: r[columnQuestionAnswerC],
      answerD: r[columnQuestionAnswerD],
      correctAnswer: r[columnQuestionCorrectAnswer],
      explanation: r[columnQuestionExplanation],
    });
  }

  /** The stored form, from one row of the question table. */
  static fromMap(row: Readonly<Record<string, unknown>>): Question<number> {
    const id = row[columnQuestionId];
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`"${columnQuestionId}": expected an integer, got ${typeof id}`);
    }
    return new Question({
      id,
      questionText: textColumn(row, columnQuestionText),
      answerA: textColumn(row, columnQuestionAnswerA),
      answerB: textColumn(row, columnQuestionAnswerB),
      answerC: textColumn(row, columnQuestionAnswerC),
      answerD: textColumn(row, columnQuestionAnswerD),
      correctAnswer: textColumn(row, columnQuestionCorrectAnswer),
      explanation: textColumn(row, columnQuestionExplanation),
    });
  }

  /** A record with every field null, the review page's value before a question is read. */
  static empty(): Question<null> {
    return new Question({
      id: null,
      questionText: null,
      answerA: null,
      answerB: null,
      answerC: null,
      answerD: null,
      correctAnswer: null,
      explanation: null,
    });
  }

  /** Exactly the eight keys, null values included: this map is the row that is inserted. */
  toJson(): Record<string, Id | string | null> {
    return {
      [columnQuestionId]: this.id,
      [columnQuestionText]: this.questionText,
      [columnQuestionAnswerA]: this.answerA,
      [columnQuestionAnswerB]: this.answerB,
      [columnQuestionAnswerC]: this.answerC,
      [columnQuestionAnswerD]: this.answerD,
      [columnQuestionCorrectAnswer]: this.correctAnswer,
      [columnQuestionExplanation]: this.explanation,
    };
  }
}

function textColumn(row: Readonly<Record<string, unknown>>, column: string): string | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${column}": expected text, got ${typeof value}`);
  return value;
}
