// The signed-in user as Firebase Auth keeps it in the browser's IndexedDB, read without Auth, so
// that a start can draw the signed-in screens before Auth has confirmed the user with the server.
const databaseName = 'firebaseLocalStorageDb';
const storeName = 'firebaseLocalStorage';
// A read that takes longer than this is given up: the start then waits for Auth as it would.
const patienceMs = 400;

export interface StoredAuthUser {
  uid: string;
  email: string | null;
}

function readRecord(key: string): Promise<unknown> {
  return new Promise((resolve) => {
    const request = indexedDB.open(databaseName);
    // No database yet means no user; opening must not create it under Auth's feet.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(null);
    request.onblocked = () => resolve(null);
    request.onsuccess = () => {
      const db = request.result;
      try {
        const get = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
        get.onsuccess = () => resolve((get.result as { value?: unknown } | undefined)?.value ?? null);
        get.onerror = () => resolve(null);
      } catch {
        resolve(null);
      } finally {
        db.close();
      }
    };
  });
}

/** The user stored under Auth's persistence key, or null (none, unreadable, or too slow). */
export async function readStoredAuthUser(key: string): Promise<StoredAuthUser | null> {
  if (typeof indexedDB === 'undefined') return null;
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), patienceMs));
  const value = await Promise.race([readRecord(key).catch(() => null), timeout]);
  if (typeof value !== 'object' || value === null) return null;
  const { uid, email } = value as { uid?: unknown; email?: unknown };
  if (typeof uid !== 'string' || uid === '') return null;
  return { uid, email: typeof email === 'string' ? email : null };
}
