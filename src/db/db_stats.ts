// The activity log: one row per article read and per quiz finished, newest first.
import { Stats } from '../data/models/stats_model';
import { ChangeNotifier } from '../common/change_notifier';
import { insertRow, openVersioned, type SqlDatabase } from './sql_database';

class ActivityLogChanges extends ChangeNotifier {
  rowAdded(): void {
    this.notifyListeners();
  }
}

/** Tells its listeners after each row added to the log. */
export const activityLogChanges = new ActivityLogChanges();

const fileName = 'stats.db';
const schemaVersion = 1;

// One handle for every user of the store, kept for the life of the process.
let databaseSlot: Promise<SqlDatabase> | null = null;
let instance: DatabaseHelperStats | null = null;

export class DatabaseHelperStats {
  readonly statsTable = 'stats_table';
  readonly colId = 'id';
  readonly colScore = 'score';
  readonly colReadNews = 'read_news';
  readonly colAttendedQuiz = 'attended_quiz';
  readonly colAnsweredQuiz = 'answered_quiz';
  readonly colDateTime = 'dateTime';
  readonly colTitle = 'title';
  readonly colUrl = 'url';
  readonly colTime = 'time';
  readonly colType = 'type';

  /** Gives the process-wide instance, creating it on the first call. */
  constructor() {
    if (instance !== null) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  get database(): Promise<SqlDatabase> {
    if (databaseSlot === null) {
      const opening = this.initalizeDatabase();
      databaseSlot = opening;
      // A failed open leaves the slot empty so the next call tries again.
      opening.catch(() => {
        if (databaseSlot === opening) databaseSlot = null;
      });
    }
    return databaseSlot;
  }

  initalizeDatabase(): Promise<SqlDatabase> {
    return openVersioned(fileName, schemaVersion, [this.createStatement()]);
  }

  createStatement(): string {
    return (
      `CREATE TABLE ${this.statsTable}(${this.colId} INTEGER PRIMARY KEY AUTOINCREMENT,  ${this.colScore} TEXT, ` +
      `${this.colReadNews} TEXT, ${this.colAttendedQuiz} TEXT,${this.colAnsweredQuiz} TEXT, ` +
      `${this.colDateTime} TEXT, ${this.colTitle} TEXT, ${this.colUrl} TEXT, ${this.colTime} TEXT, ${this.colType} TEXT)`
    );
  }

  async getNoteMapList(): Promise<Record<string, unknown>[]> {
    const db = await this.database;
    return db.query(`SELECT * from ${this.statsTable} order by ${this.colId} DESC`);
  }

  async getNoteList(): Promise<Stats[]> {
    const maps = await this.getNoteMapList();
    return maps.map((map) => Stats.fromMap(map));
  }

  async insertNote(stats: Stats): Promise<number> {
    const db = await this.database;
    const id = await insertRow(db, this.statsTable, stats.toMap());
    activityLogChanges.rowAdded();
    return id;
  }

  /** Whether any row carries the day key `day`. */
  async hasDay(day: string): Promise<boolean> {
    const db = await this.database;
    const rows = await db.query(`SELECT 1 FROM ${this.statsTable} WHERE ${this.colDateTime} = ? LIMIT 1`, [
      day,
    ]);
    return rows.length > 0;
  }

  /** Which of `urls` the log holds a quiz row of (a type that contains "Quiz", as the timeline reads it). */
  async loggedQuizUrls(urls: readonly string[]): Promise<Set<string>> {
    if (urls.length === 0) return new Set();
    const db = await this.database;
    const rows = await db.query(
      `SELECT DISTINCT ${this.colUrl} AS url FROM ${this.statsTable} ` +
        `WHERE instr(${this.colType}, 'Quiz') > 0 AND ${this.colUrl} IN (${urls.map(() => '?').join(', ')})`,
      [...urls],
    );
    return new Set(rows.map((row) => String(row.url)));
  }

  /** Empties the whole log; ids keep counting up afterwards. */
  async deleteNote(): Promise<number> {
    const db = await this.database;
    return db.update(`DELETE FROM ${this.statsTable}`);
  }

  /** Test-only: closes the handle and forgets the instance. */
  static async resetForTests(): Promise<void> {
    const pending = databaseSlot;
    databaseSlot = null;
    instance = null;
    if (pending !== null) await (await pending.catch(() => null))?.close();
  }
}
