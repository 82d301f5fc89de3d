// The activity log's two stores for Node tests: a fresh local log (better-sqlite3) and the user's
// cloud entries in the Firestore emulator, for a new user id each time.
import { randomUUID } from 'node:crypto';
import { collection, getDocsFromCache, onSnapshot, type DocumentData } from 'firebase/firestore';
import { mySharedPreferences } from '../../src/auth/my_shared_preferences';
import { WriteTimeIds } from '../../src/common/utils/date_helper';
import type { ActivityLog } from '../../src/firebase/service/activity_log';
import { DatabaseHelperStats } from '../../src/db/db_stats';
import { firestore } from '../../src/firebase/firebase_app';
import { FirestoreService, type Entry } from '../../src/firebase/service/firestore_service';
import { memoryPreferencesStore, setPreferencesStore } from '../../src/platform/preferences';
import { freshNodeSqlite } from './sqlite_node';

export interface ActivityLogFixture {
  stats: DatabaseHelperStats;
  /** The real stores, with the clock at `at`; every cloud write is also kept in `cloudWrites`. */
  log: ActivityLog;
  userId: string;
  cloudWrites: Entry[];
  /** The user's cloud entries, once there are at least `count` of them. */
  cloudEntries(count: number): Promise<DocumentData[]>;
  /** How many of the user's cloud entries the SDK's cache holds. */
  cachedEntryCount(): Promise<number>;
}

export async function activityLogFixture(at: Date): Promise<ActivityLogFixture> {
  await DatabaseHelperStats.resetForTests();
  freshNodeSqlite();
  setPreferencesStore(memoryPreferencesStore());
  const userId = randomUUID();
  await mySharedPreferences.setUserId(userId);
  const stats = new DatabaseHelperStats();
  const cloud = new FirestoreService({ ids: new WriteTimeIds(() => at.getTime() * 1000) });
  const cloudWrites: Entry[] = [];
  const entries = () => collection(firestore(), 'users', userId, 'stats');
  return {
    stats,
    userId,
    cloudWrites,
    log: {
      stats,
      cloud: {
        setEntry: (entry) => {
          cloudWrites.push(entry);
          return cloud.setEntry(entry);
        },
      },
      preferences: mySharedPreferences,
      clock: () => at,
    },
    cloudEntries: (count) =>
      new Promise((resolve, reject) => {
        const stop = onSnapshot(
          entries(),
          (snapshot) => {
            if (snapshot.size < count) return;
            stop();
            resolve(snapshot.docs.map((d) => d.data()));
          },
          reject,
        );
      }),
    cachedEntryCount: async () => (await getDocsFromCache(entries())).size,
  };
}
