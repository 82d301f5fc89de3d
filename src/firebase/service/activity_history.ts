// The user's activity records as a history, for the timeline beside this device's log: from the
// local cache at once, then from the server.
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { debugLog } from '../../common/logger';
import { writeTimeOf } from '../../common/utils/date_helper';
import { openFirestore } from '../firebase_app';
import { Entry } from '../records/activity';
import type { Firestore } from '../records/activity_queries';
import { isUserId } from '../records/users';

/** One activity record: its id, the local write time the id names (null for another id) and its fields. */
export interface CloudActivity {
  readonly id: string;
  readonly at: Date | null;
  readonly entry: Entry;
}

/** Hands over the records as the cache holds them, then as the server does. */
export type CloudHistory = (onRecords: (records: readonly CloudActivity[]) => void) => Promise<void>;

export interface CloudHistoryDeps {
  userId: () => Promise<string | null>;
  db: () => Promise<Firestore>;
}

// Small enough that the SDK's work on one page stays a short task.
const pageSize = 300;

/**
 * `onRecords` is called with the cached records (when the cache can be read) and then with the
 * server's; the returned promise rejects when the server cannot be reached. Without a stored user
 * there are no records and Firestore is not opened.
 */
export function cloudActivityHistory(
  deps: CloudHistoryDeps = { userId: () => mySharedPreferences.getUserId(), db: openFirestore },
): CloudHistory {
  return async (onRecords) => {
    const userId = await deps.userId();
    if (!isUserId(userId)) return;
    // Firestore's code comes with the first history read, not with the first frame.
    const [{ allActivity }, db] = await Promise.all([import('../records/activity_queries'), deps.db()]);
    const read = async (source: 'server' | 'cache') =>
      (await allActivity(db, userId, pageSize, source)).map((doc) => ({
        id: doc.id,
        at: writeTimeOf(doc.id),
        entry: Entry.fromDS(doc.id, doc.data()),
      }));
    try {
      onRecords(await read('cache'));
    } catch (error) {
      debugLog('History from the cache not read:', error);
    }
    onRecords(await read('server'));
  };
}
