// The small SQL surface the local stores need: the types both the stores and the platform's
// SQLite adapter speak, and the store's failures.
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
