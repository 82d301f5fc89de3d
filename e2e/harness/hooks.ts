// Hooks for the browser tests; only the e2e build's entry loads them.
import { Stats, type StatsFields } from '../../src/data/models/stats_model';
import { DatabaseHelperStats } from '../../src/db/db_stats';
import { DBProvider } from '../../src/db/db_provider';
import { copyDB } from '../../src/db/db_helper';
import { QuestionProvider } from '../../src/db/question_provider';
import { Question } from '../../src/data/models/question_model';
import { collection, getDocsFromCache } from 'firebase/firestore';
import { mySharedPreferences } from '../../src/auth/my_shared_preferences';
import { firebaseApp, firestore } from '../../src/firebase/firebase_app';
import type { Navigator } from '../../src/navigation/navigator';
import { rootNavigatorKey } from '../../src/nv_app';
import { getPushToken } from '../../src/platform/messaging';

const activityLog = {
  insert: (fields: StatsFields) => new DatabaseHelperStats().insertNote(new Stats(fields)),
  list: async () => (await new DatabaseHelperStats().getNoteList()).map((s) => s.toMap()),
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
};

// The signed-in user's cloud activity entries, as the local cache holds them.
const cloudStats = async (): Promise<Record<string, unknown>[]> => {
  const userId = await mySharedPreferences.getUserId();
  if (userId === null) return [];
  const snapshot = await getDocsFromCache(collection(firestore(), 'users', userId, 'stats'));
  return snapshot.docs.map((d) => d.data());
};

// The signed-in user's notification records, as the local cache holds them.
const cloudNotifications = async (): Promise<Record<string, unknown>[]> => {
  const userId = await mySharedPreferences.getUserId();
  if (userId === null) return [];
  const snapshot = await getDocsFromCache(collection(firestore(), 'users', userId, 'notificationEntry'));
  return snapshot.docs.map((d) => d.data());
};

const hooks = {
  activityLog,
  questionStore,
  cloudStats,
  cloudNotifications,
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
