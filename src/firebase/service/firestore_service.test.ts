/*
 * Writes records through FirestoreService and reads them back from Firestore by listener and from
 * the local cache. The tests fix how a record is laid out, that its document is named by its write
 * time, that quick writes do not overwrite one another, and that a bad user id stops a write.
 * Tests that store something use a random user id, which keeps their collections apart.
 */
import { randomUUID } from 'node:crypto';
import { collection, getDocsFromCache, onSnapshot } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firestore } from '../firebase_app';
import { WriteTimeIds } from '../../common/utils/date_helper';
import { Entry, FirestoreService, InvalidUserIdError, NotificationEntry } from './firestore_service';

/**
 * Local time, with month 0 for January. The milliseconds matter: they end the expected document
 * id, 2021-01-05 14:03:07.123.
 */
const writtenAt = new Date(2021, 0, 5, 14, 3, 7, 123);
/**
 * WriteTimeIds takes a clock in microseconds, hence the factor of 1000. A fresh one per service
 * means no earlier id can push this one forward.
 */
const atWrittenAt = () => new FirestoreService({ ids: new WriteTimeIds(() => writtenAt.getTime() * 1000) });

afterEach(() => vi.restoreAllMocks());

/**
 * Resolves with the documents by id, from the first snapshot that has any.
 */
function firstSnapshotWithDocs(path: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      collection(firestore(), path),
      (snapshot) => {
        // A listener on a new collection can report it empty before the write arrives; that
        // snapshot is passed over and listening goes on.
        if (snapshot.empty) return;
        stop();
        resolve(Object.fromEntries(snapshot.docs.map((d) => [d.id, d.data()])));
      },
      reject,
    );
  });
}

describe('cloud event records', () => {
  const cases = [
    {
      kind: 'an article read',
      sub: 'stats',
      write: (userId: string) =>
        atWrittenAt().setEntry(
          new Entry({
            userId,
            date: '5/January/2021',
            score: 0,
            readNews: 1,
            attendedQuiz: 0,
            answeredQuiz: 0,
          }),
        ),
      // The stored names differ from the entry's own: readNews is kept as read_news, and likewise
      // for the two quiz counts.
      stored: (userId: string) => ({
        userId,
        date: '5/January/2021',
        score: 0,
        read_news: 1,
        attended_quiz: 0,
        answered_quiz: 0,
      }),
    },
    {
      kind: 'a push message',
      sub: 'notificationEntry',
      write: (userId: string) =>
        atWrittenAt().setNotificationEntry(
          new NotificationEntry({
            userId,
            date: '5/January/2021',
            title: 'T',
            message: 'M',
            type: 'news',
            url: 'https://x/a',
          }),
        ),
      stored: (userId: string) => ({
        userId,
        date: '5/January/2021',
        title: 'T',
        message: 'M',
        type: 'news',
        url: 'https://x/a',
      }),
    },
  ];

  it.each(cases)(
    '$kind becomes one document named by its write time, seen by listeners',
    async ({ sub, write, stored }) => {
      const userId = randomUUID();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Listening starts before the write, so the test sees what an already open screen would see.
      const seen = firstSnapshotWithDocs(`users/${userId}/${sub}`);

      await write(userId);

      expect(log).toHaveBeenCalledWith('success!');
      expect(await seen).toEqual({ '2021-01-05 14:03:07.123': stored(userId) });
      const cached = await getDocsFromCache(collection(firestore(), 'users', userId, sub));
      expect(cached.size).toBe(1);
    },
  );

  it('records written in one tight loop all survive, their ids in write order', async () => {
    const userId = randomUUID();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = new FirestoreService();
    const writes: Promise<void>[] = [];
    for (let score = 0; score < 200; score++) {
      // The writes are started without waiting in between, so many fall within the same
      // millisecond. Since documents are set with merge, two equal ids would fold two records into
      // one.
      writes.push(
        service.setEntry(
          new Entry({ userId, date: 'd', score, readNews: 0, attendedQuiz: 1, answeredQuiz: 1 }),
        ),
      );
    }
    await Promise.all(writes);
    const cached = await getDocsFromCache(collection(firestore(), 'users', userId, 'stats'));
    // The score is the loop index, so it tells which write a document came from.
    const byId = cached.docs.map((d) => [d.id, Entry.fromDS(d.id, d.data()).score] as const);
    // Ids are compared as plain text. Sorted that way, the scores must run 0 to 199: a gap means a
    // lost record, a swap means an id out of order.
    byId.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    expect(byId.map(([, score]) => score)).toEqual([...Array(200).keys()]);
  });

  // The second id has slashes and would otherwise lead to a path below another user.
  it.each(['', 'other-user/stats/x'])(
    'a user id %j that is no single path segment is refused',
    async (userId) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(
        new FirestoreService().setEntry(
          new Entry({ userId, date: 'd', score: 0, readNews: 1, attendedQuiz: 0, answeredQuiz: 0 }),
        ),
      ).rejects.toBeInstanceOf(InvalidUserIdError);
      // The id is checked at the start of append, ahead of loading Firestore, so the line that
      // follows a finished write is not printed.
      expect(log).not.toHaveBeenCalled();
    },
  );
});
