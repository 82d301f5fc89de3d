// SQLite in the browser: wa-sqlite with a VFS that keeps the file's pages in IndexedDB. A commit
// writes only the pages it changed, in IndexedDB transactions of strict durability, and the file
// is always the last committed one, whatever happens to the page or the disk meanwhile.
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteAsyncESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import * as VFSModule from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { beforeLettingGo } from './app_tab';
import {
  DatabaseException,
  type OpenOptions,
  type SqlBackend,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './sql_types';
import { asDatabaseException, serial, settled, VersionedDatabase } from './sqlite_queue';
import { debugLog } from '../common/logger';

type Api = SQLiteAPI;

interface ClosableVfs extends SQLiteVFS {
  close(): void;
  /** The browser may close the IndexedDB connection on its own, e.g. after a disk failure. */
  readonly connectionLost: boolean;
  jDelete(name: string, syncDir: number): Promise<number>;
}

// The package's typings for this VFS predate its create() factory.
const { IDBBatchAtomicVFS } = VFSModule as unknown as {
  IDBBatchAtomicVFS: { create(name: string, module: unknown): Promise<ClosableVfs> };
};

/** The IndexedDB database (and VFS name) that holds every store file. */
export const webStoreName = 'newsvane-sqlite';

interface Engine {
  readonly api: Api;
  readonly vfs: ClosableVfs;
  /** Open connections by mode and file name. */
  readonly connections: Map<string, number>;
}

let engineSlot: Promise<Engine> | null = null;

/** The running engine, started afresh when there is none or its IndexedDB connection was lost. */
async function engine(): Promise<Engine> {
  const current = await startedEngine();
  if (!current.vfs.connectionLost) return current;
  await dropEngine(engineSlot);
  return startedEngine();
}

function startedEngine(): Promise<Engine> {
  if (engineSlot === null) {
    const starting = (async () => {
      const module = await SQLiteAsyncESMFactory();
      const api = SQLite.Factory(module);
      const vfs = await IDBBatchAtomicVFS.create(webStoreName, module);
      api.vfs_register(vfs, false);
      return { api, vfs, connections: new Map<string, number>() };
    })();
    engineSlot = starting;
    starting.catch(() => {
      if (engineSlot === starting) engineSlot = null;
    });
  }
  return engineSlot;
}

// After an I/O failure (a full disk, a store the browser closed) the engine is started afresh on
// the next call, so it reads the file as IndexedDB last committed it.
const resetCodes = new Set<number>([
  SQLite.SQLITE_IOERR,
  SQLite.SQLITE_FULL,
  SQLite.SQLITE_CORRUPT,
  SQLite.SQLITE_NOTADB,
]);

async function resetAfter(error: unknown): Promise<void> {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'number' || !resetCodes.has(code & 0xff)) return;
  await dropEngine(engineSlot);
}

async function dropEngine(current: Promise<Engine> | null): Promise<void> {
  if (current === null || engineSlot !== current) return;
  engineSlot = null;
  try {
    const { api, vfs, connections } = await current;
    for (const db of connections.values()) await api.close(db).catch((e: unknown) => debugLog(e));
    vfs.close();
  } catch (closeError) {
    debugLog('resetting the store engine:', closeError);
  }
}

const keyOf = (name: string, readOnly: boolean) => `${readOnly ? 'RO' : 'RW'}_${name}`;
const handles = new Map<string, number>();

async function fileExists({ api, vfs }: Engine, name: string): Promise<boolean> {
  try {
    await api.close(await api.open_v2(name, SQLite.SQLITE_OPEN_READONLY, webStoreName));
    return true;
  } catch (error) {
    // An open on a lost connection fails the same way as one of a missing file.
    if ((error as { code?: unknown }).code === SQLite.SQLITE_CANTOPEN && !vfs.connectionLost) return false;
    throw error;
  }
}

async function rows(api: Api, db: number, sql: string, args: readonly unknown[] = []): Promise<SqlRow[]> {
  const result: SqlRow[] = [];
  for await (const stmt of api.statements(db, sql)) {
    if (args.length > 0) api.bind_collection(stmt, args as SQLiteCompatibleType[]);
    const columns = api.column_names(stmt);
    while ((await api.step(stmt)) === SQLite.SQLITE_ROW) {
      const values = api.row(stmt);
      result.push(Object.fromEntries(columns.map((c, i) => [c, values[i]])));
    }
  }
  return result;
}

async function inTransaction(api: Api, db: number, work: () => Promise<void>): Promise<void> {
  await api.exec(db, 'BEGIN IMMEDIATE');
  try {
    await work();
    await api.exec(db, 'COMMIT');
  } catch (error) {
    if (api.get_autocommit(db) === 0) await api.exec(db, 'ROLLBACK').catch((e: unknown) => debugLog(e));
    throw error;
  }
}

/** The open connection of a name and mode, opened when needed. */
async function connection(name: string, readOnly: boolean): Promise<{ api: Api; db: number }> {
  const current = await engine();
  const key = keyOf(name, readOnly);
  let db = current.connections.get(key);
  if (db === undefined) {
    const flags = readOnly
      ? SQLite.SQLITE_OPEN_READONLY
      : SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE;
    db = await current.api.open_v2(name, flags, webStoreName);
    current.connections.set(key, db);
  }
  return { api: current.api, db };
}

/** Runs one call on the connection; an I/O failure starts the engine afresh for the next one. */
function withConnection<T>(
  name: string,
  readOnly: boolean,
  work: (api: Api, db: number) => Promise<T>,
): Promise<T> {
  return serial(() => onConnection(name, readOnly, work));
}

async function onConnection<T>(
  name: string,
  readOnly: boolean,
  work: (api: Api, db: number) => Promise<T>,
): Promise<T> {
  try {
    const { api, db } = await connection(name, readOnly);
    return await work(api, db);
  } catch (error) {
    await resetAfter(error);
    throw error;
  }
}

interface PendingWrite {
  readonly work: (api: Api, db: number) => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

// Writes to a file that queue up together commit together: each in a savepoint of one transaction
// (a failing one is rolled back alone), each reported done only once that transaction is durable.
const pendingWrites = new Map<string, PendingWrite[]>();

function isIoFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' && resetCodes.has(code & 0xff);
}

async function commitTogether(api: Api, db: number, group: readonly PendingWrite[]): Promise<void> {
  const succeeded: (() => void)[] = [];
  await inTransaction(api, db, async () => {
    for (const write of group) {
      await api.exec(db, 'SAVEPOINT one_write');
      try {
        const value = await write.work(api, db);
        await api.exec(db, 'RELEASE one_write');
        succeeded.push(() => write.resolve(value));
      } catch (error) {
        if (isIoFailure(error)) throw error;
        await api.exec(db, 'ROLLBACK TO one_write');
        await api.exec(db, 'RELEASE one_write');
        write.reject(error);
      }
    }
  });
  for (const report of succeeded) report();
}

function queueWrite<T>(name: string, work: (api: Api, db: number) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let group = pendingWrites.get(name);
    if (group === undefined) {
      const writes: PendingWrite[] = [];
      group = writes;
      pendingWrites.set(name, writes);
      serial(() => {
        // Writes queued from here on form the next group.
        if (pendingWrites.get(name) === writes) pendingWrites.delete(name);
        return onConnection(name, false, (api, db) => commitTogether(api, db, writes));
      }).catch((error: unknown) => {
        if (pendingWrites.get(name) === writes) pendingWrites.delete(name);
        for (const write of writes) write.reject(error);
      });
    }
    group.push({ work, resolve: resolve as (value: unknown) => void, reject });
  });
}

class WebSqlDatabase extends VersionedDatabase {
  private closed = false;

  constructor(
    readonly name: string,
    readonly readOnly: boolean,
  ) {
    super();
  }

  private run<T>(work: (api: Api, db: number) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseException(`${this.name} is closed`));
    return withConnection(this.name, this.readOnly, work);
  }

  private write<T>(work: (api: Api, db: number) => Promise<T>): Promise<T> {
    if (this.readOnly) return this.run(work);
    if (this.closed) return Promise.reject(new DatabaseException(`${this.name} is closed`));
    return queueWrite(this.name, work).catch((error: unknown) => {
      throw asDatabaseException(error);
    });
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.write((api, db) => rows(api, db, sql, args));
  }

  async transaction(statements: readonly string[]): Promise<void> {
    await this.write(async (api, db) => {
      for (const sql of statements) await api.exec(db, sql);
    });
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.run((api, db) => rows(api, db, sql, args));
  }

  insert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.write(async (api, db) => {
      await rows(api, db, sql, args);
      return api.last_insert_id(db);
    });
  }

  update(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.write(async (api, db) => {
      await rows(api, db, sql, args);
      return api.changes(db);
    });
  }

  close(): Promise<void> {
    return serial(async () => {
      if (this.closed) return;
      this.closed = true;
      const key = keyOf(this.name, this.readOnly);
      const left = (handles.get(key) ?? 1) - 1;
      if (left > 0) {
        handles.set(key, left);
        return;
      }
      handles.delete(key);
      await closeConnection(key);
    });
  }
}

async function closeConnection(key: string): Promise<void> {
  if (engineSlot === null) return;
  const { api, connections } = await engineSlot;
  const db = connections.get(key);
  if (db === undefined) return;
  connections.delete(key);
  await api.close(db);
}

export const webSqlBackend: SqlBackend = {
  open(name: string, { readOnly }: OpenOptions): Promise<SqlDatabase> {
    return withConnection(name, readOnly, () => {
      const key = keyOf(name, readOnly);
      handles.set(key, (handles.get(key) ?? 0) + 1);
      return Promise.resolve(new WebSqlDatabase(name, readOnly));
    });
  },

  exists(name: string): Promise<boolean> {
    return serial(async () => fileExists(await engine(), name));
  },

  delete(name: string): Promise<void> {
    return serial(async () => {
      const current = await engine();
      for (const readOnly of [true, false]) await closeConnection(keyOf(name, readOnly));
      if (await fileExists(current, name)) await current.vfs.jDelete(name, 1);
    });
  },
};

// Handing the app to another tab: the calls already taken finish, then every connection closes.
beforeLettingGo(async () => {
  await settled();
  if (engineSlot === null) return;
  const { api, connections } = await engineSlot;
  for (const [key, db] of connections) {
    connections.delete(key);
    await api.close(db).catch((error: unknown) => debugLog(error));
  }
});
