// Hooks for the browser tests; only the e2e build's entry loads them.
import { Stats, type StatsFields } from '../../src/data/models/stats_model';
import { DatabaseHelperStats } from '../../src/db/db_stats';
import { DBProvider } from '../../src/db/db_provider';
import { copyDB } from '../../src/db/db_helper';
import { QuestionProvider } from '../../src/db/question_provider';
import { Question } from '../../src/data/models/question_model';
import { collection, getDocsFromCache, terminate, waitForPendingWrites } from 'firebase/firestore';
import { mySharedPreferences } from '../../src/auth/my_shared_preferences';
import { firebaseApp, firestore, openFirestore } from '../../src/firebase/firebase_app';
import type { Navigator } from '../../src/navigation/navigator';
import { rootNavigatorKey } from '../../src/nv_app';
import { createElement } from 'react';
import { CategoryDetailArguments } from '../../src/domain/entities/category_detail_arguments';
import { QuizRedirect } from '../../src/screens/quiz/quiz_redirect_screen';
import { CategoryRedirectScreen } from '../../src/screens/news/category_redirect_screen';
import { getPushToken } from '../../src/platform/messaging';
import { laterNotificationTimes } from '../../src/platform/scheduled_notifications';
import { FirestoreService, NotificationEntry } from '../../src/firebase/service/firestore_service';
import { SavedArticles } from '../../src/data/saved/saved_articles';
import { preferences } from '../../src/platform/preferences';

const benchRow: StatsFields = {
  score: '0',
  read_news: '1',
  attended_quiz: '0',
  answered_quiz: '0',
  dateTime: '5/March/2021',
  title: '',
  url: 'https://example.com/news/a-long-enough-address-for-a-real-article-1234',
  time: '3:07 PM',
  type: 'News',
};

/** The INSERT of one row, its values quoted, for a fill written as one transaction. */
function insertStatement(store: DatabaseHelperStats, stats: Stats): string {
  const row = stats.toMap();
  const columns = Object.keys(row).filter((c) => c !== 'id');
  const values = columns.map((c) => `'${String(row[c as keyof typeof row]).replaceAll("'", "''")}'`);
  return `INSERT INTO ${store.statsTable} (${columns.join(', ')}) VALUES (${values.join(', ')})`;
}

const activityLog = {
  insert: (fields: StatsFields) => new DatabaseHelperStats().insertNote(new Stats(fields)),
  /** Logs `count` entries, oldest first ("Entry 1"), every fourth a quiz, in one transaction. */
  fillEntries: async (count: number) => {
    const store = new DatabaseHelperStats();
    const rows = Array.from({ length: count }, (_, n) => {
      const i = n + 1;
      const quiz = i % 4 === 0;
      return new Stats({
        score: quiz ? '3' : '0',
        read_news: quiz ? '0' : '1',
        attended_quiz: quiz ? '1' : '0',
        answered_quiz: quiz ? '5' : '0',
        dateTime: `${(i % 28) + 1}/March/2021`,
        title: `Entry ${i}`,
        url: `https://site.example/news/${i}`,
        time: '9:15 AM',
        type: quiz ? 'Quiz' : 'News',
      });
    });
    await (await store.database).transaction(rows.map((row) => insertStatement(store, row)));
  },
  list: async () => (await new DatabaseHelperStats().getNoteList()).map((s) => s.toMap()),
  /** Closes the store's one open handle, which the store keeps using: every later call fails. */
  closeHandle: async () => (await new DatabaseHelperStats().database).close(),
  /** Empties the log and fills it with `count` rows in one transaction. */
  fill: async (count: number) => {
    const store = new DatabaseHelperStats();
    await store.deleteNote();
    const insert = insertStatement(store, new Stats({ ...benchRow, title: 'Filler' }));
    await (await store.database).transaction(Array.from({ length: count }, () => insert));
  },
  /** One row as a read adds it: ms from the call until it is kept, and until it is in the table. */
  insertTimed: async (title: string) => {
    const t0 = performance.now();
    let kept = -1;
    await new DatabaseHelperStats().insertNote(new Stats({ ...benchRow, title }), () => {
      kept = performance.now() - t0;
    });
    return { kept, stored: performance.now() - t0 };
  },
  /** One row as a read would add it, reported once it is stored. */
  insertOne: (title: string) => new DatabaseHelperStats().insertNote(new Stats({ ...benchRow, title })),
};

// The question store: writes through the process-wide writer, reads through a read-only handle
// that is closed again, as a quiz attempt does.
const questionStore = {
  insert: (id: string) =>
    DBProvider.db.createEmployee(
      Question.fromJson({
        ID: id,
        QuestionText: `Question ${id}?`,
        AnswerA: 'a',
        AnswerB: 'b',
        AnswerC: 'c',
        AnswerD: 'd',
        CorrectAnswer: 'A',
        Explanation: null,
      }),
    ),
  readIds: async () => {
    const db = await copyDB();
    try {
      return (await new QuestionProvider().getQuestions(db)).map((q) => q.id);
    } finally {
      await db.close();
    }
  },
  /** Replaces the stored quiz with `count` questions numbered from `firstId`, waiting for every write. */
  replace: async (firstId: number, count: number) => {
    const store = DBProvider.db;
    await store.deleteAllEmployees();
    for (let i = 0; i < count; i++) {
      await questionStore.insert(String(firstId + i));
    }
  },
  /** Reads as the attempt and the review do: a new read-only handle each time, never closed. */
  readIdsLeftOpen: async () => (await new QuestionProvider().getQuestions(await copyDB())).map((q) => q.id),
  /** The attempt's road for the benchmark: store `count` questions, then read up to 20 back. */
  storeAndRead: async (count: number) => {
    const store = DBProvider.db;
    await Promise.all([
      store.deleteAllEmployees(),
      ...Array.from({ length: count }, (_, i) => questionStore.insert(String(1000 + i))),
    ]);
    return (await new QuestionProvider().getQuestions(await copyDB())).length;
  },
  readByIdLeftOpen: async (id: number) =>
    (await new QuestionProvider().getQuestionById(await copyDB(), id))?.id ?? null,
};

// The signed-in user's cloud activity entries, as the local cache holds them.
const cloudStats = async (): Promise<Record<string, unknown>[]> => {
  const userId = await mySharedPreferences.getUserId();
  if (userId === null) return [];
  const snapshot = await getDocsFromCache(collection(firestore(), 'users', userId, 'stats'));
  return snapshot.docs.map((d) => d.data());
};

/** Opens the quiz launch screen as a quiz tile, a picker or a push message does. */
async function openQuiz(value: string, title: string, medium?: string): Promise<void> {
  const navigator = rootNavigatorKey.current;
  if (navigator === null) throw new Error('the app has no navigator yet');
  void navigator.push(() =>
    createElement(QuizRedirect, { args: new CategoryDetailArguments(value, title), medium }),
  );
}
/** Opens the news result screen for a full content address, as a category or a picker does. */
async function openNewsList(url: string, title: string): Promise<void> {
  const navigator = rootNavigatorKey.current;
  if (navigator === null) throw new Error('the app has no navigator yet');
  void navigator.push(() =>
    createElement(CategoryRedirectScreen, { args: new CategoryDetailArguments(url, title) }),
  );
}
// The signed-in user's notification records, as the local cache holds them.
const cloudNotifications = async (): Promise<Record<string, unknown>[]> => {
  const userId = await mySharedPreferences.getUserId();
  if (userId === null) return [];
  const snapshot = await getDocsFromCache(collection(firestore(), 'users', userId, 'notificationEntry'));
  return snapshot.docs.map((d) => d.data());
};

/** Writes notification records for `userId` as the push routing does; resolves once all are in the cache. */
async function writeNotifications(userId: string, date: string, titles: string[]): Promise<void> {
  await openFirestore();
  const cloud = new FirestoreService();
  const url = 'https://site.example/';
  await Promise.all(
    titles.map((title) =>
      cloud.setNotificationEntry(
        new NotificationEntry({ userId, date, title, message: `About ${title}`, type: 'news', url }),
      ),
    ),
  );
}

const hooks = {
  activityLog,
  writeNotifications,
  openQuiz,
  openNewsList,
  questionStore,
  cloudStats,
  cloudNotifications,
  /** Resolves once the server has taken every cloud write made so far. */
  cloudSynced: () => waitForPendingWrites(firestore()),
  /** Shuts the cloud client down: every later cloud write fails. */
  terminateCloud: () => terminate(firestore()),
  /** When the notifications set for later go off (epoch ms), soonest first. */
  laterNotifications: laterNotificationTimes,
  /** How many saved copies `owner` has on this device. */
  savedCopies: async (owner: string) => (await new SavedArticles().list(owner)).length,
  /** The sign-in preferences as stored (null where absent). */
  signInPreferences: async () =>
    Object.fromEntries(
      await Promise.all(
        ['UID', 'PREF_EMAIL', 'IsFirstTimeLaunch'].map(async (k) => [k, await preferences.get(k)]),
      ),
    ) as Record<string, string | null>,
  /** The device token this installation hands to the push relay. */
  pushToken: () => getPushToken(firebaseApp),
  /** The app's own navigator, once the stack has mounted. */
  get navigator(): Navigator | undefined {
    return rootNavigatorKey.current ?? undefined;
  },
};

/** What the browser tests reach as `window.__nv`. */
export type NvHooks = typeof hooks;

declare global {
  interface Window {
    __nv?: NvHooks;
  }
}

window.__nv = hooks;
