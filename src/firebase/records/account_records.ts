// Removing an account's cloud records: every document below "users"/<uid>, in batches, then the
// user document itself. Loaded only by the account deletion.
import { collection, doc, getDocsFromServer, limit, query, writeBatch } from 'firebase/firestore';
import { firestore, openFirestore } from '../firebase_app';
import { activityCollection } from './activity';
import { notificationCollection } from './notification';
import { checkedUserId, usersCollection } from './users';

export const devicesCollection = 'devices';

// Well under Firestore's 500 writes a batch.
const batchSize = 400;

/** Deletes what the server holds for the user; returns how many documents went. */
export async function deleteUserRecords(userId: string): Promise<number> {
  const uid = checkedUserId(userId);
  await openFirestore();
  const db = firestore();
  let deleted = 0;
  for (const name of [activityCollection, notificationCollection, devicesCollection]) {
    // Read from the server: the cache may not hold every document another device wrote.
    for (;;) {
      const page = await getDocsFromServer(
        query(collection(db, usersCollection, uid, name), limit(batchSize)),
      );
      if (page.empty) break;
      const batch = writeBatch(db);
      for (const document of page.docs) batch.delete(document.ref);
      await batch.commit();
      deleted += page.size;
    }
  }
  const last = writeBatch(db);
  last.delete(doc(db, usersCollection, uid));
  await last.commit();
  return deleted + 1;
}
