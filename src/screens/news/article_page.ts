// What the reader shows for a page: the page framed, the refusal, the saved copy, or the error.
import { format } from 'date-fns';
import { frameSandbox } from '../../common/utils/article_address';
import { framingVerdict } from '../../data/contract/framing';
import type { HeaderAnswer } from '../../data/core/http_client';
import type { SavedBody, SavedEntry } from '../../data/saved/saved_articles';
import { AppErrorType } from '../../domain/entities/app_error';

/** From opening (or retry) to the page's first load; then the copy or the network error. */
export const pageTimeLimitMs = 15_000;

/** What the header check found: its answer, null for none (offline, unreachable), 'late' for no word in time. */
export type PageCheck = HeaderAnswer | null | 'late';

export type PageDecision =
  { kind: 'frame'; sandbox: string } | { kind: 'refused' } | { kind: 'failed'; error: AppErrorType };

export function pageDecision(check: PageCheck, page: URL, appOrigin: string): PageDecision {
  if (check === null) return { kind: 'failed', error: AppErrorType.network };
  if (check === 'late') return { kind: 'frame', sandbox: frameSandbox(page, null, appOrigin) };
  // The publisher's own "Not Found" page is no article.
  if (check.status !== null && (check.status < 200 || check.status > 299)) {
    return { kind: 'failed', error: AppErrorType.api };
  }
  if (framingVerdict(check, check.url ?? page.href, appOrigin) === 'refused') return { kind: 'refused' };
  return { kind: 'frame', sandbox: frameSandbox(page, check.url, appOrigin) };
}

export interface SavedCopy {
  entry: SavedEntry;
  body: SavedBody;
}

export type ReaderState =
  | { kind: 'checking' }
  | { kind: 'frame'; sandbox: string; loaded: boolean }
  | { kind: 'refused' }
  /** The page cannot be shown; the saved copy is being looked for. */
  | { kind: 'failing'; error: AppErrorType }
  | { kind: 'failed'; error: AppErrorType }
  | { kind: 'saved'; copy: SavedCopy };

export type ReaderEvent =
  | { type: 'checked'; decision: PageDecision }
  | { type: 'loaded' }
  | { type: 'timeUp' }
  | { type: 'copy'; copy: SavedCopy | null }
  | { type: 'retry' };

export const readerStart: ReaderState = { kind: 'checking' };

export function readerReducer(state: ReaderState, event: ReaderEvent): ReaderState {
  switch (event.type) {
    case 'checked':
      if (state.kind !== 'checking') return state;
      if (event.decision.kind === 'frame')
        return { kind: 'frame', sandbox: event.decision.sandbox, loaded: false };
      if (event.decision.kind === 'refused') return { kind: 'refused' };
      return { kind: 'failing', error: event.decision.error };
    case 'loaded':
      return state.kind === 'frame' && !state.loaded ? { ...state, loaded: true } : state;
    case 'timeUp':
      return state.kind === 'checking' || (state.kind === 'frame' && !state.loaded)
        ? { kind: 'failing', error: AppErrorType.network }
        : state;
    case 'copy':
      if (state.kind !== 'failing') return state;
      return event.copy === null
        ? { kind: 'failed', error: state.error }
        : { kind: 'saved', copy: event.copy };
    case 'retry':
      return state.kind === 'failed' ? readerStart : state;
  }
}

/** The line over a saved copy shown in place of the page: "Saved copy from 3 Jan, 17:11". */
export function savedCopyNotice(savedAt: number): string {
  return `Saved copy from ${format(savedAt, 'd MMM, HH:mm')}`;
}
