// better-sqlite3 behind the stores' SQL interface, for Node tests and benchmarks.
// Imported by the Node test set-up: every test file gets its own temporary directory.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DatabaseException,
  FileSystemException,
  setSqlBackend,
  type OpenOptions,
  type SqlBackend,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from '../../src/db/sql_database';

/**
 * Only SQLite's own errors become a DatabaseException, with code and cause kept; others pass
 * through unchanged.
 */
function wrap(error: unknown): unknown {
  if (error instanceof Database.SqliteError)
    return new DatabaseException(error.message, error.code, { cause: error });
  return error;
}

/**
 * Runs the synchronous work at once, before the caller awaits, so calls take effect in the order
 * they are made. A throw becomes a rejected promise.
 */
function guarded<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(wrap(error));
  }
}

class NodeSqlDatabase implements SqlDatabase {
  constructor(
    readonly name: string,
    readonly readOnly: boolean,
    private readonly db: Database.Database,
  ) {}

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return guarded(() => {
      // `exec` accepts several statements in one string but no bound values; `prepare` binds
      // values but takes a single statement.
      if (args.length === 0) this.db.exec(sql);
      else this.db.prepare(sql).run(...args);
    });
  }

  transaction(statements: readonly string[]): Promise<void> {
    return guarded(() => {
      // `transaction` returns a function, hence the call at the end. If a statement throws, the
      // earlier ones are rolled back and the promise rejects.
      this.db.transaction(() => {
        for (const sql of statements) this.db.exec(sql);
      })();
    });
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return guarded(() => this.db.prepare(sql).all(...args) as SqlRow[]);
  }

  insert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    // The driver may give the row id as a bigint, so it is converted to a number.
    return guarded(() => Number(this.db.prepare(sql).run(...args).lastInsertRowid));
  }

  update(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return guarded(() => this.db.prepare(sql).run(...args).changes);
  }

  getVersion(): Promise<number> {
    return guarded(() => Number(this.db.pragma('user_version', { simple: true })));
  }

  setVersion(version: number): Promise<void> {
    return guarded(() => {
      this.db.pragma(`user_version = ${Math.trunc(version)}`);
    });
  }

  close(): Promise<void> {
    return guarded(() => {
      // Closing a second time does nothing.
      if (this.db.open) this.db.close();
    });
  }
}

export class NodeSqlBackend implements SqlBackend {
  /**
   * Handles stay here after their database is closed, so `dispose` checks `open` on each.
   */
  private readonly handles = new Set<Database.Database>();

  constructor(readonly directory: string) {}

  pathOf(name: string): string {
    return join(this.directory, name);
  }

  open(name: string, { readOnly }: OpenOptions): Promise<SqlDatabase> {
    const path = this.pathOf(name);
    // Checked before the driver runs, so a missing file rejects with a FileSystemException and not
    // a DatabaseException.
    if (readOnly && !existsSync(path))
      return Promise.reject(new FileSystemException('Cannot open file', path));
    return guarded(() => {
      mkdirSync(this.directory, { recursive: true });
      const db = new Database(path, { readonly: readOnly, fileMustExist: readOnly });
      // Write-ahead log, as the phone's platform SQLite keeps it: no sync of the whole file per insert.
      if (!readOnly) db.pragma('journal_mode = WAL');
      this.handles.add(db);
      return new NodeSqlDatabase(name, readOnly, db);
    });
  }

  async exists(name: string): Promise<boolean> {
    return existsSync(this.pathOf(name));
  }

  async delete(name: string): Promise<void> {
    // SQLite keeps its log, shared memory and rollback journal beside the main file; `force`
    // passes over those that don't exist.
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      rmSync(this.pathOf(name) + suffix, { force: true });
  }

  /** Closes every handle this backend opened and removes its directory. */
  dispose(): void {
    for (const db of this.handles) if (db.open) db.close();
    this.handles.clear();
    rmSync(this.directory, { recursive: true, force: true });
  }
}

// Vitest gives every test file its own copy of this module but one process: the exit hook is shared.
const registryKey = Symbol.for('newsvane.sqliteNodeBackends');
/**
 * `Symbol.for` yields the same key in every module copy, so all share one set and only the first
 * call adds the exit listener.
 */
function liveBackends(): Set<NodeSqlBackend> {
  const slot = globalThis as Record<symbol, Set<NodeSqlBackend> | undefined>;
  let live = slot[registryKey];
  if (live === undefined) {
    const created = new Set<NodeSqlBackend>();
    live = created;
    slot[registryKey] = created;
    // Exit listeners can't wait for promises; `dispose` is synchronous throughout, so it completes
    // here.
    process.on('exit', () => {
      for (const b of created) b.dispose();
    });
  }
  return live;
}

let current: NodeSqlBackend | null = null;

/** Points the stores at a new, empty temporary directory (the previous one is removed). */
export function freshNodeSqlite(): NodeSqlBackend {
  const live = liveBackends();
  if (current !== null) {
    // Databases still open from the previous backend are closed here, so their later calls reject.
    current.dispose();
    live.delete(current);
  }
  current = new NodeSqlBackend(mkdtempSync(join(tmpdir(), 'newsvane-sqlite-')));
  live.add(current);
  setSqlBackend(current);
  return current;
}

// Outside Vitest importing creates nothing; the caller must run `freshNodeSqlite` itself.
if (process.env.VITEST !== undefined) freshNodeSqlite();
