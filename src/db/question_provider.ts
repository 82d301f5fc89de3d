// The question store's reader; stateless, it works on whatever handle it is given.
import {
  columnQuestionAnswerA,
  columnQuestionAnswerB,
  columnQuestionAnswerC,
  columnQuestionAnswerD,
  columnQuestionCorrectAnswer,
  columnQuestionExplanation,
  columnQuestionId,
  columnQuestionText,
  tableQuestionName,
} from '../common/constants/db_const';
import { Question } from '../data/models/question_model';
import type { SqlDatabase } from './sql_database';
import { debugLog } from '../common/logger';

const attemptSize = 20;

const columns = [
  columnQuestionId,
  columnQuestionText,
  columnQuestionAnswerA,
  columnQuestionAnswerB,
  columnQuestionAnswerC,
  columnQuestionAnswerD,
  columnQuestionCorrectAnswer,
  columnQuestionExplanation,
].join(', ');

export class QuestionProvider {
  /** At most 20 questions in a fresh random order; SQLite picks them, so only those rows are loaded. */
  async getQuestions(db: SqlDatabase): Promise<Question<number>[]> {
    const rows = await db.query(
      `SELECT ${columns} FROM ${tableQuestionName} ORDER BY Random() LIMIT ${attemptSize}`,
    );
    const questions = rows.map((row) => Question.fromMap(row));
    if (questions.length > 0) debugLog(questions);
    return questions;
  }

  /** The stored questions among `ids`, in a fresh random order; ids no longer stored are left out. */
  async getQuestionsByIds(db: SqlDatabase, ids: readonly number[]): Promise<Question<number>[]> {
    if (ids.length === 0) return [];
    const marks = ids.map(() => '?').join(', ');
    const rows = await db.query(
      `SELECT ${columns} FROM ${tableQuestionName} WHERE ${columnQuestionId} IN (${marks}) ORDER BY Random()`,
      [...ids],
    );
    return rows.map((row) => Question.fromMap(row));
  }

  async getQuestionById(db: SqlDatabase, id: number): Promise<Question<number> | null> {
    const rows = await db.query(`SELECT ${columns} FROM ${tableQuestionName} WHERE ${columnQuestionId} =?`, [
      id,
    ]);
    const first = rows[0];
    return first === undefined ? null : Question.fromMap(first);
  }
}
