/*
 * Checks that opening an article leaves one local row and one cloud entry, using the real stats
 * helper and the Firestore SDK. The setup gives each test a fresh database, fresh preferences, a
 * new user id and a fixed clock, and shares them through the variables below. The local row can be
 * read as soon as the logging resolves, but the cloud write is not waited for, so a snapshot
 * listener catches it. The last cases cover what is not logged and what happens when the cloud
 * refuses.
 */
import { randomUUID } from 'node:crypto';
import { collection, getDocsFromCache, onSnapshot, type DocumentData } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshNodeSqlite } from '../../../test/support/sqlite_node';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { WriteTimeIds } from '../../common/utils/date_helper';
import { DatabaseHelperStats } from '../../db/db_stats';
import { firestore } from '../../firebase/firebase_app';
import { Entry, FirestoreService, InvalidUserIdError } from '../../firebase/service/firestore_service';
import { setPreferencesStore, memoryPreferencesStore } from '../../platform/preferences';
import { logArticleOpened, type ReadLog } from './update_count';

/**
 * Months count from 0, so this is 5 January at 15:07:30. The row shows it as "5/January/2021" and
 * "3:07 PM", without the seconds.
 */
const openedAt = new Date(2021, 0, 5, 15, 7, 30);
/**
 * Cases that must log nothing spread this object and change one field.
 */
const article = { postUrl: 'http://127.0.0.1:4110/news/1', postTitle: 'Rain returns', postType: '' };

let stats: DatabaseHelperStats;
let log: ReadLog;
let userId: string;

beforeEach(async () => {
  await DatabaseHelperStats.resetForTests();
  freshNodeSqlite();
  setPreferencesStore(memoryPreferencesStore());
  // A new id gives each test its own stats collection, so entries left in the Firestore cache by
  // earlier tests are not counted.
  userId = randomUUID();
  // Has to be stored before an article is opened, because the logging reads the user id from these
  // preferences.
  await mySharedPreferences.setUserId(userId);
  stats = new DatabaseHelperStats();
  // The clock counts in microseconds: milliseconds times 1000.
  const cloud = new FirestoreService({ ids: new WriteTimeIds(() => openedAt.getTime() * 1000) });
  log = { stats, cloud, preferences: mySharedPreferences, clock: () => openedAt };
  // Keeps the output quiet and records the calls, which the first test checks for the success
  // line.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Resolves with the user's entries once there are at least count of them, then stops listening. If
 * they never come, the test ends by its timeout and not by a failed comparison.
 */
function cloudEntries(count: number): Promise<DocumentData[]> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      collection(firestore(), 'users', userId, 'stats'),
      (snapshot) => {
        if (snapshot.size < count) return;
        stop();
        resolve(snapshot.docs.map((d) => d.data()));
      },
      reject,
    );
  });
}

describe('opening a news article logs one read', () => {
  it('writes a local row of texts and a cloud entry of integers', async () => {
    const cloud = cloudEntries(1);
    await logArticleOpened(article, log);

    const rows = await stats.getNoteList();
    expect(rows).toHaveLength(1);
    // The id comes from the database, so it is blanked on both sides before comparing.
    expect({ ...rows[0], id: undefined }).toEqual({
      id: undefined,
      score: '0',
      read_news: '1',
      attended_quiz: '0',
      answered_quiz: '0',
      dateTime: '5/January/2021',
      title: 'Rain returns',
      url: 'http://127.0.0.1:4110/news/1',
      time: '3:07 PM',
      type: 'News',
    });
    // The same read as above, but with numbers where the local row has texts.
    expect(await cloud).toEqual([
      { userId, date: '5/January/2021', score: 0, read_news: 1, attended_quiz: 0, answered_quiz: 0 },
    ]);
    expect(console.log).toHaveBeenCalledWith('Note Saved Successfully');
  });

  it('opening the same article twice gives two rows and two cloud entries', async () => {
    const cloud = cloudEntries(2);
    await logArticleOpened(article, log);
    await logArticleOpened(article, log);

    const rows = await stats.getNoteList();
    expect(rows.map((r) => r.title)).toEqual(['Rain returns', 'Rain returns']);
    expect(rows[0]!.id).not.toBe(rows[1]!.id);
    expect(await cloud).toHaveLength(2);
  });

  it.each([
    ['a page that is not a news article', { ...article, postType: 'others' }],
    ['a script address', { ...article, postUrl: 'javascript:alert(1)' }],
    ['an app-internal path', { ...article, postUrl: '/timeline' }],
    ['a missing address', { ...article, postUrl: null }],
  ])('%s logs nothing', async (_name, args) => {
    // The null comes back directly, not as a promise, so there is no logging to wait for.
    expect(logArticleOpened(args, log)).toBeNull();
    expect(await stats.getNoteList()).toEqual([]);
    // Reading the cache would also reveal a write still on its way to the server.
    expect((await getDocsFromCache(collection(firestore(), 'users', userId, 'stats'))).size).toBe(0);
  });

  it('without a stored user id the cloud write is refused but the local row is still written', async () => {
    // Replaces the store filled in the setup, so no user id is found and the entry is made with an
    // empty one.
    setPreferencesStore(memoryPreferencesStore());
    let cloudWrite: Promise<void> | null = null;
    const cloud = new FirestoreService();
    await logArticleOpened(article, {
      ...log,
      cloud: {
        setEntry: (entry: Entry) => {
          const write = cloud.setEntry(entry);
          // Marks the rejection as handled, so it is not reported before the assertion below looks
          // at it. The original promise is still returned, and the code under test sees the
          // failure.
          write.catch(() => undefined);
          cloudWrite = write;
          return write;
        },
      },
    });

    await expect(cloudWrite).rejects.toBeInstanceOf(InvalidUserIdError);
    expect(await stats.getNoteList()).toHaveLength(1);
  });
});
