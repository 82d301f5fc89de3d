import { randomUUID } from 'node:crypto';
import { collection, getDocsFromCache, onSnapshot } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firestore } from '../firebase_app';
import { Entry, FirestoreService, InvalidUserIdError, NotificationEntry } from './firestore_service';

const writtenAt = new Date(2021, 0, 5, 14, 3, 7, 123);
const service = new FirestoreService({ clock: () => writtenAt });

afterEach(() => vi.restoreAllMocks());

function firstSnapshotWithDocs(path: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      collection(firestore(), path),
      (snapshot) => {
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
        service.setEntry(
          new Entry({
            userId,
            date: '5/January/2021',
            score: 0,
            readNews: 1,
            attendedQuiz: 0,
            answeredQuiz: 0,
          }),
        ),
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
        service.setNotificationEntry(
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
      const seen = firstSnapshotWithDocs(`users/${userId}/${sub}`);

      await write(userId);

      expect(log).toHaveBeenCalledWith('success!');
      expect(await seen).toEqual({ '2021-01-05 14:03:07.123': stored(userId) });
      const cached = await getDocsFromCache(collection(firestore(), 'users', userId, sub));
      expect(cached.size).toBe(1);
    },
  );

  it('a second record written in the same instant merges into the first', async () => {
    const userId = randomUUID();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.setEntry(
      new Entry({ userId, date: 'd', score: 3, readNews: 0, attendedQuiz: 1, answeredQuiz: 5 }),
    );
    await service.setEntry(
      new Entry({ userId, date: 'd', score: 0, readNews: 1, attendedQuiz: 0, answeredQuiz: 0 }),
    );
    const cached = await getDocsFromCache(collection(firestore(), 'users', userId, 'stats'));
    expect(cached.docs.map((d) => Entry.fromDS(d.id, d.data()))).toEqual([
      new Entry({ userId, date: 'd', score: 0, readNews: 1, attendedQuiz: 0, answeredQuiz: 0 }),
    ]);
  });

  it.each(['', 'other-user/stats/x'])(
    'a user id %j that is no single path segment is refused',
    async (userId) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(
        service.setEntry(
          new Entry({ userId, date: 'd', score: 0, readNews: 1, attendedQuiz: 0, answeredQuiz: 0 }),
        ),
      ).rejects.toBeInstanceOf(InvalidUserIdError);
      expect(log).not.toHaveBeenCalled();
    },
  );
});
