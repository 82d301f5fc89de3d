// One article read, logged twice: a row in the local activity log and an entry in the cloud.
import { DateHelper, systemClock, type Clock } from '../../common/utils/date_helper';
import { timeOfDayJm } from '../../common/utils/time_of_day';
import { Stats } from '../../data/models/stats_model';
import type { DatabaseHelperStats } from '../../db/db_stats';
import { Entry, type FirestoreService } from '../../firebase/service/firestore_service';
import type { MySharedPreferences } from '../../auth/my_shared_preferences';
import { postTypeOthers } from '../../navigation/route_names';
import { articleAddress } from '../../common/utils/article_address';
import { debugLog } from '../../common/logger';
import { problemReporter } from '../../common/utils/note_saving';

export interface ReadLog {
  stats: Pick<DatabaseHelperStats, 'insertNote'>;
  cloud: Pick<FirestoreService, 'setEntry'>;
  preferences: Pick<MySharedPreferences, 'getUserId'>;
  clock?: Clock;
  /** Told once when the local row or the cloud entry could not be saved. */
  onProblem?: () => void;
}

export interface ArticleRead {
  postTitle: string;
  postUrl: string;
}

/**
 * The cloud write is started and not waited for: its failure goes to the app's uncaught-error
 * handler and does not keep the local row from being written.
 */
export async function updateCount(read: ArticleRead, log: ReadLog): Promise<void> {
  const clock = log.clock ?? systemClock;
  // Without a stored id the entry cannot name its user; the cloud service refuses the empty id.
  const problem = problemReporter(log.onProblem);
  const userId = (await log.preferences.getUserId()) ?? '';
  const entry = new Entry({
    userId,
    date: DateHelper.stringDateNowDb(clock),
    score: 0,
    readNews: 1,
    attendedQuiz: 0,
    answeredQuiz: 0,
  });
  log.cloud.setEntry(entry).catch(problem);

  const row = new Stats({
    score: '0',
    read_news: '1',
    attended_quiz: '0',
    answered_quiz: '0',
    dateTime: DateHelper.stringDateNowDb(clock),
    title: read.postTitle,
    url: read.postUrl,
    time: timeOfDayJm(clock()),
    type: 'News',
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

export interface ArticleArguments {
  postUrl: string | null;
  postTitle: string | null;
  postType: string | null;
}

/**
 * What opening the reader logs: a read, unless the page is not a news article ("others") or its
 * address is not one the reader opens. Returns the logging under way, or null when nothing is logged.
 */
export function logArticleOpened(args: ArticleArguments, log: ReadLog): Promise<void> | null {
  if (args.postType === postTypeOthers) return null;
  const address = articleAddress(args.postUrl);
  if (address === null || args.postUrl === null) return null;
  return updateCount({ postTitle: args.postTitle ?? '', postUrl: args.postUrl }, log);
}
