// The device's key-value store of strings (Capacitor Preferences; localStorage on the web).
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let backing: KeyValueStore = capacitorStore;

/** Replaces the backing store; Node tests have no device store and no localStorage. */
export function setPreferencesStore(store: KeyValueStore): void {
  backing = store;
}

export function memoryPreferencesStore(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    async get(key) {
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}

export const preferences: KeyValueStore = {
  get: (key) => backing.get(key),
  set: (key, value) => backing.set(key, value),
  remove: (key) => backing.remove(key),
};
