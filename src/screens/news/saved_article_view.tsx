// A saved copy, read from the device: a frame that runs no script and may load nothing, whose
// pictures are inlined from the copy. Opening it counts a read as the reader does.
import { useEffect, useRef, useState } from 'react';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { useUserRepository } from '../../auth/user_repository_context';
import { problemInSavingNote } from '../../common/utils/note_saving';
import { type SavedEntry } from '../../data/saved/saved_articles';
import { savedDocument } from '../../data/saved/saved_rules';
import { DatabaseHelperStats } from '../../db/db_stats';
import { savedArticles } from './saved_service';
import { setCurrentScreen, useAnalytics } from '../../firebase/service/analytics';
import { FirestoreService } from '../../firebase/service/firestore_service';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import { logArticleOpened, type ReadLog } from './log_read';
import styles from './saved_articles.module.css';

/**
 * Also shown when nobody is signed in, as no copy can be looked up then.
 */
export const savedMissingText = 'This saved article is no longer on the device.';

/**
 * The state is missing when the store answers with null and failed when the lookup rejects; the
 * screen words the two differently.
 */
type ViewState =
  | { kind: 'loading' }
  | { kind: 'shown'; entry: SavedEntry; doc: string }
  | { kind: 'missing' }
  | { kind: 'failed' };

/**
 * Two effects work in turn: the first loads the copy and builds its document, the second counts
 * the read once a copy is on show. Without an owner the state stays at loading, so the markup
 * tests the owner as well and shows the missing text in place of the spinner.
 */
export function SavedArticleView({ savedId }: { savedId: string }) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const analytics = useAnalytics();
  const owner = useUserRepository().user?.uid ?? null;
  // The initialiser runs once per mounted view, so log keeps its identity and does not set off the
  // counting effect again.
  const [log] = useState<ReadLog>(() => ({
    stats: new DatabaseHelperStats(),
    cloud: new FirestoreService(),
    preferences: mySharedPreferences,
    onProblem: () => snackBar.show(problemInSavingNote),
  }));
  const [state, setState] = useState<ViewState>({ kind: 'loading' });
  // A ref, because marking the read as counted must outlast renders without causing one.
  const counted = useRef(false);

  useEffect(() => {
    if (owner === null) return;
    let live = true;
    savedArticles()
      .find(owner, savedId)
      .then(
        (found) => {
          // The view may have closed or moved to another copy while the store was reading.
          if (!live) return;
          if (found === null) return setState({ kind: 'missing' });
          const { entry, body } = found;
          // The document is built once here and kept in state, so later renders hand the frame the
          // same string and do not load it anew.
          setState({ kind: 'shown', entry, doc: savedDocument(body.html, entry.url, body.pictures) });
        },
        () => live && setState({ kind: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [owner, savedId]);

  // Null in every state but shown, so a missing or unreadable copy counts no read.
  const entry = state.kind === 'shown' ? state.entry : null;
  useEffect(() => {
    if (entry === null || counted.current) return;
    // Set before the calls below, so a second run of this effect, for instance after analytics
    // changes, logs nothing more.
    counted.current = true;
    // Neither call is waited for; the copy is on screen whether or not they have finished.
    void setCurrentScreen(analytics, 'article');
    void logArticleOpened({ postUrl: entry.url, postTitle: entry.title, postType: '' }, log);
  }, [analytics, entry, log]);

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackArrowButton onClick={() => navigator.pop()} />
        <h1 className={styles.title}>{entry?.title ?? 'Saved article'}</h1>
      </header>
      {state.kind === 'loading' && owner !== null && (
        <div className={styles.body}>
          <div className={styles.spinner} role="progressbar" aria-label="Loading" />
        </div>
      )}
      {(state.kind === 'missing' || state.kind === 'failed' || owner === null) && (
        <div className={styles.body}>
          <p className={styles.centre} role="alert">
            {state.kind === 'failed' ? 'The saved article could not be read.' : savedMissingText}
          </p>
        </div>
      )}
      {state.kind === 'shown' && (
        <iframe
          className={styles.frame}
          title={state.entry.title || 'Saved article'}
          // No allow-scripts, no allow-same-origin: an opaque origin that runs nothing.
          sandbox=""
          srcDoc={state.doc}
          referrerPolicy="no-referrer"
          data-testid="saved-article-frame"
        />
      )}
    </div>
  );
}
