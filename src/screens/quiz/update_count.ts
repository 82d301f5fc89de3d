// A finished quiz, logged: a row in the local activity log for every attempt with a question, a cloud entry when an answer was right.
import type { MySharedPreferences } from '../../auth/my_shared_preferences';
import { DateHelper, systemClock, type Clock } from '../../common/utils/date_helper';
import { debugLog } from '../../common/logger';
import { problemReporter } from '../../common/utils/note_saving';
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
  /** Told once when the local row or the cloud entry could not be saved. */
  onProblem?: () => void;
}

export interface FinishedQuiz {
  quizTitle: string;
  quizUrl: string;
  counts: AnswerCounts;
}

/**
 * The cloud write is started and not waited for; a failing local insert rejects the returned promise.
 * An attempt that had no question is no finished quiz and is not logged.
 */
export async function updateCount(quiz: FinishedQuiz, log: QuizLog): Promise<void> {
  if (quiz.counts.total === 0) {
    debugLog('No question in this attempt: nothing logged');
    return;
  }
  const clock = log.clock ?? systemClock;
  const { correct } = quiz.counts;
  const answered = answeredCount(quiz.counts);
  const problem = problemReporter(log.onProblem);
  const userId = (await log.preferences.getUserId()) ?? '';
  if (answered !== 0 && correct !== 0) {
    log.cloud
      .setEntry(
        new Entry({
          userId,
          date: DateHelper.stringDateNowDb(clock),
          score: correct,
          readNews: 0,
          attendedQuiz: 1,
          answeredQuiz: answered,
        }),
      )
      .catch(problem);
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
  let id: number;
  try {
    id = await log.stats.insertNote(row);
  } catch (error) {
    problem();
    // Still an uncaught failure for the crash reports.
    throw error;
  }
  if (id !== 0) debugLog('Note Saved Successfully');
  else problem();
}
