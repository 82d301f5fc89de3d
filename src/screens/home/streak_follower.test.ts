/*
 * Runs StreakFollower against records written to a server: first the history, read in pages, then
 * two entries written while it is listening. Firestore must be opened before its handle is taken,
 * and the history written before the follower starts.
 */
import { randomUUID } from 'node:crypto';
import { expect, it, vi } from 'vitest';
import { writeOnServer } from '../../../test/support/server_records';
import { firestore, openFirestore } from '../../firebase/firebase_app';
import { Entry, FirestoreService } from '../../firebase/service/firestore_service';
import type { Streak } from './streak';
import { StreakFollower } from './streak_follower';

it('reads the older records past one page and follows new ones live', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openFirestore();
  // A fresh id for each run keeps records of earlier runs out of the count.
  const userId = randomUUID();
  // A full page of one day first, so that the run of four days only shows past it.
  const stamp = (d: number, i: number) => `2021-03-0${d} 12:00:00.${String(i).padStart(6, '0')}`;
  // 300 is the follower's page size: a full page makes it ask for another, and the three records
  // there end the reading.
  await writeOnServer(userId, [
    ...Array.from({ length: 300 }, (_, i) => ({ id: stamp(1, i), date: '1/March/2021' })),
    ...[2, 3, 4].map((d) => ({ id: stamp(d, 0), date: `${d}/March/2021` })),
  ]);
  const seen: Streak[] = [];
  const follower = new StreakFollower({
    db: firestore(),
    userId: async () => userId,
    onStreak: (s) => seen.push(s),
    // Fixed at noon on 10 March, so the run of 1 to 4 March is over and entries for the 9th and
    // 10th make a current run of 2.
    clock: () => new Date(2021, 2, 10, 12),
  });
  // Only the latest report is compared, because the streak may be reported in between, for example
  // after the first of the two writes.
  const shows = (streak: Streak) => vi.waitFor(() => expect(seen[seen.length - 1]).toEqual(streak));
  try {
    await follower.start();
    await shows({ current: 0, best: 4, activeToday: false });
    const service = new FirestoreService();
    const write = (date: string) =>
      service.setEntry(new Entry({ userId, date, score: 0, readNews: 1, attendedQuiz: 0, answeredQuiz: 0 }));
    await write('9/March/2021');
    await write('10/March/2021');
    await shows({ current: 2, best: 4, activeToday: true });
  } finally {
    // Stops the listener and the midnight timer, which would otherwise outlive the test, even when
    // an expectation fails.
    follower.dispose();
    vi.restoreAllMocks();
  }
});
