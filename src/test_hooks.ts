// Hooks for the browser tests, loaded only in builds made with VITE_E2E=1.
import { Stats, type StatsFields } from './data/models/stats_model';
import { DatabaseHelperStats } from './db/db_stats';
import { collection, getDocsFromCache } from 'firebase/firestore';
import { mySharedPreferences } from './auth/my_shared_preferences';
import { firestore } from './firebase/firebase_app';

declare global {
  interface Window {
    __nv?: Record<string, unknown>;
  }
}

window.__nv = {};

window.__nv.activityLog = {
  insert: (fields: StatsFields) => new DatabaseHelperStats().insertNote(new Stats(fields)),
  list: async () => (await new DatabaseHelperStats().getNoteList()).map((s) => s.toMap()),
};

// The signed-in user's cloud activity entries, as the local cache holds them.
window.__nv.cloudStats = async () => {
  const userId = await mySharedPreferences.getUserId();
  if (userId === null) return [];
  const snapshot = await getDocsFromCache(collection(firestore(), 'users', userId, 'stats'));
  return snapshot.docs.map((d) => d.data());
};

export {};
