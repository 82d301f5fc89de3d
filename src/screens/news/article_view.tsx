/*
 * Shows one web page inside the app and falls back when it cannot be framed. The address is vetted
 * first; then a header check or a timer feeds a decision to a reducer, whose state picks what is
 * drawn: progress bar, sandboxed frame, refusal, saved copy or error. Effects that follow this
 * state look up a saved copy while loading is failing, and log the read once the page is put up. A
 * retry raises an attempt number, which restarts the check and gives the frame a new key.
 */
import { useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { DatabaseHelperStats } from '../../db/db_stats';
import { setCurrentScreen, useAnalytics } from '../../firebase/service/analytics';
import { FirestoreService } from '../../firebase/service/firestore_service';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { problemInSavingNote } from '../../common/utils/note_saving';
import { copiedMessage, shareAppFromReader } from '../../widgets/share_app';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import { articleAddress } from '../../common/utils/article_address';
import { logArticleOpened, type ArticleArguments, type ReadLog } from './log_read';
import styles from './article_view.module.css';
import { debugLog } from '../../common/logger';
import { HttpClient } from '../../data/core/http_client';
import { getItInstance } from '../../di/registry';
import { hasBrowserView, openBrowserView, openInNewTab } from '../../platform/browser_view';
import { inviteLabel, LineIcon, ReaderActions } from './reader_actions';
import inviteIcon from 'lucide-static/icons/user-plus.svg?raw';
import { keepAppEntryOnTop, useAppLocation } from '../../navigation/app_location';
import { appLinkPath } from '../../navigation/app_links';
import { UserRepositoryContext } from '../../auth/user_repository_context';
import { savedId } from '../../data/saved/saved_articles';
import { savedDocument } from '../../data/saved/saved_rules';
import { AppErrorWidget } from '../../widgets/app_error_widget';
import { checkConnectivity, connectivityNone } from '../../platform/network';
import { savedArticles } from './saved_service';
import {
  pageDecision,
  pageTimeLimitMs,
  readerReducer,
  readerStart,
  savedCopyNotice,
  type PageCheck,
  type SavedCopy,
} from './article_page';

export const unsafeAddressMessage = 'This page cannot be opened in the app.';
export const refusedFramingMessage = 'This site does not let the app show its pages.';
export const openInNewTabLabel = 'Open in a new tab';
export const inBrowserViewMessage = 'The page is open in the browser.';
/** A site that does not answer the header check in this time is framed as if it allowed it. */
export const framingCheckMs = 4000;

/**
 * The icon takes its colour from the button through currentColor and is hidden from screen
 * readers, because the button carries the label.
 */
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
    // The log is built once per mounted reader, so this closure keeps the snackBar of the first
    // render.
    onProblem: () => snackBar.show(problemInSavingNote),
  }));
  // Null means the address may not be opened, and every later step tests for that. The memo also
  // keeps the object's identity: the effects below depend on it, and a new object on each render
  // would restart the header check and its timers.
  const address = useMemo(() => articleAddress(postUrl), [postUrl]);
  // The account as it is when the reader opens: its saved copy stands in for a page out of reach.
  const owner = useContext(UserRepositoryContext)?.user?.uid ?? null;
  const [state, dispatch] = useReducer(readerReducer, readerStart);
  const [attempt, setAttempt] = useState(0);
  const opened = useRef(false);
  const counted = useRef(false);
  // Load events of the current frame. Like the two flags above it is a ref, because changing it
  // must not cause a render.
  const loads = useRef(0);

  useEffect(() => {
    // Keeps the screen report to one per mounted reader, even when the effect runs again for a new
    // analytics object or in React's strict mode.
    if (opened.current) return;
    opened.current = true;
    void setCurrentScreen(analytics, 'article');
  }, [analytics]);

  // A read counts once the page is shown, or handed to a view that shows it.
  const countRead = useCallback(() => {
    // The flag is set before logging starts, so a second call, for instance from openOutside after
    // the frame was already counted, does nothing even while the first log is still being written.
    if (counted.current) return;
    counted.current = true;
    void logArticleOpened({ postUrl, postTitle, postType }, log);
  }, [log, postUrl, postTitle, postType]);

  // Runs once per address and attempt. The two timers and the header request start together, and
  // whichever finishes first moves the reader on.
  useEffect(() => {
    if (address === null) return;
    let live = true;
    // The check is the header answer, 'late' when the timer ran out, or null when offline. Once
    // cleanup has cleared live, an answer that belongs to an earlier address or attempt is dropped
    // here.
    const checked = (check: PageCheck) =>
      live && dispatch({ type: 'checked', decision: pageDecision(check, address, window.location.origin) });
    // A quick answer does not cancel this timer, and an answer after 4000 ms is still dispatched.
    // The reducer can therefore receive two decisions for one attempt and has to cope with both
    // orders.
    const late = setTimeout(() => checked('late'), framingCheckMs);
    // Measured from the start of the attempt, not from the moment the frame appears. A load does
    // not clear it, so the reducer also gets timeUp for a page that is already showing.
    const limit = setTimeout(() => live && dispatch({ type: 'timeUp' }), pageTimeLimitMs);
    void (async () => {
      // Offline there is nothing to ask; a frame would only show the browser's own error page.
      if ((await checkConnectivity()) === connectivityNone) return checked(null);
      checked(await getItInstance(HttpClient).headers(address.href));
    })();
    return () => {
      live = false;
      clearTimeout(late);
      clearTimeout(limit);
    };
  }, [address, attempt]);

  const copy = state.kind === 'saved' ? state.copy : null;
  // Tied to the copy, so renders for other reasons reuse the built document instead of assembling
  // the html and pictures again.
  const copyDocument = useMemo(
    () => (copy === null ? '' : savedDocument(copy.body.html, copy.entry.url, copy.body.pictures)),
    [copy],
  );

  // Reduced to a boolean so that the lookup below starts when failing begins, and is not restarted
  // by a new state object of the same kind.
  const failing = state.kind === 'failing';
  useEffect(() => {
    if (!failing) return;
    let live = true;
    // Every path of the lookup ends here, with null for "no copy". Without that answer the reader
    // would stay in the failing state, which shows just the progress bar.
    const found = (copy: SavedCopy | null) => live && dispatch({ type: 'copy', copy });
    if (owner === null || address === null) found(null);
    else {
      // A rejected lookup counts as no copy. The assertion on postUrl relies on articleAddress
      // giving null for a missing address, which the test above has already sorted out.
      savedArticles()
        .find(owner, savedId(owner, postUrl!))
        .then(found, () => found(null));
    }
    return () => {
      live = false;
    };
  }, [failing, owner, address, postUrl]);

  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: strict mode runs the cleanup and then the
    // effect once more, which would otherwise leave the flag false on a visible reader.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // As before: a framed page counts when it is put up, whether or not it then loads.
  useEffect(() => {
    // Depends on state.kind rather than the whole state, so a frame reporting its load does not
    // come through here again. The counted flag covers the remaining reruns.
    if (address === null || counted.current) return;
    if (state.kind === 'frame' || state.kind === 'saved') countRead();
    else if (state.kind === 'refused' && hasBrowserView()) {
      // Counting comes first because it sets the flag tested at the top of this effect; a rerun
      // then cannot open a second browser view.
      countRead();
      // Closing the browser view closes the reader too, unless the user has left it already.
      void openBrowserView(address.href, () => shown.current && navigator.pop());
    }
  }, [address, state.kind, countRead, navigator]);

  const onFrameLoad = () => {
    dispatch({ type: 'loaded' });
    // Links followed inside the page add history entries that must not take the back key.
    if (++loads.current > 1) keepAppEntryOnTop();
  };

  const retry = () => {
    // The new attempt mounts a new frame, whose first load must count as 1 again; a leftover count
    // would make it look like a followed link. Raising attempt is what reruns the check, while the
    // dispatch resets the state.
    loads.current = 0;
    dispatch({ type: 'retry' });
    setAttempt((n) => n + 1);
  };

  const openOutside = () => {
    if (address === null) return;
    // Handing the page to a new tab counts as reading it, which matters when the site refused
    // framing and nothing was counted before.
    countRead();
    openInNewTab(address.href);
  };

  const share = async () => {
    if ((await shareAppFromReader()) === 'copied') snackBar.show(copiedMessage);
  };

  // A null address wins over any state, since no check runs for it. The last branch takes all
  // kinds not named before it, so the progress bar also stays up while a saved copy is being
  // looked for; the frame itself is mounted in the 'frame' state alone.
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackArrowButton className={styles.action} onClick={() => navigator.pop()} />
        <h1 className={styles.title}>{postTitle ?? ''}</h1>
        {address !== null && state.kind !== 'refused' && !hasBrowserView() ? (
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
      ) : state.kind === 'refused' ? (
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
      ) : state.kind === 'failed' ? (
        <div className={styles.failed} role="alert">
          <AppErrorWidget errorType={state.error} onPressed={retry} />
          <button type="button" className={styles.outside} onClick={openOutside}>
            {openInNewTabLabel}
          </button>
        </div>
      ) : state.kind === 'saved' ? (
        <>
          <p className={styles.savedNotice} role="status">
            {savedCopyNotice(state.copy.entry.savedAt)}
          </p>
          <iframe
            className={styles.web}
            title={state.copy.entry.title || 'Saved article'}
            // No allow-scripts, no allow-same-origin: an opaque origin that runs nothing.
            sandbox=""
            srcDoc={copyDocument}
            referrerPolicy="no-referrer"
            data-testid="saved-article-frame"
          />
        </>
      ) : (
        <>
          {state.kind === 'frame' && state.loaded ? (
            <div className={styles.progressSpace} />
          ) : (
            <div className={styles.progress} role="progressbar" aria-label="Loading page">
              <div className={styles.progressRun} />
            </div>
          )}
          {state.kind === 'frame' ? (
            <iframe
              key={attempt}
              className={styles.web}
              title={postTitle ?? 'Article'}
              src={address.href}
              sandbox={state.sandbox}
              referrerPolicy="no-referrer"
              onLoad={onFrameLoad}
              onError={() => debugLog('Handle your Error Page here')}
              data-testid="article-frame"
            />
          ) : null}
        </>
      )}
    </div>
  );
}
