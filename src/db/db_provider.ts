// The question store's writer: one process-wide read-write handle on the question table.
import {
  columnQuestionAnswerA,
  columnQuestionAnswerB,
  columnQuestionAnswerC,
  columnQuestionAnswerD,
  columnQuestionCorrectAnswer,
  columnQuestionExplanation,
  columnQuestionId,
  columnQuestionText,
  db_name,
  tableQuestionName,
} from '../common/constants/db_const';
import type { Question } from '../data/models/question_model';
import { insertRow, openVersioned, type SqlDatabase } from './sql_database';

const schemaVersion = 1;

/** The table as it has always been created, spacing included. */
export function questionTableStatement(): string {
  return (
    `CREATE TABLE ${tableQuestionName}(` +
    `${columnQuestionId} INTEGER PRIMARY KEY, ${columnQuestionText} TEXT,QuestionImage TEXT,` +
    `${columnQuestionAnswerA} TEXT,${columnQuestionAnswerB} TEXT, ${columnQuestionAnswerC} TEXT,` +
    `${columnQuestionAnswerD} TEXT,${columnQuestionCorrectAnswer} TEXT,IsImageQuestion TEXT,` +
    `CategoryID TEXT,${columnQuestionExplanation} TEXT)`
  );
}

export class DBProvider {
  private static instance: DBProvider | null = null;

  static get db(): DBProvider {
    DBProvider.instance ??= new DBProvider();
    return DBProvider.instance;
  }

  // The pending open is cached too, so calls made while it runs share one handle.
  private _database: Promise<SqlDatabase> | null = null;

  // Writes callers started without waiting (a download's inserts). A reader waits for them, so an
  // attempt begun right after a download never finds half a quiz, the previous one, or no file yet.
  private readonly writes = new Set<Promise<void>>();

  private constructor() {}

  private track<T>(run: () => Promise<T>): Promise<T> {
    const write = run();
    const settled = write.then(
      () => undefined,
      () => undefined,
    );
    this.writes.add(settled);
    void settled.then(() => this.writes.delete(settled));
    // A fresh promise, so a failure still reaches whoever (or nobody) handles the caller's copy.
    return write.then((value) => value);
  }

  /** Resolves once every write started so far has finished, whether it succeeded or failed. */
  async writesSettled(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  get database(): Promise<SqlDatabase> {
    if (this._database === null) {
      const opening = this.initDB();
      this._database = opening;
      opening.catch(() => {
        if (this._database === opening) this._database = null;
      });
    }
    return this._database;
  }

  initDB(): Promise<SqlDatabase> {
    return openVersioned(db_name, schemaVersion, [questionTableStatement()]);
  }

  deleteAllEmployees(): Promise<number> {
    return this.track(async () => {
      const db = await this.database;
      return db.update(`DELETE FROM ${tableQuestionName}`);
    });
  }

  /** A plain insert of the download form: a repeated or non-integer ID fails for this question alone. */
  createEmployee(question: Question): Promise<number> {
    return this.track(async () => {
      const row = question.toJson();
      const db = await this.database;
      return insertRow(db, tableQuestionName, row);
    });
  }

  /** Test-only: closes the handle and forgets the instance. */
  static async resetForTests(): Promise<void> {
    const pending = DBProvider.instance?._database ?? null;
    DBProvider.instance = null;
    if (pending !== null) await (await pending.catch(() => null))?.close();
  }
}
