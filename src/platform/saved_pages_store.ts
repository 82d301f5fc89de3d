// Saved article copies on the device, in IndexedDB: the web view's own store on the phones and the
// browser's in the web build. Not in the SQLite stores: a copy is megabytes of page and pictures,
// kept here as one record of bytes that only the reader opens.
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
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

type Database = IDBPDatabase;
type Transaction<Mode extends IDBTransactionMode> = IDBPTransaction<unknown, string[], Mode>;

let opening: Promise<Database> | null = null;

function open(): Promise<Database> {
  if (opening !== null) return opening;
  const started: Promise<Database> = openDB(DB_NAME, 1, {
    upgrade(db, _from, _to, transaction) {
      // A failed creation is reported by the open itself.
      transaction.done.catch(() => undefined);
      db.createObjectStore(ENTRIES, { keyPath: 'id' }).createIndex('owner', 'owner');
      db.createObjectStore(BODIES, { keyPath: 'id' });
    },
    // The browser closes the connection itself after a backing-store failure (a full disk):
    // the next call opens a new one instead of failing on this one for the rest of the session.
    terminated: () => forget(started),
    blocking: (_current, _next, event) => {
      (event.target as IDBDatabase).close();
      forget(started);
    },
  }).catch((error: unknown) => {
    forget(started);
    throw failure('open', error as DOMException);
  });
  opening = started;
  return started;
}

function forget(connection: Promise<Database>): void {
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

async function transact<T, Mode extends IDBTransactionMode>(
  db: Database,
  what: string,
  stores: string[],
  mode: Mode,
  body: (tx: Transaction<Mode>) => Promise<T>,
): Promise<T> {
  // A connection that is closing refuses the transaction itself; that error goes out as it is.
  const tx = db.transaction(stores, mode);
  const [result, done] = await Promise.allSettled([body(tx), tx.done]);
  if (result.status === 'fulfilled' && done.status === 'fulfilled') return result.value;
  const reason: unknown = done.status === 'rejected' ? done.reason : (result as PromiseRejectedResult).reason;
  throw failure(what, tx.error ?? (reason as DOMException));
}

async function run<T, Mode extends IDBTransactionMode>(
  what: string,
  stores: string[],
  mode: Mode,
  body: (tx: Transaction<Mode>) => Promise<T>,
): Promise<T> {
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
  entries(owner: string): Promise<SavedEntry[]> {
    return run(
      'read the list',
      [ENTRIES],
      'readonly',
      (tx) => tx.objectStore(ENTRIES).index('owner').getAll(owner) as Promise<SavedEntry[]>,
    );
  },

  async body(id: string): Promise<SavedBody | null> {
    const body = await run(
      'read the copy',
      [BODIES],
      'readonly',
      (tx) => tx.objectStore(BODIES).get(id) as Promise<SavedBody | undefined>,
    );
    return body ?? null;
  },

  /** Stores one copy and drops `evict` in the same transaction: all of it happens or none. */
  async put(entry: SavedEntry, body: SavedBody, evict: readonly string[] = []): Promise<void> {
    await run('store the copy', [ENTRIES, BODIES], 'readwrite', (tx) =>
      Promise.all([
        ...evict.flatMap((id) => [tx.objectStore(ENTRIES).delete(id), tx.objectStore(BODIES).delete(id)]),
        tx.objectStore(ENTRIES).put(entry),
        tx.objectStore(BODIES).put(body),
      ]),
    );
  },

  async remove(id: string): Promise<void> {
    await run('remove the copy', [ENTRIES, BODIES], 'readwrite', (tx) =>
      Promise.all([tx.objectStore(ENTRIES).delete(id), tx.objectStore(BODIES).delete(id)]),
    );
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
