// A finished quiz, logged: a row in the local activity log always, a cloud entry when an answer was right.
import type { MySharedPreferences } from '../../auth/my_shared_preferences';
import { DateHelper, systemClock, type Clock } from '../../common/utils/date_helper';
import { debugLog } from '../../common/logger';
import { timeOfDayJm } from '../../common/utils/time_of_day';
import { Stats } from '../../data/models/stats_model';
import type { DatabaseHelperStats } from '../../db/db_stats';
import { Entry, type FirestoreService } from '../../firebase/service/firestore_service';
import { answeredCount, type AnswerCounts } from './quiz_rules';

export interface QuizLog {
  stats: Pick<DatabaseHelperStats, 'insertNote'>;
  cloud: Pick<FirestoreService, 'setEntry'>;
  preferences: Pick<MySharedPreferences, 'getUserId'>;
  clock?: Clock;
}

export interface FinishedQuiz {
  quizTitle: string;
  quizUrl: string;
  counts: AnswerCounts;
}

/** The cloud write is started and not waited for; a failing local insert rejects the returned promise. */
export async function updateCount(quiz: FinishedQuiz, log: QuizLog): Promise<void> {
  const clock = log.clock ?? systemClock;
  const { correct } = quiz.counts;
  const answered = answeredCount(quiz.counts);
  const userId = (await log.preferences.getUserId()) ?? '';
  if (answered !== 0 && correct !== 0) {
    void log.cloud.setEntry(
      new Entry({
        userId,
        date: DateHelper.stringDateNowDb(clock),
        score: correct,
        readNews: 0,
        attendedQuiz: 1,
        answeredQuiz: answered,
      }),
    );
  }
  const row = new Stats({
    score: String(correct),
    read_news: '0',
    attended_quiz: '1',
    answered_quiz: String(answered),
    dateTime: DateHelper.stringDateNowDb(clock),
    title: quiz.quizTitle,
    url: quiz.quizUrl,
    time: timeOfDayJm(clock()),
    type: 'Quiz',
  });
  const id = await log.stats.insertNote(row);
  debugLog(id !== 0 ? 'Note Saved Successfully' : 'Problem In Saving Note');
}
