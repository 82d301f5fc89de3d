// Hooks for the browser tests; only the e2e build's entry loads them.
import { Stats, type StatsFields } from '../../src/data/models/stats_model';
import { DatabaseHelperStats } from '../../src/db/db_stats';
import { DBProvider } from '../../src/db/db_provider';
import { copyDB } from '../../src/db/db_helper';
import { QuestionProvider } from '../../src/db/question_provider';
import { Question } from '../../src/data/models/question_model';
import { collection, getDocsFromCache } from 'firebase/firestore';
import { mySharedPreferences } from '../../src/auth/my_shared_preferences';
import { firestore } from '../../src/firebase/firebase_app';
import { DateHelper } from '../../src/common/utils/date_helper';
import { timeOfDayJm } from '../../src/common/utils/time_of_day';
import { Entry, FirestoreService } from '../../src/firebase/service/firestore_service';
import type { Navigator } from '../../src/navigation/navigator';
import { rootNavigatorKey } from '../../src/nv_app';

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

// The two records a finished quiz leaves, written through the app's own stores: a "Quiz" row in
// the activity log and an activity entry in the cloud.
const quizFinished = async (quiz: { title: string; url: string; score: number; answered: number }) => {
  const userId = (await mySharedPreferences.getUserId()) ?? '';
  const now = new Date();
  await new FirestoreService().setEntry(
    new Entry({
      userId,
      date: DateHelper.stringDateNowDb(),
      score: quiz.score,
      readNews: 0,
      attendedQuiz: 1,
      answeredQuiz: quiz.answered,
    }),
  );
  return new DatabaseHelperStats().insertNote(
    new Stats({
      score: String(quiz.score),
      read_news: '0',
      attended_quiz: '1',
      answered_quiz: String(quiz.answered),
      dateTime: DateHelper.stringDateNowDb(),
      title: quiz.title,
      url: quiz.url,
      time: timeOfDayJm(now),
      type: 'Quiz',
    }),
  );
};

const hooks = {
  activityLog,
  questionStore,
  cloudStats,
  quizFinished,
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
