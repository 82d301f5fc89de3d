// SQLite on the device and in the browser (@capacitor-community/sqlite; jeep-sqlite + sql.js on the web).
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { appTabStatus, beforeLettingGo, claimAppTab, elsewhereMessage } from './app_tab';
import {
  DatabaseException,
  type OpenOptions,
  type SqlBackend,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './sql_types';
import { debugLog } from '../common/logger';

const sqlite = new SQLiteConnection(CapacitorSQLite);
const isWeb = Capacitor.getPlatform() === 'web';

function wrap(error: unknown): DatabaseException {
  if (error instanceof DatabaseException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new DatabaseException(message, null, { cause: error });
}

// One call at a time: the stores fire writes without waiting, and the plugin's web side
// interleaves overlapping calls on one database.
// Only the tab that runs the app touches the stores (see app_tab.ts): a call is taken while this
// tab is active, or before that is known and then run only if it turns out so.
let tail: Promise<unknown> = Promise.resolve();
function serial<T>(job: () => Promise<T>): Promise<T> {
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
    throw wrap(error);
  });
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

let webReady: Promise<void> | null = null;

/** The web implementation needs the jeep-sqlite element in the page and its IndexedDB store open. */
function ensureReady(): Promise<void> {
  if (!isWeb) return Promise.resolve();
  if (webReady === null) {
    const preparing = (async () => {
      const { defineCustomElements } = await import('jeep-sqlite/loader');
      defineCustomElements(window);
      if (document.querySelector('jeep-sqlite') === null) {
        const element = document.createElement('jeep-sqlite');
        // sql-wasm.wasm of the pinned sql.js is served at <base>assets/ (see vite.config.ts).
        element.setAttribute('wasmpath', `${import.meta.env.BASE_URL.replace(/\/$/, '')}/assets`);
        document.body.appendChild(element);
      }
      await customElements.whenDefined('jeep-sqlite');
      await sqlite.initWebStore();
    })();
    webReady = preparing;
    preparing.catch(() => {
      if (webReady === preparing) webReady = null;
    });
  }
  return webReady;
}

interface OpenConnection {
  readonly connection: SQLiteDBConnection;
  handles: number;
}

// The plugin allows one connection per name and mode; handles share it.
const connections = new Map<string, OpenConnection>();
const keyOf = (name: string, readOnly: boolean) => `${readOnly ? 'RO' : 'RW'}_${name}`;

// In the browser the read-only and the read-write connection of a name share one database object,
// so closing either closes both. A close that would cut off the other mode's open connection is
// put off until that one closes too.
const deferredCloses = new Set<string>();

async function closePluginConnection(name: string, readOnly: boolean): Promise<void> {
  const otherKey = keyOf(name, !readOnly);
  if (isWeb && connections.has(otherKey)) {
    deferredCloses.add(keyOf(name, readOnly));
    return;
  }
  await sqlite.closeConnection(name, readOnly);
  if (deferredCloses.delete(otherKey)) await sqlite.closeConnection(name, !readOnly);
}

async function connect(name: string, readOnly: boolean): Promise<SQLiteDBConnection> {
  const existing = await sqlite.isConnection(name, readOnly);
  const connection = existing.result
    ? await sqlite.retrieveConnection(name, readOnly)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, readOnly);
  try {
    if (!(await connection.isDBOpen()).result) await connection.open();
  } catch (error) {
    await sqlite.closeConnection(name, readOnly).catch((closeError: unknown) => debugLog(closeError));
    throw error;
  }
  return connection;
}

class CapacitorSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    readonly name: string,
    readonly readOnly: boolean,
    private readonly entry: OpenConnection,
  ) {}

  private get connection(): SQLiteDBConnection {
    if (this.closed) throw new DatabaseException(`${this.name} is closed`);
    return this.entry.connection;
  }

  // In the browser the database lives in memory until it is written to IndexedDB.
  private async persist(): Promise<void> {
    if (isWeb && !this.readOnly) await sqlite.saveToStore(this.connection.getConnectionDBName());
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return serial(async () => {
      if (args.length > 0) await this.connection.run(sql, [...args], false);
      else await this.connection.execute(sql, false);
      await this.persist();
    });
  }

  transaction(statements: readonly string[]): Promise<void> {
    return serial(async () => {
      // The plugin wraps the set in BEGIN/COMMIT and rolls back when a statement fails.
      await this.connection.execute(statements.join(';\n'), true);
      await this.persist();
    });
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return serial(async () => {
      const result = await this.connection.query(sql, [...args]);
      return (result.values ?? []) as SqlRow[];
    });
  }

  insert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return serial(async () => {
      const result = await this.connection.run(sql, [...args], false);
      await this.persist();
      return result.changes?.lastId ?? 0;
    });
  }

  update(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return serial(async () => {
      const result = await this.connection.run(sql, [...args], false);
      await this.persist();
      return result.changes?.changes ?? 0;
    });
  }

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  setVersion(version: number): Promise<void> {
    return this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  close(): Promise<void> {
    return serial(async () => {
      if (this.closed) return;
      this.closed = true;
      this.entry.handles -= 1;
      if (this.entry.handles > 0) return;
      connections.delete(keyOf(this.name, this.readOnly));
      await closePluginConnection(this.name, this.readOnly);
    });
  }
}

export const capacitorSqlBackend: SqlBackend = {
  open(name: string, { readOnly }: OpenOptions): Promise<SqlDatabase> {
    return serial(async () => {
      await ensureReady();
      const key = keyOf(name, readOnly);
      let entry = connections.get(key);
      if (entry === undefined) {
        // A put-off close leaves the plugin's connection in place; connect() picks it up again.
        deferredCloses.delete(key);
        entry = { connection: await connect(name, readOnly), handles: 0 };
        connections.set(key, entry);
      }
      entry.handles += 1;
      return new CapacitorSqlDatabase(name, readOnly, entry);
    });
  },

  exists(name: string): Promise<boolean> {
    return serial(async () => {
      await ensureReady();
      return (await sqlite.isDatabase(name)).result === true;
    });
  },

  delete(name: string): Promise<void> {
    return serial(async () => {
      await ensureReady();
      for (const readOnly of [true, false]) {
        const key = keyOf(name, readOnly);
        const open = connections.delete(key);
        if (deferredCloses.delete(key) || open) await sqlite.closeConnection(name, readOnly);
      }
      const connection = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      try {
        await connection.delete();
      } finally {
        await sqlite.closeConnection(name, false);
      }
    });
  },
};

// Handing the app to another tab: the calls already taken finish (each write is saved as it
// completes), then every connection closes, so this tab holds nothing the other could lose.
beforeLettingGo(async () => {
  await tail;
  for (const key of [...connections.keys()]) {
    const [mode, ...rest] = key.split('_');
    await sqlite.closeConnection(rest.join('_'), mode === 'RO').catch((error: unknown) => debugLog(error));
  }
  connections.clear();
  deferredCloses.clear();
});
