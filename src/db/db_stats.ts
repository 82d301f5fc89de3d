// The activity log: one row per article read and per quiz finished, newest first.
import { Stats } from '../data/models/stats_model';
import { ChangeNotifier } from '../common/change_notifier';
import { insertRow, openVersioned, type SqlDatabase } from './sql_database';
import { localPendingStore, localSlots, type PendingStore, type SlotSet } from '../platform/pending_store';
import { LogCopy, restoreStatements } from './log_copy';
import { debugLog } from '../common/logger';
import { PendingRows, sameRow, type PendingRow, type RowMap } from './pending_rows';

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
const pendingKey = 'nv.pendingStatsRows';
let pending = new PendingRows(localPendingStore(pendingKey));
let copy = new LogCopy(localSlots('nv.statsCopy.'));
// Drains run one after another; the ids they gave, by pending key.
let draining: Promise<void> = Promise.resolve();
const storedIds = new Map<string, number>();
// Rows this page took whose insert failed: their callers are told, and they are not kept.
const failedRows = new Map<string, unknown>();
const ownRows = new Set<string>();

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

  async initalizeDatabase(): Promise<SqlDatabase> {
    const db = await openVersioned(fileName, schemaVersion, [this.createStatement()], (created) =>
      this.restoreCopy(created),
    );
    // A log kept before its rows had a copy gets one now.
    if (copy.empty) {
      const rows = await db.query(`SELECT * FROM ${this.statsTable}`);
      copy.addAll(
        rows.map((r) => {
          const { [this.colId]: id, ...fields } = r;
          return { id: Number(id), row: fields as RowMap };
        }),
      );
    }
    return db;
  }

  /** Fills a table just created (over a lost file) from the rows' second copy. */
  private async restoreCopy(db: SqlDatabase): Promise<void> {
    const rows = copy.all();
    if (rows.length === 0) return;
    await db.transaction(restoreStatements(this.statsTable, rows));
    debugLog(`Activity log: ${rows.length} rows put back from their copy`);
  }

  createStatement(): string {
    return (
      `CREATE TABLE ${this.statsTable}(${this.colId} INTEGER PRIMARY KEY AUTOINCREMENT,  ${this.colScore} TEXT, ` +
      `${this.colReadNews} TEXT, ${this.colAttendedQuiz} TEXT,${this.colAnsweredQuiz} TEXT, ` +
      `${this.colDateTime} TEXT, ${this.colTitle} TEXT, ${this.colUrl} TEXT, ${this.colTime} TEXT, ${this.colType} TEXT)`
    );
  }

  async getNoteMapList(): Promise<Record<string, unknown>[]> {
    await this.drainForRead();
    const db = await this.database;
    return db.query(`SELECT * from ${this.statsTable} order by ${this.colId} DESC`);
  }

  async getNoteList(): Promise<Stats[]> {
    const maps = await this.getNoteMapList();
    return maps.map((map) => Stats.fromMap(map));
  }

  /**
   * Appends a row. It is kept at once in a durable slot of its own (`onKept` is told then, or once
   * it is in the table where there is no such slot) and moved into the table when the store is
   * open; the id comes from that insert.
   */
  insertNote(stats: Stats, onKept?: () => void): Promise<number> {
    const { key, durable } = pending.add(stats.toMap());
    ownRows.add(key);
    if (durable) onKept?.();
    const outcome = (): number => {
      ownRows.delete(key);
      const id = storedIds.get(key);
      storedIds.delete(key);
      if (failedRows.has(key)) {
        const error = failedRows.get(key);
        failedRows.delete(key);
        throw error;
      }
      if (id === undefined) throw new Error('the row was dropped before it was stored');
      if (!durable) onKept?.();
      return id;
    };
    return this.drain().then(outcome, outcome);
  }

  /** Moves every pending row into the table, each once. */
  private drain(): Promise<void> {
    const run = draining.then(() => this.drainNow());
    draining = run.catch(() => undefined);
    return run;
  }

  private async drainForRead(): Promise<void> {
    try {
      await this.drain();
    } catch (error) {
      debugLog('pending rows not stored yet:', error);
    }
  }

  private async drainNow(): Promise<void> {
    const waiting = pending.all();
    try {
      await this.moveRows(waiting);
    } catch (error) {
      // The callers of this page's rows hear of the failure and the rows are not kept.
      const told = waiting.map((r) => r.key).filter((key) => ownRows.has(key) && !storedIds.has(key));
      for (const key of told) if (!failedRows.has(key)) failedRows.set(key, error);
      pending.remove(told);
      throw error;
    }
  }

  private async moveRows(waiting: readonly PendingRow[]): Promise<void> {
    if (waiting.length === 0) return;
    const db = await this.database;
    const unsure = waiting.filter((r) => r.sentAfter !== undefined);
    const toWrite: PendingRow[] = waiting.filter((r) => r.sentAfter === undefined);
    if (unsure.length > 0) {
      // Their insert was under way when the page went: in the table if their commit happened.
      const after = Math.min(...unsure.map((r) => r.sentAfter!));
      const rows = await db.query(
        `SELECT * FROM ${this.statsTable} WHERE ${this.colId} > ? ORDER BY ${this.colId}`,
        [after],
      );
      const taken = new Set<number>();
      for (const row of unsure) {
        const match = rows.find(
          (r) =>
            Number(r[this.colId]) > row.sentAfter! &&
            !taken.has(Number(r[this.colId])) &&
            sameRow(r, row.row),
        );
        if (match === undefined) toWrite.push(row);
        else {
          taken.add(Number(match[this.colId]));
          storedIds.set(row.key, Number(match[this.colId]));
          copy.add(Number(match[this.colId]), row.row);
        }
      }
      pending.remove(unsure.filter((r) => storedIds.has(r.key)).map((r) => r.key));
    }
    if (toWrite.length === 0) return;
    const top = await db.query(`SELECT COALESCE(MAX(${this.colId}), 0) AS top FROM ${this.statsTable}`);
    pending.markSent(
      toWrite.map((r) => r.key),
      Number(top[0]?.['top'] ?? 0),
    );
    // Queued together, the inserts commit as one transaction.
    const results = await Promise.allSettled(toWrite.map((r) => insertRow(db, this.statsTable, r.row)));
    const done: string[] = [];
    let failure: unknown = null;
    results.forEach((result, i) => {
      const { key } = toWrite[i]!;
      if (result.status === 'fulfilled') {
        storedIds.set(key, result.value);
        copy.add(result.value, toWrite[i]!.row);
        done.push(key);
      } else {
        failure ??= result.reason;
        // Reported to its caller as not saved, so not kept; a row of an earlier page waits on.
        if (ownRows.has(key)) {
          failedRows.set(key, result.reason);
          done.push(key);
        }
      }
    });
    pending.remove(done);
    if (done.length > 0) activityLogChanges.rowAdded();
    if (failure !== null) throw failure;
  }

  /** Whether any row carries the day key `day`. */
  async hasDay(day: string): Promise<boolean> {
    await this.drainForRead();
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

  /** Empties the whole log, the rows still pending included; ids keep counting up afterwards. */
  async deleteNote(): Promise<number> {
    pending.clear();
    copy.clear();
    const db = await this.database;
    return db.update(`DELETE FROM ${this.statsTable}`);
  }

  /** Test-only: closes the handle and forgets the instance; `slot` keeps pending rows from here on. */
  static async resetForTests(
    slot: PendingStore | null = null,
    copySlots: SlotSet | null = null,
  ): Promise<void> {
    await draining;
    const open = databaseSlot;
    databaseSlot = null;
    instance = null;
    pending = new PendingRows(slot);
    copy = new LogCopy(copySlots);
    storedIds.clear();
    failedRows.clear();
    ownRows.clear();
    if (open !== null) await (await open.catch(() => null))?.close();
  }
}
