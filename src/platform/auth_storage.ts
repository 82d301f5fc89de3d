// The signed-in user as Firebase Auth keeps it (in localStorage; earlier builds in IndexedDB),
// read without Auth, so that a start can draw the signed-in screens before Auth has confirmed the
// user with the server.
const databaseName = 'firebaseLocalStorageDb';
const storeName = 'firebaseLocalStorage';
// A read that takes longer than this is given up: the start then waits for Auth as it would.
const patienceMs = 400;

export interface StoredAuthUser {
  uid: string;
  email: string | null;
}

// What a read found: a record's value, nobody (no database or no record), or nothing known.
const unreadable = Symbol('unreadable');

function readRecord(key: string): Promise<unknown> {
  return new Promise((resolve) => {
    const request = indexedDB.open(databaseName);
    // No database yet means no user; opening must not create it under Auth's feet.
    let absent = false;
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onerror = () => resolve(absent ? null : unreadable);
    request.onblocked = () => resolve(unreadable);
    request.onsuccess = () => {
      const db = request.result;
      try {
        const get = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
        get.onsuccess = () => resolve((get.result as { value?: unknown } | undefined)?.value ?? null);
        get.onerror = () => resolve(unreadable);
      } catch {
        resolve(unreadable);
      } finally {
        db.close();
      }
    };
  });
}

/**
 * The user stored under Auth's persistence key; null when nobody is stored (Auth will then report
 * no user), undefined when that is not known (unreadable, or too slow).
 */
export async function readStoredAuthUser(key: string): Promise<StoredAuthUser | null | undefined> {
  const local = readLocal(key);
  if (local !== null) return local === unreadable ? undefined : userOf(local);
  // Not moved over from IndexedDB yet (an earlier build's start), or nobody.
  if (typeof indexedDB === 'undefined') return null;
  const timeout = new Promise<unknown>((resolve) => setTimeout(() => resolve(unreadable), patienceMs));
  const value = await Promise.race([readRecord(key).catch(() => unreadable), timeout]);
  if (value === unreadable) return undefined;
  if (value === null) return null;
  return userOf(value);
}

function readLocal(key: string): unknown {
  try {
    const text = globalThis.localStorage?.getItem(key) ?? null;
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return unreadable;
  }
}

function userOf(value: unknown): StoredAuthUser | undefined {
  if (typeof value !== 'object') return undefined;
  const { uid, email } = value as { uid?: unknown; email?: unknown };
  if (typeof uid !== 'string' || uid === '') return undefined;
  return { uid, email: typeof email === 'string' ? email : null };
}
