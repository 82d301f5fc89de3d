import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { DatabaseHelperStats } from '../../db/db_stats';
import { setCurrentScreen, useAnalytics } from '../../firebase/service/analytics';
import { FirestoreService } from '../../firebase/service/firestore_service';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { problemInSavingNote } from '../../common/utils/note_saving';
import { copiedMessage, shareAppFromReader } from '../../widgets/share_app';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import { articleAddress, frameSandbox } from '../../common/utils/article_address';
import { logArticleOpened, type ArticleArguments, type ReadLog } from './update_count';
import styles from './article_view.module.css';
import { debugLog } from '../../common/logger';
import { HttpClient } from '../../data/core/http_client';
import { getItInstance } from '../../di/get_it';
import { hasBrowserView, openBrowserView, openInNewTab } from '../../platform/browser_view';
import { framingVerdict, type FramingVerdict } from '../../data/contract/framing';
import { inviteLabel, LineIcon, ReaderActions } from './reader_actions';
import inviteIcon from 'lucide-static/icons/user-plus.svg?raw';
import { keepAppEntryOnTop, useAppLocation } from '../../navigation/app_location';
import { appLinkPath } from '../../navigation/app_links';

export const unsafeAddressMessage = 'This page cannot be opened in the app.';
export const refusedFramingMessage = 'This site does not let the app show its pages.';
export const openInNewTabLabel = 'Open in a new tab';
export const inBrowserViewMessage = 'The page is open in the browser.';
/** A site that does not answer the header check in this time is framed as if it allowed it. */
export const framingCheckMs = 4000;

function BarIcon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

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
  const [verdict, setVerdict] = useState<FramingVerdict | 'checking'>('checking');
  const opened = useRef(false);
  const counted = useRef(false);
  const loads = useRef(0);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void setCurrentScreen(analytics, 'article');
  }, [analytics]);

  // A read counts once the page is shown, or handed to a view that shows it.
  const countRead = useCallback(() => {
    if (counted.current) return;
    counted.current = true;
    void logArticleOpened({ postUrl, postTitle, postType }, log);
  }, [log, postUrl, postTitle, postType]);

  useEffect(() => {
    if (address === null) return;
    let live = true;
    const late = setTimeout(() => live && setVerdict('unknown'), framingCheckMs);
    void getItInstance(HttpClient)
      .headers(address.href)
      .then((answer) => {
        if (live)
          setVerdict((v) =>
            v === 'checking' ? framingVerdict(answer, address.href, window.location.origin) : v,
          );
      });
    return () => {
      live = false;
      clearTimeout(late);
    };
  }, [address]);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (address === null || verdict === 'checking' || counted.current) return;
    if (verdict !== 'refused') countRead();
    else if (hasBrowserView()) {
      countRead();
      // Closing the browser view closes the reader too, unless the user has left it already.
      void openBrowserView(address.href, () => shown.current && navigator.pop());
    }
  }, [address, verdict, countRead, navigator]);

  const onFrameLoad = () => {
    setLoading(false);
    // Links followed inside the page add history entries that must not take the back key.
    if (++loads.current > 1) keepAppEntryOnTop();
  };

  const openOutside = () => {
    if (address === null) return;
    countRead();
    openInNewTab(address.href);
  };

  const share = async () => {
    if ((await shareAppFromReader()) === 'copied') snackBar.show(copiedMessage);
  };

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackArrowButton className={styles.action} onClick={() => navigator.pop()} />
        <h1 className={styles.title}>{postTitle ?? ''}</h1>
        {address !== null && verdict !== 'refused' && !hasBrowserView() ? (
          // A site can refuse framing in ways the reader cannot see, and links inside lead anywhere.
          <button
            type="button"
            className={styles.action}
            aria-label={openInNewTabLabel}
            onClick={openOutside}
          >
            <BarIcon d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z" />
          </button>
        ) : null}
        <ReaderActions postUrl={postUrl} postTitle={postTitle} />
        <button type="button" className={styles.action} aria-label={inviteLabel} onClick={() => void share()}>
          <LineIcon svg={inviteIcon} />
        </button>
      </header>
      {address === null ? (
        <p className={styles.refused} role="alert">
          {unsafeAddressMessage}
        </p>
      ) : verdict === 'refused' ? (
        hasBrowserView() ? (
          <p className={styles.refused} role="status">
            {inBrowserViewMessage}
          </p>
        ) : (
          <div className={styles.refused} role="alert">
            <p>{refusedFramingMessage}</p>
            <button type="button" className={styles.outside} onClick={openOutside}>
              {openInNewTabLabel}
            </button>
          </div>
        )
      ) : (
        <>
          {loading ? (
            <div className={styles.progress} role="progressbar" aria-label="Loading page">
              <div className={styles.progressRun} />
            </div>
          ) : (
            <div className={styles.progressSpace} />
          )}
          {verdict === 'checking' ? null : (
            <iframe
              className={styles.web}
              title={postTitle ?? 'Article'}
              src={address.href}
              sandbox={frameSandbox(address, window.location.origin)}
              referrerPolicy="no-referrer"
              onLoad={onFrameLoad}
              onError={() => debugLog('Handle your Error Page here')}
              data-testid="article-frame"
            />
          )}
        </>
      )}
    </div>
  );
}
