// Saved article copies on the device, in IndexedDB: the web view's own store on the phones and the
// browser's in the web build. SQLite would not do here: in the browser the whole database file is
// held in memory and written back on each change, which copies of several megabytes cannot afford.
import { Exception } from '../common/exception';

/** What the list shows of a copy; kept apart from the bytes so listing reads no page. */
export interface SavedEntry {
  /** owner + "\n" + address: one copy per user and article. */
  id: string;
  owner: string;
  url: string;
  title: string;
  site: string;
  savedAt: number;
  size: number;
}

export interface SavedBody {
  id: string;
  html: string;
  pictures: { url: string; type: string; bytes: Uint8Array }[];
}

/** The device store refused or failed (no room, private mode, a broken database). */
export class SavedStoreException extends Exception {
  readonly noRoom: boolean;

  constructor(message: string, options?: ErrorOptions & { noRoom?: boolean }) {
    super(message, options);
    this.name = 'SavedStoreException';
    this.noRoom = options?.noRoom ?? false;
  }
}

const DB_NAME = 'newsvane-saved';
const ENTRIES = 'entries';
const BODIES = 'bodies';

let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (opening !== null) return opening;
  const started: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore(ENTRIES, { keyPath: 'id' }).createIndex('owner', 'owner');
      db.createObjectStore(BODIES, { keyPath: 'id' });
    };
    request.onsuccess = () => {
      const db = request.result;
      // The browser closes the connection itself after a backing-store failure (a full disk):
      // the next call opens a new one instead of failing on this one for the rest of the session.
      db.onclose = () => forget(started);
      db.onversionchange = () => {
        db.close();
        forget(started);
      };
      resolve(db);
    };
    request.onerror = () => reject(failure('open', request.error));
  }).catch((error: unknown) => {
    forget(started);
    throw error;
  });
  opening = started;
  return started;
}

function forget(connection: Promise<IDBDatabase>): void {
  if (opening === connection) opening = null;
}

// Chromium names a full disk in the message of an UnknownError ("FILE_ERROR_NO_SPACE") or an open's
// error, or refuses a copy's pictures with a DataError "Failed to write blobs (IOError)"; its quota
// estimate still shows room then.
const fullDisk = /no[ _]space|full disk|disk full|quota|failed to write blobs/i;

function failure(what: string, error: DOMException | Error | null): SavedStoreException {
  const noRoom = error?.name === 'QuotaExceededError' || fullDisk.test(error?.message ?? '');
  return new SavedStoreException(`Saved articles: could not ${what} (${error?.name ?? 'unknown'})`, {
    cause: error,
    noRoom,
  });
}

function transact<T>(
  db: IDBDatabase,
  what: string,
  stores: string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction) => IDBRequest<T> | void,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(stores, mode);
    const request = body(tx);
    tx.oncomplete = () => resolve(request ? request.result : undefined);
    tx.onerror = () => reject(failure(what, tx.error));
    tx.onabort = () => reject(failure(what, tx.error));
  });
}

async function run<T>(
  what: string,
  stores: string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const connection = open();
  const db = await connection;
  try {
    return await transact(db, what, stores, mode, body);
  } catch (error) {
    // "The database connection is closing": closed under us; one try on a new connection.
    if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
    forget(connection);
    try {
      return await transact(await open(), what, stores, mode, body);
    } catch (again) {
      throw again instanceof SavedStoreException ? again : failure(what, again as DOMException);
    }
  }
}

export const savedPagesStore = {
  async entries(owner: string): Promise<SavedEntry[]> {
    return (
      (await run<SavedEntry[]>('read the list', [ENTRIES], 'readonly', (tx) =>
        tx.objectStore(ENTRIES).index('owner').getAll(owner),
      )) ?? []
    );
  },

  async body(id: string): Promise<SavedBody | null> {
    const body = await run<SavedBody | undefined>('read the copy', [BODIES], 'readonly', (tx) =>
      tx.objectStore(BODIES).get(id),
    );
    return body ?? null;
  },

  /** Stores one copy and drops `evict` in the same transaction: all of it happens or none. */
  async put(entry: SavedEntry, body: SavedBody, evict: readonly string[] = []): Promise<void> {
    await run('store the copy', [ENTRIES, BODIES], 'readwrite', (tx) => {
      for (const id of evict) {
        tx.objectStore(ENTRIES).delete(id);
        tx.objectStore(BODIES).delete(id);
      }
      tx.objectStore(ENTRIES).put(entry);
      tx.objectStore(BODIES).put(body);
    });
  },

  async remove(id: string): Promise<void> {
    await run('remove the copy', [ENTRIES, BODIES], 'readwrite', (tx) => {
      tx.objectStore(ENTRIES).delete(id);
      tx.objectStore(BODIES).delete(id);
    });
  },

  /** Asks the browser not to clear the store under storage pressure; a refusal changes nothing. */
  async keep(): Promise<void> {
    try {
      await navigator.storage?.persist?.();
    } catch {
      // Best effort only.
    }
  },
};

export type SavedPagesStore = typeof savedPagesStore;
