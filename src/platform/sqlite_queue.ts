// What both SQLite adapters share: the stores' calls one at a time, their errors, the schema version.
import { appTabStatus, claimAppTab, elsewhereMessage } from './app_tab';
import { DatabaseException, type SqlDatabase, type SqlRow, type SqlValue } from './sql_types';

export function asDatabaseException(error: unknown): DatabaseException {
  if (error instanceof DatabaseException) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return new DatabaseException(message, typeof code === 'number' ? String(code) : null, { cause: error });
}

// The stores fire writes without waiting; the engines take one call at a time.
// Only the tab that runs the app touches the stores (see app_tab.ts): a call is taken while this
// tab is active, or before that is known and then run only if it turns out so.
let tail: Promise<unknown> = Promise.resolve();

export function serial<T>(job: () => Promise<T>): Promise<T> {
  const known = appTabStatus();
  if (known === 'elsewhere') return Promise.reject(new DatabaseException(elsewhereMessage));
  const admitted = async () => {
    if (known === null) {
      await claimAppTab();
      if (appTabStatus() !== 'active') throw new DatabaseException(elsewhereMessage);
    }
    return job();
  };
  const run = tail.then(admitted, admitted).catch((error: unknown) => {
    throw asDatabaseException(error);
  });
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** Resolves once every call taken so far has finished. */
export function settled(): Promise<unknown> {
  return tail;
}

/** The schema version, kept in PRAGMA user_version, the same way on every adapter. */
export abstract class VersionedDatabase implements SqlDatabase {
  abstract readonly name: string;
  abstract readonly readOnly: boolean;
  abstract execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  abstract transaction(statements: readonly string[]): Promise<void>;
  abstract query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  abstract insert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  abstract update(sql: string, args?: readonly SqlValue[]): Promise<number>;
  abstract close(): Promise<void>;

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  setVersion(version: number): Promise<void> {
    return this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }
}
