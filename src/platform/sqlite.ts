// SQLite on the device (@capacitor-community/sqlite); the browser build uses sqlite_web.ts.
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  DatabaseException,
  type OpenOptions,
  type SqlBackend,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './sql_types';
import { serial, VersionedDatabase } from './sqlite_queue';
import { debugLog } from '../common/logger';

const sqlite = new SQLiteConnection(CapacitorSQLite);

interface OpenConnection {
  readonly connection: SQLiteDBConnection;
  /**
   * Counts the database objects sharing this connection; the one that brings it to 0 closes the
   * connection.
   */
  handles: number;
}

// The plugin allows one connection per name and mode; handles share it.
const connections = new Map<string, OpenConnection>();
/**
 * The mode is part of the key, so a read-only and a read-write connection to one file are counted
 * and closed separately.
 */
const keyOf = (name: string, readOnly: boolean) => `${readOnly ? 'RO' : 'RW'}_${name}`;

async function connect(name: string, readOnly: boolean): Promise<SQLiteDBConnection> {
  const existing = await sqlite.isConnection(name, readOnly);
  const connection = existing.result
    ? await sqlite.retrieveConnection(name, readOnly)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, readOnly);
  try {
    if (!(await connection.isDBOpen()).result) await connection.open();
  } catch (error) {
    // Gives the name back to the plugin after a failed open. A failure here is only logged, so the
    // caller still gets the error that explains the open.
    await sqlite.closeConnection(name, readOnly).catch((closeError: unknown) => debugLog(closeError));
    throw error;
  }
  return connection;
}

class CapacitorSqlDatabase extends VersionedDatabase {
  private closed = false;

  constructor(
    readonly name: string,
    readonly readOnly: boolean,
    private readonly entry: OpenConnection,
  ) {
    super();
  }

  /**
   * Read inside the queued jobs, so the check happens when a call runs, not when it is issued: a
   * query queued before close() still works, one queued after it rejects.
   */
  private get connection(): SQLiteDBConnection {
    if (this.closed) throw new DatabaseException(`${this.name} is closed`);
    return this.entry.connection;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await serial(async () => {
      // Values can only be bound through run. The false keeps the plugin from wrapping the
      // statement in a transaction of its own.
      if (args.length > 0) await this.connection.run(sql, [...args], false);
      else await this.connection.execute(sql, false);
    });
  }

  async transaction(statements: readonly string[]): Promise<void> {
    await serial(async () => {
      // The plugin wraps the set in BEGIN/COMMIT and rolls back when a statement fails.
      await this.connection.execute(statements.join(';\n'), true);
    });
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return serial(async () => {
      const result = await this.connection.query(sql, [...args]);
      return (result.values ?? []) as SqlRow[];
    });
  }

  async insert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    const result = await serial(() => this.connection.run(sql, [...args], false));
    return result.changes?.lastId ?? 0;
  }

  async update(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    const result = await serial(() => this.connection.run(sql, [...args], false));
    return result.changes?.changes ?? 0;
  }

  close(): Promise<void> {
    // Waits in the same queue, so calls issued earlier finish first. With two handles open, the
    // first close takes the count from 2 to 1 and stops there; the second reaches 0 and closes the
    // connection. Closing one handle twice counts once.
    return serial(async () => {
      if (this.closed) return;
      this.closed = true;
      this.entry.handles -= 1;
      if (this.entry.handles > 0) return;
      // Forgotten before the close is awaited, so even if that fails, the next open connects anew
      // instead of reusing this entry.
      connections.delete(keyOf(this.name, this.readOnly));
      await sqlite.closeConnection(this.name, this.readOnly);
    });
  }
}

const capacitorSqlBackend: SqlBackend = {
  open(name: string, { readOnly }: OpenOptions): Promise<SqlDatabase> {
    // The lookup and the connect are one queued job, so two opens at once cannot both find the map
    // empty. Nothing in the job may call serial itself, as it would wait for its own end.
    return serial(async () => {
      const key = keyOf(name, readOnly);
      let entry = connections.get(key);
      if (entry === undefined) {
        entry = { connection: await connect(name, readOnly), handles: 0 };
        connections.set(key, entry);
      }
      entry.handles += 1;
      return new CapacitorSqlDatabase(name, readOnly, entry);
    });
  },

  exists(name: string): Promise<boolean> {
    return serial(async () => (await sqlite.isDatabase(name)).result === true);
  },

  delete(name: string): Promise<void> {
    return serial(async () => {
      for (const readOnly of [true, false]) {
        // Map.delete is true only if there was an entry, so only connections held here are closed.
        if (connections.delete(keyOf(name, readOnly))) await sqlite.closeConnection(name, readOnly);
      }
      const connection = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      try {
        await connection.delete();
      } finally {
        // Runs even when the deletion fails, so the name is not left taken by this temporary
        // connection.
        await sqlite.closeConnection(name, false);
      }
    });
  },
};

/** The device's plugin, or in the browser an engine that keeps each written page in IndexedDB. */
export async function platformSqlBackend(): Promise<SqlBackend> {
  if (Capacitor.getPlatform() !== 'web') return capacitorSqlBackend;
  // Imported on demand, so a device never loads the browser engine.
  return (await import('./sqlite_web')).webSqlBackend;
}
