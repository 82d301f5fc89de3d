// Writes the user's cloud event records (src/firebase/records/): one document per activity, one per
// push message, each named by its write time.
import type { DocumentData, Firestore } from 'firebase/firestore';
import { debugLog } from '../../common/logger';
import { writeTimeIds, type WriteTimeIds } from '../../common/utils/date_helper';
import { openFirestore } from '../firebase_app';
import { activityCollection, type Entry } from '../records/activity';
import { notificationCollection, type NotificationEntry } from '../records/notification';
import { checkedUserId, usersCollection } from '../records/users';

export { Entry } from '../records/activity';
export { NotificationEntry } from '../records/notification';
export { InvalidUserIdError } from '../records/users';

export class FirestoreService {
  private readonly db: Firestore | null;
  private readonly ids: WriteTimeIds;

  /** Without a `db`, Firestore is opened on the first write: the main screen does not wait for it. */
  constructor(options: { db?: Firestore; ids?: WriteTimeIds } = {}) {
    this.db = options.db ?? null;
    this.ids = options.ids ?? writeTimeIds;
  }

  /** Resolves when the server has taken the write. */
  setEntry(entry: Entry): Promise<void> {
    return this.append(entry.userId, activityCollection, entry.toMap());
  }

  setNotificationEntry(entry: NotificationEntry): Promise<void> {
    return this.append(entry.userId, notificationCollection, entry.toMap());
  }

  private async append(userId: string, collection: string, data: DocumentData): Promise<void> {
    const user = checkedUserId(userId);
    // Named now, when the event happened, not once Firestore has loaded.
    const id = this.ids.next();
    // Firestore's code loads with the first write, not with the screens that may write.
    const [{ doc, setDoc }, db] = await Promise.all([
      import('firebase/firestore'),
      this.db ?? openFirestore(),
    ]);
    const ref = doc(db, usersCollection, user, collection, id);
    await setDoc(ref, data, { merge: true });
    debugLog('success!');
  }
}
