// The signed-in user's saved articles, newest first; each opens its stored copy or can be removed.
import trashIcon from 'lucide-static/icons/trash-2.svg?raw';
import { format } from 'date-fns';
import { useCallback, useEffect, useState } from 'react';
import { useUserRepository } from '../../auth/user_repository_context';
import { RouteNames } from '../../navigation/route_names';
import { type LedgerRow, type SavedBody, type SavedEntry } from '../../data/saved/saved_articles';
import { formatSize } from '../../data/saved/saved_rules';
import { savedArticles } from './saved_service';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import { LineIcon } from './reader_actions';
import { removeFailedMessage } from './saved_messages';
import styles from './saved_articles.module.css';
import { useAppLocation } from '../../navigation/app_location';
import { appLinkPath } from '../../navigation/app_links';

export const noSavedText = 'No saved articles yet. Save one from the reader to read it offline.';
export const savedListFailedText = 'Your saved articles could not be read.';
/**
 * How long a removed article is held for undoing, in milliseconds.
 */
const undoMs = 6000;

/** Said of copies the browser cleared with the rest of the app's storage on a full disk. */
export function lostCopiesText(count: number): string {
  // The count is at least 1, as the notice is drawn only for a non-empty list. A count of 3 gives
  // "3 saved articles were removed"; the closing colon leads into the titles listed below it.
  return count === 1
    ? 'One saved article was removed by the browser when the device ran out of space:'
    : `${count} saved articles were removed by the browser when the device ran out of space:`;
}

/**
 * The saved and the lost articles arrive in one answer, so the notice and the list always come
 * from the same reading of the store.
 */
type ListState =
  { kind: 'loading' } | { kind: 'loaded'; items: SavedEntry[]; lost: LedgerRow[] } | { kind: 'failed' };
/**
 * What a removal hands back and restore takes in. The body is held in memory here, since the
 * stored copy is gone by then.
 */
type Removed = { entry: SavedEntry; body: SavedBody };

/**
 * The list and the last removal are separate states. Reloading replaces the list only, so the undo
 * bar stays up while the rows change beneath it.
 */
export function SavedArticlesScreen() {
  useAppLocation(appLinkPath({ kind: 'saved' }));
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const owner = useUserRepository().user?.uid ?? null;
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const [removed, setRemoved] = useState<Removed | null>(null);

  // Fetches without setting state, which lets the effect below discard a late answer while refresh
  // applies its own. Without an owner the result is two empty lists, so the screen shows the "no
  // saved articles" text instead of an endless spinner.
  const reload = useCallback(async () => {
    const { items, lost } = owner === null ? { items: [], lost: [] } : await savedArticles().overview(owner);
    return { kind: 'loaded', items, lost } as const;
  }, [owner]);

  const refresh = useCallback(async () => {
    // A failed reload becomes a state, so refresh itself does not reject. Loading is not set
    // first, and the old rows stay visible until the new ones arrive.
    setState(await reload().catch(() => ({ kind: 'failed' }) as const));
  }, [reload]);

  // Runs on mounting and again when the owner changes, since reload is rebuilt for each owner. The
  // flag keeps a slow answer for the previous owner from overwriting the new list.
  useEffect(() => {
    let live = true;
    void reload()
      .catch(() => ({ kind: 'failed' }) as const)
      .then((next) => live && setState(next));
    return () => {
      live = false;
    };
  }, [reload]);

  useEffect(() => {
    if (removed === null) return;
    // Each removal gets its own full period. Remove A, then B four seconds later: A's timer is
    // cleared and B can be undone for six more seconds, but A no longer can, as only the latest
    // removal is held.
    const timer = setTimeout(() => setRemoved(null), undoMs);
    return () => clearTimeout(timer);
  }, [removed]);

  const remove = async (entry: SavedEntry) => {
    if (owner === null) return;
    try {
      const found = await savedArticles().remove(owner, entry.id);
      // Puts up the undo bar and, through the effect above, starts its timer.
      setRemoved(found);
    } catch {
      snackBar.show(removeFailedMessage);
    }
    // Reached after a failure too, so the rows show what the store really holds.
    await refresh();
  };

  const undo = async () => {
    if (removed === null) return;
    // Cleared before the restore starts, so the bar goes at once and a second tap cannot restore
    // twice. The constant of this render still holds the entry and body for the call below.
    setRemoved(null);
    try {
      await savedArticles().restore(removed);
    } catch {
      snackBar.show('Could not put the article back');
    }
    // Brings the restored row back, or confirms its absence if the restore failed.
    await refresh();
  };

  const dismissLost = async (lost: LedgerRow[]) => {
    // Only the ids on show are passed, so a loss the user has not yet been told of is not
    // dismissed along with them.
    savedArticles().forgetLost(lost.map((r) => r.id));
    await refresh();
  };

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackArrowButton onClick={() => navigator.pop()} />
        <h1 className={styles.title}>Saved articles</h1>
      </header>
      <div className={styles.body}>
        {state.kind === 'loading' && (
          <div className={styles.spinner} role="progressbar" aria-label="Loading" />
        )}
        {state.kind === 'failed' && (
          <p className={styles.centre} role="alert">
            {savedListFailedText}
          </p>
        )}
        {state.kind === 'loaded' && state.lost.length > 0 && (
          <div className={styles.lost} role="alert">
            <p>{lostCopiesText(state.lost.length)}</p>
            <ul aria-label="Removed articles">
              {state.lost.map((row) => (
                <li key={row.id}>{row.title || row.url}</li>
              ))}
            </ul>
            <button type="button" className={styles.undo} onClick={() => void dismissLost(state.lost)}>
              OK
            </button>
          </div>
        )}
        {state.kind === 'loaded' && state.items.length === 0 && state.lost.length === 0 && (
          <p className={styles.centre}>{noSavedText}</p>
        )}
        {state.kind === 'loaded' && state.items.length > 0 && (
          <ul className={styles.list} aria-label="Saved articles">
            {state.items.map((entry) => (
              <li key={entry.id} className={styles.row}>
                <button
                  type="button"
                  className={styles.open}
                  onClick={() => void navigator.pushNamed(RouteNames.savedArticle, { savedId: entry.id })}
                >
                  <span className={styles.rowTitle}>{entry.title || entry.url}</span>
                  <span className={styles.meta}>
                    {`${entry.site} · ${format(entry.savedAt, 'd MMM yyyy, h:mm a')} · ${formatSize(entry.size)}`}
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`Remove ${entry.title || entry.url}`}
                  onClick={() => void remove(entry)}
                >
                  <LineIcon svg={trashIcon} />
                </button>
              </li>
            ))}
          </ul>
        )}
        {removed !== null && (
          <div className={styles.undoBar} role="status">
            <span>Article removed</span>
            <button type="button" className={styles.undo} onClick={() => void undo()}>
              Undo
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
