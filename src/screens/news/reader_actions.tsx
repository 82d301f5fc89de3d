// The reader's own actions for the article on show: keep a copy for offline reading, and pass the
// article on through the share sheet.
import bookmarkIcon from 'lucide-static/icons/bookmark.svg?raw';
import shareIcon from 'lucide-static/icons/share-2.svg?raw';
import { useContext, useEffect, useState } from 'react';
import { UserRepositoryContext } from '../../auth/user_repository_context';
import { savedArticles } from './saved_service';
import { refusalMessages, SaveRefused, savedId } from '../../data/saved/saved_articles';
import { useSnackBar } from '../../navigation/snack_bar';
import { shareText } from '../../platform/share';
import { shareChooserTitle } from '../../widgets/share_app';
import { articleAddress } from '../../common/utils/article_address';
import frame from '../../widgets/page_frame.module.css';
import {
  articleShareText,
  linkCopiedMessage,
  removeFailedMessage,
  saveFailedMessage,
  savedNotice,
  unsavedMessage,
} from './saved_messages';
import { articleBlocks } from '../../data/article_text';
import type { ListenItem } from '../../state/listen_player';
import { ListenButton } from '../../widgets/listen_controls';
import styles from './reader_actions.module.css';

/** The article read aloud: its title, then each block of its page that can be had. */
export async function articleListenItems(url: string, title: string): Promise<ListenItem[]> {
  // Awaited before anything is returned, so a rejection from articleBlocks reaches the caller and
  // not even the title is read.
  const blocks = await articleBlocks(url);
  // Blocks equal to the title are dropped so that it is not heard twice: title "Rain" with blocks
  // "Rain" and "It fell." gives two items. Each item carries the same url as its key.
  return [title, ...blocks.filter((b) => b !== title)].map((text) => ({ key: url, title, text }));
}

/** The app bar's invitation to the app, told apart from sharing the article. */
export const inviteLabel = 'Invite friends';

/** One of the line icons of the app bar, drawn in the text colour. */
export function LineIcon({ svg, filled = false }: { svg: string; filled?: boolean }) {
  // With a string pattern, replace changes only the first match, so just the first fill of "none"
  // becomes currentColor; markup without that text passes through unchanged.
  const markup = svg.replace('fill="none"', filled ? 'fill="currentColor"' : 'fill="none"');
  // Our own package's static SVG files, not outside input.
  return <span className={styles.icon} aria-hidden="true" dangerouslySetInnerHTML={{ __html: markup }} />;
}

/**
 * The state is unknown until the lookup answers, and the Save button is disabled for that time.
 * After that it moves between idle, which says whether a copy exists, and saving, whose fraction
 * feeds the progress ring.
 */
type SaveState =
  { kind: 'unknown' } | { kind: 'idle'; saved: boolean } | { kind: 'saving'; fraction: number };

/**
 * Shows nothing at all when the address is not accepted. Without a signed-in user the Save button
 * stays disabled, while listening and sharing still work.
 */
export function ReaderActions({ postUrl, postTitle }: { postUrl: string | null; postTitle: string | null }) {
  const snackBar = useSnackBar();
  // The account as it is when the reader opens; without one there is nothing to save for.
  const owner = useContext(UserRepositoryContext)?.user?.uid ?? null;
  // The result is used only to accept or refuse. The address as given is what the lookup, the
  // save, the removal and the share all receive, so they agree on one string.
  const address = articleAddress(postUrl);
  const url = address === null ? null : postUrl;
  const [state, setState] = useState<SaveState>({ kind: 'unknown' });

  useEffect(() => {
    if (owner === null || url === null) return;
    // Cleared by the cleanup, so an answer that comes after unmounting, or after the owner or url
    // changed, sets no state.
    let live = true;
    // The answer is taken only while the state is still unknown. A lookup that fails counts as not
    // saved, which enables the button so the user can still try.
    savedArticles()
      .isSaved(owner, url)
      .then(
        (saved) => live && setState((s) => (s.kind === 'unknown' ? { kind: 'idle', saved } : s)),
        () => live && setState({ kind: 'idle', saved: false }),
      );
    return () => {
      live = false;
    };
  }, [owner, url]);

  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (url === null) return null;
  const title = postTitle ?? '';

  // One button does both jobs: it removes the copy when there is one and saves otherwise. Taps
  // during a running save are ignored.
  const save = async () => {
    if (owner === null || state.kind === 'saving') return;
    const saved = savedArticles();
    if (state.kind === 'idle' && state.saved) {
      try {
        // The id is derived from owner and url, so removing needs no entry looked up first. If it
        // fails, the state is still idle and saved, and the bookmark stays filled.
        await saved.remove(owner, savedId(owner, url));
        setState({ kind: 'idle', saved: false });
        snackBar.show(unsavedMessage);
      } catch {
        snackBar.show(removeFailedMessage);
      }
      return;
    }
    // Set before the download begins, so the ring appears at zero and further taps are turned
    // away.
    setState({ kind: 'saving', fraction: 0 });
    try {
      // Each progress call redraws the ring: 3 of 12 done is a fraction of 0.25, announced as 25
      // percent and drawn as 90 degrees.
      const result = await saved.save(owner, url, title, (done, total) =>
        setState({ kind: 'saving', fraction: done / total }),
      );
      setState({ kind: 'idle', saved: true });
      snackBar.show(savedNotice(result), { durationMs: 6000 });
    } catch (error) {
      // Back to idle first, so another try is possible. A refusal has a message for its reason;
      // other errors share the general one.
      setState({ kind: 'idle', saved: false });
      snackBar.show(error instanceof SaveRefused ? refusalMessages[error.reason] : saveFailedMessage);
    }
  };

  // Only the "copied" result is reported, since nothing else would tell the user that the text
  // went to the clipboard.
  const share = async () => {
    if (
      (await shareText({ text: articleShareText(title, url), dialogTitle: shareChooserTitle })) === 'copied'
    ) {
      snackBar.show(linkCopiedMessage);
    }
  };

  const isSaved = state.kind === 'idle' && state.saved;
  return (
    <>
      <ListenButton items={() => articleListenItems(url, title)} />
      <button
        type="button"
        className={`${frame.action} ${styles.save}`}
        aria-label="Save"
        aria-pressed={isSaved}
        aria-busy={state.kind === 'saving'}
        disabled={owner === null || state.kind === 'unknown'}
        onClick={() => void save()}
        data-testid="save-article"
      >
        <LineIcon svg={bookmarkIcon} filled={isSaved} />
        {state.kind === 'saving' && (
          <span
            className={styles.ring}
            role="progressbar"
            aria-label="Saving"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(state.fraction * 100)}
            style={{ ['--progress' as string]: `${state.fraction * 360}deg` }}
          />
        )}
      </button>
      <button type="button" className={frame.action} aria-label="Share article" onClick={() => void share()}>
        <LineIcon svg={shareIcon} />
      </button>
    </>
  );
}
