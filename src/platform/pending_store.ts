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

/** Text slots under one prefix of the page's localStorage. */
export interface SlotSet {
  read(name: string): string | null;
  /** Throws when the slot cannot take the text (its quota). */
  write(name: string, value: string): void;
  names(): string[];
  remove(name: string): void;
  clear(): void;
}

export function localSlots(prefix: string): SlotSet | null {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    return null;
  }
  if (storage === undefined) return null;
  const slots = storage;
  const names = () =>
    Array.from({ length: slots.length }, (_, i) => slots.key(i))
      .filter((key): key is string => key !== null && key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
  return {
    read: (name) => slots.getItem(prefix + name),
    write: (name, value) => slots.setItem(prefix + name, value),
    names,
    remove: (name) => slots.removeItem(prefix + name),
    clear: () => {
      for (const name of names()) slots.removeItem(prefix + name);
    },
  };
}
