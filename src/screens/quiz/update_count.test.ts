/*
 * Runs updateCount against a fresh SQLite log and a Firestore client and checks what one finished
 * quiz leaves in each. The setup before each test builds a QuizLog from the real stats helper, a
 * recording wrapper around the cloud service and a fixed clock. The first tests count a made-up
 * answer list, log it, then compare the local row with the cloud entry. The last group swaps
 * single parts of that log for failing ones and checks that the user is told once and whether the
 * call rejects.
 */
import { randomUUID } from 'node:crypto';
import { collection, getDocsFromCache, onSnapshot, type DocumentData } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshNodeSqlite } from '../../../test/support/sqlite_node';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { recordDebugLines } from '../../common/logger';
import { WriteTimeIds } from '../../common/utils/date_helper';
import { UserAnswer } from '../../data/models/user_answer_model';
import { DatabaseHelperStats } from '../../db/db_stats';
import { firestore } from '../../firebase/firebase_app';
import { Entry, FirestoreService } from '../../firebase/service/firestore_service';
import { memoryPreferencesStore, setPreferencesStore } from '../../platform/preferences';
import { countAnswers } from './quiz_rules';
import { updateCount, type QuizLog } from './update_count';

/**
 * Months count from 0, so 6 is July. The date is built in local time, which lets the expected
 * "15/July/2021" and "3:07 PM" hold in any time zone.
 */
const finishedAt = new Date(2021, 6, 15, 15, 7, 30);
const quizTitle = 'Daily : 14 July 2021';
const quizUrl = 'http://127.0.0.1:4110/android-newsvane/daily/14-July-2021-quiz';

let stats: DatabaseHelperStats;
let log: QuizLog;
let userId: string;
let cloudWrites: Entry[];

beforeEach(async () => {
  await DatabaseHelperStats.resetForTests();
  freshNodeSqlite();
  setPreferencesStore(memoryPreferencesStore());
  // Cloud entries are stored under the user's id, so a new random id gives every test an empty
  // stats collection, whatever earlier tests wrote.
  userId = randomUUID();
  await mySharedPreferences.setUserId(userId);
  stats = new DatabaseHelperStats();
  cloudWrites = [];
  // The id generator gets the same fixed instant as the log's clock, scaled from milliseconds to
  // microseconds.
  const cloud = new FirestoreService({ ids: new WriteTimeIds(() => finishedAt.getTime() * 1000) });
  log = {
    stats,
    cloud: {
      // The entry is recorded before it is handed on, so cloudWrites counts attempts, whether or
      // not the write itself succeeds.
      setEntry: (entry: Entry) => {
        cloudWrites.push(entry);
        return cloud.setEntry(entry);
      },
    },
    preferences: mySharedPreferences,
    clock: () => finishedAt,
  };
});

/** `correct` right, `wrong` wrong and `skipped` unanswered, in that order. */
function answers(correct: number, wrong: number, skipped: number): UserAnswer[] {
  // Ids run upward from 100 across the three groups, so none repeats: answers(1, 1, 0) gives 100
  // right and 101 wrong.
  let id = 100;
  return [
    ...Array.from({ length: correct }, () => new UserAnswer(id++, 'A', true)),
    ...Array.from({ length: wrong }, () => new UserAnswer(id++, 'B', false)),
    ...Array.from({ length: skipped }, () => UserAnswer.unanswered(id++)),
  ];
}

function firstCloudEntry(): Promise<DocumentData> {
  return new Promise((resolve, reject) => {
    // The first snapshot of an empty collection has no documents and is passed over; the first one
    // with a document ends the listening and settles the promise. A listener also sees writes made
    // by its own client before a server confirms them.
    const stop = onSnapshot(
      collection(firestore(), 'users', userId, 'stats'),
      (snapshot) => {
        if (snapshot.empty) return;
        stop();
        resolve(snapshot.docs[0]!.data());
      },
      reject,
    );
  });
}

describe('a finished quiz is logged', () => {
  // The score is the number of right answers, while answered also includes the wrong ones: 14 + 4
  // gives 18 of 20. The two cases with score 0 differ in answered, which shows that it is the
  // score that decides on the cloud entry.
  it.each([
    { name: '14 right, 4 wrong, 2 skipped of 20', list: answers(14, 4, 2), score: 14, answered: 18 },
    { name: '20 skipped', list: answers(0, 0, 20), score: 0, answered: 0 },
    { name: '5 answered, none right', list: answers(0, 5, 15), score: 0, answered: 5 },
  ])('$name: local row always, cloud entry only with a right answer', async ({ list, score, answered }) => {
    const counts = countAnswers(list);
    // Listening starts before the quiz is logged. Without a right answer no entry will come and
    // the promise would never settle, so none is created.
    const cloud = score > 0 ? firstCloudEntry() : null;
    const lines = recordDebugLines();
    await updateCount({ quizTitle, quizUrl, counts }, log);
    lines.stop();

    const rows = await stats.getNoteList();
    // The database assigns the id, so it is blanked before comparing. The local row holds its
    // numbers as text, unlike the cloud entry below, which must hold real numbers.
    expect(rows.map((r) => ({ ...r.toMap(), id: undefined }))).toEqual([
      {
        id: undefined,
        score: String(score),
        read_news: '0',
        attended_quiz: '1',
        answered_quiz: String(answered),
        dateTime: '15/July/2021',
        title: quizTitle,
        url: quizUrl,
        time: '3:07 PM',
        type: 'Quiz',
      },
    ]);
    expect(lines.lines).toContain('Note Saved Successfully');
    if (cloud !== null) {
      expect(cloudWrites).toHaveLength(1);
      expect(await cloud).toEqual({
        userId,
        date: '15/July/2021',
        score,
        read_news: 0,
        attended_quiz: 1,
        answered_quiz: answered,
      });
    } else {
      expect(cloudWrites).toEqual([]);
      // Reading the cache instead of the server would also reveal a write that is still waiting to
      // be sent.
      expect((await getDocsFromCache(collection(firestore(), 'users', userId, 'stats'))).size).toBe(0);
    }
  });

  it('an attempt with no question at all logs nothing, locally or in the cloud', async () => {
    const lines = recordDebugLines();
    await updateCount({ quizTitle, quizUrl, counts: countAnswers([]) }, log);
    lines.stop();
    expect(await stats.getNoteList()).toEqual([]);
    expect(cloudWrites).toEqual([]);
    expect(lines.lines).not.toContain('Note Saved Successfully');
  });

  // Only a failing local insert makes updateCount reject; an id of 0 or a refused cloud write is
  // reported through onProblem alone. When both writes fail there is still just one report.
  it.each([
    { name: 'an insert reported as id 0', fault: 'id 0', rejects: false },
    { name: 'a closed activity log', fault: 'closed', rejects: true },
    { name: 'a refused cloud write', fault: 'cloud', rejects: false },
    { name: 'a closed log and a refused cloud write', fault: 'both', rejects: true },
  ] as const)('$name: the user is told once', async ({ fault, rejects }) => {
    // Closing the underlying database beforehand makes the real insert fail, so no fake is needed
    // for this fault.
    if (fault === 'closed' || fault === 'both') await (await stats.database).close();
    let told = 0;
    const lines = recordDebugLines();
    // The overrides are spread after the working log, so each case replaces only the part that is
    // to fail and keeps the rest real.
    const logging = updateCount(
      { quizTitle, quizUrl, counts: countAnswers(answers(1, 1, 0)) },
      {
        ...log,
        ...(fault === 'id 0' ? { stats: { insertNote: () => Promise.resolve(0) } } : {}),
        ...(fault === 'cloud' || fault === 'both'
          ? { cloud: { setEntry: () => Promise.reject(new Error('client terminated')) } }
          : {}),
        onProblem: () => told++,
      },
    );
    if (rejects) await expect(logging).rejects.toThrow();
    else await logging;
    // One turn of the event loop lets handlers of rejections still in flight run, so a late second
    // report would be counted below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    lines.stop();
    expect(told).toBe(1);
    if (fault === 'cloud') {
      // Only the local row is reported saved, and it is there.
      expect(lines.lines).toContain('Note Saved Successfully');
      expect(await stats.getNoteList()).toHaveLength(1);
    } else {
      expect(lines.lines).not.toContain('Note Saved Successfully');
      expect(lines.lines).toContain('Problem In Saving Note');
    }
  });
});
