// A small text slot that outlives the page at once: written synchronously, kept by the browser
// (or the web view) apart from IndexedDB. Holds what a store has taken but not yet committed.
export interface PendingStore {
  read(): string | null;
  /** Throws when the slot cannot take the text (its quota). null empties it. */
  write(value: string | null): void;
}

/** The slot `key` of the page's localStorage, or null where there is none. */
export function localPendingStore(key: string): PendingStore | null {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    // Storage blocked for this page.
    return null;
  }
  if (storage === undefined) return null;
  const slot = storage;
  return {
    read: () => slot.getItem(key),
    write: (value) => (value === null ? slot.removeItem(key) : slot.setItem(key, value)),
  };
}
