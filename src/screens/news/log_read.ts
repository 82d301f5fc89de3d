// One article read, logged as an activity: a row in the local activity log and an entry in the cloud.
import { logActivity, type ActivityLog } from '../../firebase/service/activity_log';
import { postTypeOthers } from '../../navigation/route_names';
import { articleAddress } from '../../common/utils/article_address';

export type ReadLog = ActivityLog;

export interface ArticleRead {
  postTitle: string;
  postUrl: string;
}

export function updateCount(read: ArticleRead, log: ReadLog): Promise<void> {
  return logActivity(
    {
      type: 'News',
      title: read.postTitle,
      url: read.postUrl,
      score: 0,
      readNews: 1,
      attendedQuiz: 0,
      answeredQuiz: 0,
      inCloud: true,
    },
    log,
  );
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
