// The user's push-message records, newest day key first, followed live. Brings Firestore's code.
import { collection, onSnapshot, orderBy, query, type Unsubscribe } from 'firebase/firestore';
import { firestore, openFirestore } from '../firebase_app';
import { NotificationEntry, notificationCollection, notificationField } from './notification';
import { usersCollection } from './users';

/** A record is read out of its document only when `entry` is called. */
export interface ListedNotification {
  readonly id: string;
  entry(): NotificationEntry;
}

/** Opens Firestore first when nothing has yet (the list can be the first page of a start). */
export function followNotifications(
  userId: string,
  onRecords: (records: ListedNotification[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  let stopped = false;
  let unsubscribe: Unsubscribe | null = null;
  openFirestore().then(
    () => {
      if (stopped) return;
      const records = query(
        collection(firestore(), usersCollection, userId, notificationCollection),
        orderBy(notificationField.date, 'desc'),
      );
      unsubscribe = onSnapshot(
        records,
        (snapshot) =>
          onRecords(
            snapshot.docs.map((d) => ({ id: d.id, entry: () => NotificationEntry.fromDS(d.id, d.data()) })),
          ),
        onError,
      );
    },
    (e: unknown) => {
      if (!stopped) onError(e instanceof Error ? e : new Error(String(e)));
    },
  );
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
