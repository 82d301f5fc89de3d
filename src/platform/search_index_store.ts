// The search index on the device, in IndexedDB (one record, the serialised index): the web view's
// own store on the phones and the browser's in the web build. Not the preferences: the index runs
// to a few megabytes, and the native preferences store is not made for that.
import { Exception } from '../common/exception';

export interface SearchIndexStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export class SearchStoreException extends Exception {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SearchStoreException';
  }
}

const DB_NAME = 'newsvane-search';
const STORE = 'index';
const KEY = 'news';

let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(new SearchStoreException('Search index: could not open', { cause: request.error }));
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = body(tx.objectStore(STORE));
        const fail = () =>
          reject(new SearchStoreException(`Search index: ${mode} failed`, { cause: tx.error }));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = fail;
        tx.onabort = fail;
      }),
  );
}

export const searchIndexStore: SearchIndexStore = {
  async read() {
    const text = await run<unknown>('readonly', (store) => store.get(KEY));
    return typeof text === 'string' ? text : null;
  },
  async write(text) {
    await run('readwrite', (store) => store.put(text, KEY));
  },
};
