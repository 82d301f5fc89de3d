// The user's push-message records, newest day key first, followed live. Brings Firestore's code.
import { collection, onSnapshot, orderBy, query, type Unsubscribe } from 'firebase/firestore';
import { firestore } from '../firebase_app';
import { NotificationEntry, notificationCollection, notificationField } from './notification';
import { usersCollection } from './users';

/** A record is read out of its document only when `entry` is called. */
export interface ListedNotification {
  readonly id: string;
  entry(): NotificationEntry;
}

/** Firestore must be open (`openFirestore`). */
export function followNotifications(
  userId: string,
  onRecords: (records: ListedNotification[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  const records = query(
    collection(firestore(), usersCollection, userId, notificationCollection),
    orderBy(notificationField.date, 'desc'),
  );
  // Kept up to date from each snapshot's changes: reading a snapshot's whole list looks every record
  // up among the writes still on their way, which a flood of pushes makes long for a long list.
  let listed: ListedNotification[] = [];
  return onSnapshot(
    records,
    (snapshot) => {
      const next = listed.slice();
      // Each change's indexes hold once the changes before it are applied.
      for (const { oldIndex, newIndex, doc } of snapshot.docChanges()) {
        if (oldIndex >= 0) next.splice(oldIndex, 1);
        if (newIndex >= 0)
          next.splice(newIndex, 0, { id: doc.id, entry: () => NotificationEntry.fromDS(doc.id, doc.data()) });
      }
      listed = next;
      onRecords(next);
    },
    onError,
  );
}
