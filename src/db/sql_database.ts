// The one place that picks the stores' SQL backend: the platform's SQLite in the app,
// better-sqlite3 in Node tests and benchmarks.

import {
  DatabaseException,
  type SqlBackend,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from '../platform/sql_types';
import { debugLog } from '../common/logger';

export {
  DatabaseException,
  FileSystemException,
  type OpenOptions,
  type SqlBackend,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from '../platform/sql_types';

let backend: SqlBackend | null = null;

/** Registers the backend every store uses from now on; null goes back to the platform adapter. */
export function setSqlBackend(next: SqlBackend | null): void {
  backend = next;
}

export async function sqlBackend(): Promise<SqlBackend> {
  if (backend !== null) return backend;
  // Loaded lazily so Node code never pulls in the Capacitor plugin.
  const loaded = await loadStoreChunk(async () => (await import('../platform/sqlite')).platformSqlBackend());
  backend ??= loaded;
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
 * replaced by a fresh one. The handle puts its tables back when the file under it was lost.
 */
export async function openVersioned(
  name: string,
  version: number,
  create: readonly string[],
  /** Runs each time the tables were created, on a new file or over a lost one. */
  onCreated?: (db: SqlDatabase) => Promise<void>,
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
    if (current === 0) {
      await createTables(db, version, create);
      await onCreated?.(db);
    }
    return new RecreatingDatabase(db, version, create, onCreated);
  } catch (error) {
    await db.close().catch((closeError: unknown) => debugLog('closing after a failed open:', closeError));
    throw error;
  }
}

function createTables(db: SqlDatabase, version: number, create: readonly string[]): Promise<void> {
  return db.transaction([...create, `PRAGMA user_version = ${Math.trunc(version)}`]);
}

const isMissingTable = (error: unknown) =>
  error instanceof DatabaseException && /no such table/i.test(error.message);

/**
 * A handle whose file can go from under it: a browser may delete its store (see
 * docs/architecture.md), and the engine then reconnects to an empty file. A statement that finds
 * its table missing in a file at version 0 creates the tables again and runs once more, instead
 * of failing for the rest of the session.
 */
class RecreatingDatabase implements SqlDatabase {
  constructor(
    private readonly inner: SqlDatabase,
    private readonly version: number,
    private readonly create: readonly string[],
    private readonly onCreated: ((db: SqlDatabase) => Promise<void>) | undefined,
  ) {}

  get name(): string {
    return this.inner.name;
  }

  get readOnly(): boolean {
    return this.inner.readOnly;
  }

  private async again<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (!isMissingTable(error) || (await this.inner.getVersion()) !== 0) throw error;
      debugLog(`${this.inner.name} was lost; its tables are created again`);
      await createTables(this.inner, this.version, this.create);
      await this.onCreated?.(this.inner);
      return call();
    }
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.again(() => this.inner.execute(sql, args));
  }

  transaction(statements: readonly string[]): Promise<void> {
    return this.again(() => this.inner.transaction(statements));
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.again(() => this.inner.query(sql, args));
  }

  insert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.again(() => this.inner.insert(sql, args));
  }

  update(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.again(() => this.inner.update(sql, args));
  }

  getVersion(): Promise<number> {
    return this.inner.getVersion();
  }

  setVersion(version: number): Promise<void> {
    return this.inner.setVersion(version);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
