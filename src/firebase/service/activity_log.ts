// One activity (an article read, a quiz finished), logged twice: a row in the local activity log
// and an entry in the cloud.
import { debugLog } from '../../common/logger';
import { DateHelper, systemClock, type Clock } from '../../common/utils/date_helper';
import { problemReporter } from '../../common/utils/note_saving';
import { timeOfDayJm } from '../../common/utils/time_of_day';
import type { DatabaseHelperStats } from '../../db/db_stats';
import { Entry, type FirestoreService } from './firestore_service';
import { Stats } from '../../data/models/stats_model';

export interface ActivityLog {
  stats: Pick<DatabaseHelperStats, 'insertNote'>;
  cloud: Pick<FirestoreService, 'setEntry'>;
  preferences: { getUserId(): Promise<string | null> };
  clock?: Clock;
  /** Told once when the local row or the cloud entry could not be saved. */
  onProblem?: () => void;
  /** Told once the local row is kept: in the store's durable slot, or in the table. */
  onKept?: () => void;
}

export interface Activity {
  type: 'News' | 'Quiz';
  title: string;
  url: string;
  score: number;
  readNews: number;
  attendedQuiz: number;
  answeredQuiz: number;
  /** False for an activity that is kept on this device only. */
  inCloud: boolean;
}

/**
 * The local row is taken first, before anything is awaited, so it is kept from the moment of the
 * call (`onKept` says when). The cloud write is started and not waited for: its failure is told
 * through `onProblem` and does not keep the local row from being written. A failing local insert
 * rejects the returned promise.
 */
export async function logActivity(activity: Activity, log: ActivityLog): Promise<void> {
  const clock = log.clock ?? systemClock;
  const problem = problemReporter(log.onProblem);
  const row = new Stats({
    score: String(activity.score),
    read_news: String(activity.readNews),
    attended_quiz: String(activity.attendedQuiz),
    answered_quiz: String(activity.answeredQuiz),
    dateTime: DateHelper.stringDateNowDb(clock),
    title: activity.title,
    url: activity.url,
    time: timeOfDayJm(clock()),
    type: activity.type,
  });
  const inserted = log.stats.insertNote(row, log.onKept);
  // Handled below, once the cloud write is started.
  inserted.catch(() => undefined);
  // Without a stored id the entry cannot name its user; the cloud service refuses the empty id.
  const userId = (await log.preferences.getUserId()) ?? '';
  if (activity.inCloud) {
    log.cloud
      .setEntry(
        new Entry({
          userId,
          date: DateHelper.stringDateNowDb(clock),
          score: activity.score,
          readNews: activity.readNews,
          attendedQuiz: activity.attendedQuiz,
          answeredQuiz: activity.answeredQuiz,
          title: activity.title,
          url: activity.url,
        }),
      )
      .catch(problem);
  }
  let id: number;
  try {
    id = await inserted;
  } catch (error) {
    problem();
    // Still an uncaught failure for the crash reports.
    throw error;
  }
  if (id !== 0) debugLog('Note Saved Successfully');
  else problem();
}
