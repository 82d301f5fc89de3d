// The small SQL surface the local stores need, and the one place that picks its backend:
// the device/browser plugin in the app, better-sqlite3 in Node tests and benchmarks.

import { Exception } from '../common/exception';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface OpenOptions {
  readOnly: boolean;
}

/** One open database. Statements on a handle run one at a time, in the order they were issued. */
export interface SqlDatabase {
  readonly name: string;
  readonly readOnly: boolean;
  /** Runs a statement whose result is not needed (DDL, pragmas). */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs statements as one transaction: all of them take effect, or (on a failure) none. */
  transaction(statements: readonly string[]): Promise<void>;
  /** Rows as column-name maps, in the order SQLite returns them. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and returns the new row id. */
  insert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE or DELETE and returns the number of changed rows. */
  update(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** The schema version kept in PRAGMA user_version (0 for a new file). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqlBackend {
  /** Opens (read-write: creates if missing) the database of that file name. */
  open(name: string, options: OpenOptions): Promise<SqlDatabase>;
  exists(name: string): Promise<boolean>;
  delete(name: string): Promise<void>;
}

/** SQLite refused a statement or an open (constraint, syntax, I/O). */
export class DatabaseException extends Exception {
  readonly code: string | null;

  constructor(message: string, code: string | null = null, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DatabaseException';
    this.code = code;
  }
}

/** A file the caller relies on is not there. */
export class FileSystemException extends Exception {
  readonly code = 'ENOENT';
  readonly path: string;

  constructor(message: string, path: string) {
    super(`${message}, path = '${path}' (OS Error: No such file or directory, errno = 2)`);
    this.name = 'FileSystemException';
    this.path = path;
  }
}

let backend: SqlBackend | null = null;

/** Registers the backend every store uses from now on; null goes back to the platform adapter. */
export function setSqlBackend(next: SqlBackend | null): void {
  backend = next;
}

export async function sqlBackend(): Promise<SqlBackend> {
  if (backend !== null) return backend;
  // Loaded lazily so Node code never pulls in the Capacitor plugin.
  const { capacitorSqlBackend } = await loadStoreChunk(() => import('../platform/sqlite'));
  backend ??= capacitorSqlBackend;
  return backend;
}

/** A store chunk that cannot be fetched (offline after an update, say) fails as the store does. */
export async function loadStoreChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw new DatabaseException(`The store could not be loaded: ${String(error)}`, null, { cause: error });
  }
}

function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Inserts one column map as a row, every value bound as a parameter. */
export function insertRow(
  db: SqlDatabase,
  table: string,
  row: Readonly<Record<string, SqlValue>>,
): Promise<number> {
  const columns = Object.keys(row);
  const sql =
    `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')})`;
  return db.insert(
    sql,
    columns.map((c) => row[c] ?? null),
  );
}

/**
 * Opens a read-write database at a schema version: a new file (version 0) gets the `create`
 * statements and the version in one transaction; a file written by a later schema is deleted and
 * replaced by a fresh one.
 */
export async function openVersioned(
  name: string,
  version: number,
  create: readonly string[],
): Promise<SqlDatabase> {
  const sql = await sqlBackend();
  let db = await sql.open(name, { readOnly: false });
  try {
    let current = await db.getVersion();
    if (current > version) {
      // Keeping a handle on a deleted file would lose every later write; start over on a new file.
      await db.close();
      await sql.delete(name);
      db = await sql.open(name, { readOnly: false });
      current = await db.getVersion();
    }
    // One transaction, so a file is never left with the tables but still at version 0.
    if (current === 0) await db.transaction([...create, `PRAGMA user_version = ${Math.trunc(version)}`]);
    return db;
  } catch (error) {
    await db.close().catch((closeError: unknown) => console.log('closing after a failed open:', closeError));
    throw error;
  }
}
