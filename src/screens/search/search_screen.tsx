// Search of what the device has received: news of the last 30 days, the saved copies and the
// categories' quizzes. Results follow every keystroke; the index itself loads with this page.
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useListenable } from '../../common/change_notifier';
import { useUserRepository } from '../../auth/user_repository_context';
import { SavedArticles } from '../../data/saved/saved_articles';
import type { NewsIndex, SearchHit } from '../../data/search/news_index';
import { markMatches, queryTerms, type SearchEntry } from '../../data/search/search_rules';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import { appLinkPath } from '../../navigation/app_links';
import { useAppLocation } from '../../navigation/app_location';
import { directPages } from '../../navigation/direct_pages';
import { useNavigator } from '../../navigation/navigator';
import { RouteNames } from '../../navigation/route_names';
import { checkConnectivity, onConnectivityChange } from '../../platform/network';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import styles from './search_screen.module.css';
import { searchIndex } from '../../data/search/search_feed';

export const offlineSearchText = 'You are offline: searching what this device already has.';
export const searchFailedText = 'Search could not start on this device.';
export const noMatchText = (query: string) => `No news matches “${query}”`;
export const fewerWordsHint = 'Try fewer words, or a shorter one.';

/**
 * The index travels inside the ready state, so Results cannot be drawn without one. The screen
 * starts in loading and moves to ready or failed; a later change of user reloads in the background
 * without going back to the spinner.
 */
type IndexState = { kind: 'loading' } | { kind: 'ready'; index: NewsIndex } | { kind: 'failed' };

/**
 * Turns saved copies into entries of the same shape as news and quizzes. The url field carries the
 * copy's id, not its web address, because opening a saved hit needs that id; the "saved:" prefix
 * marks the entry's own id, which also serves as its row key in the results.
 */
function savedEntries(entries: Awaited<ReturnType<SavedArticles['list']>>): SearchEntry[] {
  // A copy without a title is listed under its address, so its row still has text to show and to
  // match.
  return entries.map((e) => ({
    id: `saved:${e.id}`,
    kind: 'saved',
    title: e.title || e.url,
    summary: e.site,
    url: e.id,
    time: e.savedAt,
    receivedAt: e.savedAt,
    category: null,
  }));
}

/**
 * Assumes a connection until told otherwise, so the offline note does not flash up while the first
 * check is still running. After that, each change event sets the value.
 */
function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    let live = true;
    void checkConnectivity().then((c) => live && setOnline(c !== 'none'));
    const stop = onConnectivityChange((connected) => live && setOnline(connected));
    return () => {
      // The pending check cannot be cancelled, so the flag makes its late answer do nothing once
      // the page is gone; stop ends the subscription itself.
      live = false;
      stop();
    };
  }, []);
  return online;
}

/**
 * Cuts the text into marked and plain pieces and renders each as ordinary React text, so markup
 * inside a title is shown literally. Index keys are enough here because the pieces hold no state
 * and are derived afresh from text and terms.
 */
function Marked({ text, terms }: { text: string; terms: readonly string[] }) {
  return (
    <>
      {markMatches(text, terms).map((s, i) =>
        s.marked ? (
          <mark key={i} className={styles.mark}>
            {s.text}
          </mark>
        ) : (
          s.text
        ),
      )}
    </>
  );
}

/**
 * A news entry is labelled with its category, which may be null; the result row filters out empty
 * parts, so such a row shows the date alone without a leading separator.
 */
const kindLabel = (e: SearchEntry) =>
  e.kind === 'saved' ? 'Saved' : e.kind === 'quiz' ? 'Quiz' : e.category;

function Results({
  index,
  query,
  open,
}: {
  index: NewsIndex;
  query: string;
  open: (entry: SearchEntry) => void;
}) {
  // Lists that arrive while the page is open are searched too.
  const version = useListenable(index).version();
  // Memoised so that the array keeps its identity between renders; it is a dependency of the
  // search below, which would otherwise run again on each render.
  const terms = useMemo(() => queryTerms(query), [query]);
  // The index object stays the same while its contents change, so version is what makes this
  // search run again when new entries come in. The query text goes to the index, while the terms
  // decide whether to search at all and what to mark.
  const hits: SearchHit[] = useMemo(
    () => (terms.length > 0 ? index.search(query) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new version is new entries
    [index, terms, query, version],
  );
  // A query without terms shows nothing rather than the no-match message. The return has to stay
  // below the hooks, which React needs in the same order on each render.
  if (terms.length === 0) return null;
  if (hits.length === 0) {
    return (
      <div className={styles.centre} role="status">
        <p className={styles.empty}>{noMatchText(query.trim())}</p>
        <p className={styles.hint}>{fewerWordsHint}</p>
      </div>
    );
  }
  return (
    <ul className={styles.list} aria-label="Search results">
      {hits.map(({ entry }) => (
        <li key={entry.id}>
          <button type="button" className={styles.row} onClick={() => open(entry)}>
            <span className={styles.rowTitle}>
              <Marked text={entry.title} terms={terms} />
            </span>
            {entry.summary !== '' && (
              <span className={styles.summary}>
                <Marked text={entry.summary} terms={terms} />
              </span>
            )}
            <span className={styles.meta}>
              {[kindLabel(entry), format(entry.time, 'd MMM yyyy')].filter(Boolean).join(' · ')}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

export function SearchScreen({ query: initial }: { query: string }) {
  const navigator = useNavigator();
  const owner = useUserRepository().user?.uid ?? null;
  const online = useOnline();
  // The query from the route only seeds the field; from then on the typed text is the state, and a
  // changed prop does not replace it.
  const [query, setQuery] = useState(initial);
  const [state, setState] = useState<IndexState>({ kind: 'loading' });
  const field = useRef<HTMLInputElement>(null);
  // The page's address follows the trimmed query as it is typed, so surrounding spaces do not end
  // up in it.
  useAppLocation(appLinkPath({ kind: 'search', query: query.trim() }));

  // The steps run in order: get the index, read the saved copies, hand them over, then show the
  // results, so the first search already includes them. Saved copies that cannot be read count as
  // an empty list and leave the rest searchable; a failing index leads to the failed state.
  useEffect(() => {
    let live = true;
    void (async () => {
      const index = await searchIndex();
      // Saved copies are the user's own: read them each time the page opens, offline too.
      const saved = owner === null ? [] : await new SavedArticles().list(owner).catch(() => []);
      index.setSaved(savedEntries(saved));
      if (live) setState({ kind: 'ready', index });
    })().catch(() => live && setState({ kind: 'failed' }));
    return () => {
      live = false;
    };
  }, [owner]);

  useEffect(() => field.current?.focus(), []);

  // The meaning of entry.url depends on the kind: an article address for news, the saved copy's id
  // for saved, and the value given to the quiz launch page for a quiz. A quiz in category "Sports"
  // opens with the title "Category : Sports".
  const open = (entry: SearchEntry) => {
    switch (entry.kind) {
      case 'news':
        // A read counts as for any article opened from a list.
        void navigator.pushNamed(RouteNames.article, {
          postUrl: entry.url,
          postTitle: entry.title,
          postType: '',
        });
        return;
      case 'saved':
        void navigator.pushNamed(RouteNames.savedArticle, { savedId: entry.url });
        return;
      case 'quiz':
        void navigator.push(() =>
          directPages().quizLaunch(
            new CategoryDetailArguments(entry.url, `Category : ${entry.category ?? ''}`),
          ),
        );
        return;
    }
  };

  // Results already follow the typing, so Enter has nothing to submit; preventDefault keeps the
  // browser from sending the form and reloading the page.
  return (
    <div className={styles.screen} data-testid="search-screen">
      <header className={styles.bar}>
        <BackArrowButton onClick={() => navigator.pop()} />
        <form className={styles.form} role="search" onSubmit={(e) => e.preventDefault()}>
          <input
            ref={field}
            className={styles.field}
            type="search"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            aria-label="Search the news"
            placeholder="Search the news"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </form>
      </header>
      {!online && (
        <p className={styles.note} role="status">
          {offlineSearchText}
        </p>
      )}
      <div className={styles.body}>
        {state.kind === 'loading' && (
          <div className={styles.spinner} role="progressbar" aria-label="Loading" />
        )}
        {state.kind === 'failed' && (
          <p className={styles.centre} role="alert">
            {searchFailedText}
          </p>
        )}
        {state.kind === 'ready' && <Results index={state.index} query={query} open={open} />}
      </div>
    </div>
  );
}
