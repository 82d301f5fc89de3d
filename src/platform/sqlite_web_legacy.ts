// The whole-file copies earlier browser builds kept: IndexedDB "jeepSqliteStore", object store
// "databases", one SQLite file per key "<name without .db>SQLite.db".
import type { SqlRow } from './sql_types';

const legacyDatabase = 'jeepSqliteStore';
const legacyObjectStore = 'databases';

const legacyKey = (name: string) => `${name.endsWith('.db') ? name.slice(0, -3) : name}SQLite.db`;

/** Opens the old store, or resolves null where it was never created (without creating it). */
function openLegacyStore(): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(legacyDatabase);
    let absent = false;
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(legacyObjectStore)) resolve(db);
      else {
        db.close();
        resolve(null);
      }
    };
    request.onerror = () => {
      if (absent) resolve(null);
      else reject(request.error ?? new Error(`${legacyDatabase} could not be opened`));
    };
  });
}

function request<T>(
  run: (store: IDBObjectStore) => IDBRequest<T>,
  mode: IDBTransactionMode,
): Promise<T | null> {
  return openLegacyStore().then(
    (db) =>
      new Promise<T | null>((resolve, reject) => {
        if (db === null) {
          resolve(null);
          return;
        }
        const transaction = db.transaction(legacyObjectStore, mode, { durability: 'strict' });
        const req = run(transaction.objectStore(legacyObjectStore));
        transaction.oncomplete = () => {
          db.close();
          resolve(req.result);
        };
        transaction.onerror = transaction.onabort = () => {
          db.close();
          reject(transaction.error ?? new Error(`${legacyDatabase}: the transaction was aborted`));
        };
      }),
  );
}

/** The old copy of a file, or null where there is none (or only the empty placeholder). */
export async function readLegacyCopy(name: string): Promise<Uint8Array | null> {
  const value = await request((store) => store.get(legacyKey(name)) as IDBRequest<unknown>, 'readonly');
  return value instanceof Uint8Array && value.byteLength > 0 ? value : null;
}

export async function removeLegacyCopy(name: string): Promise<void> {
  await request((store) => store.delete(legacyKey(name)), 'readwrite');
}

export interface LegacyFile {
  rows(sql: string): SqlRow[];
  close(): void;
}

/** The engine that wrote the old copies; its loading fails apart from reading a copy. */
export async function loadSqlJs(): Promise<(bytes: Uint8Array) => LegacyFile> {
  const { default: initSqlJs } = await import('sql.js');
  // sql-wasm.wasm of the pinned sql.js is served at <base>assets/ (see vite.config.ts).
  const base = import.meta.env.BASE_URL.replace(/\/$/, '');
  const SQL = await initSqlJs({ locateFile: (file: string) => `${base}/assets/${file}` });
  return (bytes) => {
    const db = new SQL.Database(bytes);
    return {
      rows(sql: string): SqlRow[] {
        return db
          .exec(sql)
          .flatMap(({ columns, values }) =>
            values.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]]))),
          );
      },
      close: () => db.close(),
    };
  };
}
