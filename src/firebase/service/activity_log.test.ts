/*
 * Checks that `logActivity` leaves a local row holding its figures as text and, for an activity
 * marked `inCloud`, a cloud entry holding the same figures as numbers. Each test logs through a
 * fixture built at one fixed time, then reads the rows and entries back from it. The failure tests
 * spread the fixture's log and replace single members, and judge the outcome by the `onProblem`
 * calls and the recorded debug lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { activityLogFixture, type ActivityLogFixture } from '../../../test/support/activity_log';
import { recordDebugLines } from '../../common/logger';
import { FirestoreService, InvalidUserIdError, type Entry } from './firestore_service';
import { memoryPreferencesStore, setPreferencesStore } from '../../platform/preferences';
import { logActivity, type Activity } from './activity_log';

/**
 * Months count from 0, so 6 is July: the rows below expect '15/July/2021' and '3:07 PM', without
 * the 30 seconds.
 */
const at = new Date(2021, 6, 15, 15, 7, 30);
const read: Activity = {
  type: 'News',
  title: 'Rain returns',
  url: 'http://127.0.0.1:4110/news/1',
  score: 0,
  readNews: 1,
  attendedQuiz: 0,
  answeredQuiz: 0,
  inCloud: true,
};

/**
 * `attendedQuiz` is 1 even when nothing was answered, so `quiz(0, 0, false)` still counts as one
 * quiz attended.
 */
function quiz(score: number, answered: number, inCloud: boolean): Activity {
  return {
    type: 'Quiz',
    title: 'Daily : 14 July 2021',
    url: 'http://127.0.0.1:4110/android-newsvane/daily/14-July-2021-quiz',
    score,
    readNews: 0,
    attendedQuiz: 1,
    answeredQuiz: answered,
    inCloud,
  };
}

let fixture: ActivityLogFixture;

// The tests count rows from zero and some close the database, so each one needs a fixture of its
// own.
beforeEach(async () => {
  fixture = await activityLogFixture(at);
});

/** Logs `activity`; resolves with the debug lines written meanwhile. */
async function logged(activity: Activity): Promise<string[]> {
  const lines = recordDebugLines();
  await logActivity(activity, fixture.log);
  lines.stop();
  return lines.lines;
}

describe('an activity is logged', () => {
  // `counts` holds score, reads, quizzes attended and questions answered, in that order: 14 right
  // of 18 gives [14, 0, 1, 18].
  it.each([
    { name: 'a read', activity: read, counts: [0, 1, 0, 0] },
    {
      name: 'a quiz with a right answer, 14 of 18 answered',
      activity: quiz(14, 18, true),
      counts: [14, 0, 1, 18],
    },
    { name: 'a quiz with none right, none answered', activity: quiz(0, 0, false), counts: [0, 0, 1, 0] },
    { name: 'a quiz with none right, 5 answered', activity: quiz(0, 5, false), counts: [0, 0, 1, 5] },
  ])(
    '$name: a local row of texts, and a cloud entry of integers if it goes to the cloud',
    async ({ activity, counts }) => {
      const [score, readNews, attendedQuiz, answeredQuiz] = counts as [number, number, number, number];
      // Asked for before the activity is logged and awaited only after the row checks, because
      // `logActivity` returns without waiting for its cloud write.
      const cloud = activity.inCloud ? fixture.cloudEntries(1) : null;
      const lines = await logged(activity);

      const rows = await fixture.stats.getNoteList();
      // The id is given by the insert, so it is blanked before comparing; the one-element array
      // also proves that no second row was written.
      expect(rows.map((r) => ({ ...r.toMap(), id: undefined }))).toEqual([
        {
          id: undefined,
          score: String(score),
          read_news: String(readNews),
          attended_quiz: String(attendedQuiz),
          answered_quiz: String(answeredQuiz),
          dateTime: '15/July/2021',
          title: activity.title,
          url: activity.url,
          time: '3:07 PM',
          type: activity.type,
        },
      ]);
      expect(lines).toContain('Note Saved Successfully');
      if (cloud !== null) {
        expect(fixture.cloudWrites).toHaveLength(1);
        expect(await cloud).toEqual([
          {
            userId: fixture.userId,
            date: '15/July/2021',
            score,
            read_news: readNews,
            attended_quiz: attendedQuiz,
            answered_quiz: answeredQuiz,
            title: activity.title,
            url: activity.url,
          },
        ]);
      } else {
        expect(fixture.cloudWrites).toEqual([]);
        expect(await fixture.cachedEntryCount()).toBe(0);
      }
    },
  );

  it('the same activity twice gives two rows and two cloud entries', async () => {
    const cloud = fixture.cloudEntries(2);
    await logActivity(read, fixture.log);
    await logActivity(read, fixture.log);

    const rows = await fixture.stats.getNoteList();
    expect(rows.map((r) => r.title)).toEqual(['Rain returns', 'Rain returns']);
    // Equal titles alone would not show that the second insert made a row of its own.
    expect(rows[0]!.id).not.toBe(rows[1]!.id);
    expect(await cloud).toHaveLength(2);
  });

  it('without a stored user id the cloud write is refused but the local row is still written', async () => {
    // With no id stored, `logActivity` falls back to an empty one, which `checkedUserId` refuses
    // before Firestore is opened.
    setPreferencesStore(memoryPreferencesStore());
    let cloudWrite: Promise<void> | null = null;
    const cloud = new FirestoreService();
    await logActivity(read, {
      ...fixture.log,
      cloud: {
        setEntry: (entry: Entry) => {
          const write = cloud.setEntry(entry);
          write.catch(() => undefined);
          cloudWrite = write;
          // The rejecting promise itself goes back, not the caught one, so both `logActivity` and
          // the assertion below see the failure.
          return write;
        },
      },
    });

    await expect(cloudWrite).rejects.toBeInstanceOf(InvalidUserIdError);
    expect(await fixture.stats.getNoteList()).toHaveLength(1);
  });

  // Only a failed insert rejects the call; an id of 0 or a failed cloud write is told through
  // `onProblem` alone.
  const faults = [
    { fault: 'an insert reported as id 0', rejects: false },
    { fault: 'a closed activity log', rejects: true },
    { fault: 'a refused cloud write', rejects: false },
    { fault: 'a closed log and a refused cloud write', rejects: true },
  ] as const;
  it.each(
    [read, quiz(1, 2, true)].flatMap((activity) =>
      faults.map((f) => ({ ...f, activity, kind: activity.type })),
    ),
  )('$kind, $fault: the user is told once', async ({ activity, fault, rejects }) => {
    // The wording of a fault decides what is set up here and below, so rewording one changes its
    // test.
    const closed = fault.includes('closed');
    const refused = fault.includes('refused');
    if (closed) await (await fixture.stats.database).close();
    let told = 0;
    const lines = recordDebugLines();
    const cloud = refused
      ? { setEntry: () => Promise.reject(new Error('client terminated')) }
      : fixture.log.cloud;
    const cloudWrites: Promise<void>[] = [];
    const logging = logActivity(activity, {
      ...fixture.log,
      ...(fault === 'an insert reported as id 0' ? { stats: { insertNote: () => Promise.resolve(0) } } : {}),
      cloud: {
        setEntry: (entry: Entry) => {
          const write = cloud.setEntry(entry);
          // `logActivity` puts its own handler on this promise before the test waits for it, so
          // `onProblem` has run once the wait is over.
          cloudWrites.push(write);
          return write;
        },
      },
      onProblem: () => told++,
    });
    if (rejects) await expect(logging).rejects.toThrow();
    else await logging;
    // Told by now of the cloud write's outcome too.
    await Promise.allSettled(cloudWrites);
    lines.stop();
    // With both faults at once, the refused write and the failed insert each report a problem, yet
    // the user must hear of it once.
    expect(told).toBe(1);
    if (fault === 'a refused cloud write') {
      // Only the local row is reported saved, and it is there.
      expect(lines.lines).toContain('Note Saved Successfully');
      expect(await fixture.stats.getNoteList()).toHaveLength(1);
    } else {
      expect(lines.lines).not.toContain('Note Saved Successfully');
      expect(lines.lines).toContain('Problem In Saving Note');
    }
  });
});
