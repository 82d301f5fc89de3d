import { useEffect, useMemo, useRef, useState } from 'react';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { DatabaseHelperStats } from '../../db/db_stats';
import { setCurrentScreen, useAnalytics } from '../../firebase/service/analytics';
import { FirestoreService } from '../../firebase/service/firestore_service';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { problemInSavingNote } from '../../common/utils/note_saving';
import { copiedMessage, shareAppFromReader } from '../drawer/share_app';
import { articleAddress, frameSandbox } from './article_address';
import { logArticleOpened, type ArticleArguments, type ReadLog } from './update_count';
import styles from './article_view.module.css';
import { debugLog } from '../../common/logger';
import { ReaderActions } from '../saved/reader_actions';
import { useAppLocation } from '../../navigation/app_location';
import { appLinkPath } from '../../common/routes/app_links';

export const unsafeAddressMessage = 'This page cannot be opened in the app.';

/** The reader: one web page in a sandboxed frame; opening a news article logs one read. */
export function ArticleView({ postUrl, postTitle, postType }: ArticleArguments) {
  const navigator = useNavigator();
  useAppLocation(appLinkPath({ kind: 'article', url: postUrl ?? '', title: postTitle ?? '' }));
  const snackBar = useSnackBar();
  const analytics = useAnalytics();
  // Taken when the screen is created, before it is first shown.
  const [log] = useState<ReadLog>(() => ({
    stats: new DatabaseHelperStats(),
    cloud: new FirestoreService(),
    preferences: mySharedPreferences,
    onProblem: () => snackBar.show(problemInSavingNote),
  }));
  const [loading, setLoading] = useState(true);
  const address = useMemo(() => articleAddress(postUrl), [postUrl]);
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void setCurrentScreen(analytics, 'article');
    void logArticleOpened({ postUrl, postTitle, postType }, log);
  }, [analytics, log, postUrl, postTitle, postType]);

  const share = async () => {
    if ((await shareAppFromReader()) === 'copied') snackBar.show(copiedMessage);
  };

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button type="button" className={styles.action} aria-label="Back" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 className={styles.title}>{postTitle ?? ''}</h1>
        <ReaderActions postUrl={postUrl} postTitle={postTitle} />
        <button type="button" className={styles.action} aria-label="Share" onClick={() => void share()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path
              fill="currentColor"
              d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
            />
          </svg>
        </button>
      </header>
      {address === null ? (
        <p className={styles.refused} role="alert">
          {unsafeAddressMessage}
        </p>
      ) : (
        <>
          {loading ? (
            <div className={styles.progress} role="progressbar" aria-label="Loading page">
              <div className={styles.progressRun} />
            </div>
          ) : (
            <div className={styles.progressSpace} />
          )}
          <iframe
            className={styles.web}
            title={postTitle ?? 'Article'}
            src={address.href}
            sandbox={frameSandbox(address, window.location.origin)}
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
            onError={() => debugLog('Handle your Error Page here')}
            data-testid="article-frame"
          />
        </>
      )}
    </div>
  );
}
