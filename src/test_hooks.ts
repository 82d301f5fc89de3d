// Hooks for the browser tests, loaded only in builds made with VITE_E2E=1.
import { Stats, type StatsFields } from './data/models/stats_model';
import { DatabaseHelperStats } from './db/db_stats';
import { DBProvider } from './db/db_provider';
import { copyDB } from './db/db_helper';
import { QuestionProvider } from './db/question_provider';
import { Question } from './data/models/question_model';
import { collection, getDocsFromCache } from 'firebase/firestore';
import { mySharedPreferences } from './auth/my_shared_preferences';
import { firestore } from './firebase/firebase_app';

declare global {
  interface Window {
    __nv?: Record<string, unknown>;
  }
}

window.__nv = {};

window.__nv.activityLog = {
  insert: (fields: StatsFields) => new DatabaseHelperStats().insertNote(new Stats(fields)),
  list: async () => (await new DatabaseHelperStats().getNoteList()).map((s) => s.toMap()),
};

// The question store: writes through the process-wide writer, reads through a read-only handle
// that is closed again, as a quiz attempt does.
window.__nv.questionStore = {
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
window.__nv.cloudStats = async () => {
  const userId = await mySharedPreferences.getUserId();
  if (userId === null) return [];
  const snapshot = await getDocsFromCache(collection(firestore(), 'users', userId, 'stats'));
  return snapshot.docs.map((d) => d.data());
};

export {};
