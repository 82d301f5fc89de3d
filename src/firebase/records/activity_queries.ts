// The queries over the activity records. Brings Firestore's code: only modules that load after the
// dashboard's first frame import it.
import {
  collection,
  documentId,
  getAggregateFromServer,
  getDocsFromCache,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  sum,
  where,
  type Firestore,
  type FirestoreError,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';
import { activityCollection, activityCountFields, activityField, type ActivityCounts } from './activity';
import { usersCollection } from './users';

export type { Firestore, Query as ActivityQuery, QueryDocumentSnapshot, Unsubscribe };

/** All of the user's activity documents, or only those of the day key `day`. */
export function activityQuery(db: Firestore, userId: string, day: string | null): Query {
  const stats = collection(db, usersCollection, userId, activityCollection);
  return day === null ? stats : query(stats, where(activityField.date, '==', day));
}

/** The documents of `all` whose ids (write times) come after `from`. */
export function recentActivity(all: Query, from: string): Query {
  return query(all, where(documentId(), '>', from));
}

/** The documents of `all` up to and with `from`, in id order, for reading a page at a time. */
export function olderActivity(all: Query, from: string): Query {
  return query(all, where(documentId(), '<=', from), orderBy(documentId()));
}

/** Up to `size` documents of `older` after the document `after`; from the server or the local cache. */
export async function activityPage(
  older: Query,
  after: QueryDocumentSnapshot | null,
  size: number,
  source: 'server' | 'cache',
): Promise<QueryDocumentSnapshot[]> {
  const page = after === null ? query(older, limit(size)) : query(older, startAfter(after), limit(size));
  return (await (source === 'server' ? getDocsFromServer(page) : getDocsFromCache(page))).docs;
}

/** Every activity document of the user in id (write time) order, read `size` at a time from `source`. */
export async function allActivity(
  db: Firestore,
  userId: string,
  size: number,
  source: 'server' | 'cache',
): Promise<QueryDocumentSnapshot[]> {
  const ordered = query(activityQuery(db, userId, null), orderBy(documentId()));
  const docs: QueryDocumentSnapshot[] = [];
  let after: QueryDocumentSnapshot | null = null;
  for (;;) {
    const page = await activityPage(ordered, after, size, source);
    docs.push(...page);
    if (page.length < size) return docs;
    after = page[page.length - 1]!;
  }
}

/** The four sums over `all`, worked out by the server. */
export async function serverActivitySums(all: Query): Promise<ActivityCounts> {
  const sums = Object.fromEntries(activityCountFields.map((f) => [f, sum(f)]));
  const data: Record<string, unknown> = (await getAggregateFromServer(all, sums)).data();
  const [score, read, attended, answered] = activityCountFields.map((f) => Number(data[f] ?? 0));
  return [score!, read!, attended!, answered!];
}

/** The documents of `all` in the local cache. */
export async function cachedActivity(all: Query): Promise<QueryDocumentSnapshot[]> {
  return (await getDocsFromCache(all)).docs;
}

/** Every snapshot of `q`; with `includeMetadataChanges`, also those that change only its metadata. */
export function followActivity(
  q: Query,
  options: { includeMetadataChanges: boolean },
  onNext: (snapshot: QuerySnapshot) => void,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  return onSnapshot(q, options, onNext, onError);
}
