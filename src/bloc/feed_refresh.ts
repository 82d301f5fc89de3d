// Feeds that are showing a saved answer because their refresh failed (or that failed outright)
// load again on a retry tap or when the device gets its connection back.
import { useEffect, useRef } from 'react';
import type { MovieCarouselBloc } from './movie_carousel_bloc';
import { CarouselLoadEvent } from './movie_carousel_event';
import { MovieCarouselError, MovieCarouselLoaded, type MovieCarouselState } from './movie_carousel_state';
import { onReconnect } from '../platform/network';

interface FeedOnScreen {
  failed(): boolean;
  reload(): void | Promise<void>;
}

const reloads = new Set<FeedOnScreen>();
let stopListening: (() => void) | null = null;

/** Asks every feed on screen that failed its last load to load again. */
export function refreshFeeds(): void {
  for (const feed of [...reloads]) if (feed.failed()) void feed.reload();
}

/** Loads every feed on screen again (a pull to refresh); resolves once each has its answer. */
export async function reloadAllFeeds(): Promise<void> {
  await Promise.all([...reloads].map((feed) => feed.reload()));
}

/**
 * Registers the calling view's reload for as long as it is on screen; `failed` is read at the time.
 * `reload` resolves, where it can tell, once the feed has its answer.
 */
export function useFeedRefresh(failed: boolean, reload: () => void | Promise<void>): void {
  const latest = useRef({ failed, reload });
  useEffect(() => {
    latest.current = { failed, reload };
  });
  useEffect(() => {
    const entry: FeedOnScreen = {
      failed: () => latest.current.failed,
      reload: () => latest.current.reload(),
    };
    reloads.add(entry);
    stopListening ??= onReconnect(refreshFeeds);
    return () => {
      reloads.delete(entry);
      if (reloads.size === 0) {
        stopListening?.();
        stopListening = null;
      }
    };
  }, []);
}

/** The category list every tab opens with: reloaded like the feeds when it failed. */
export function useCategoryRefresh(bloc: MovieCarouselBloc, state: MovieCarouselState): void {
  const failed =
    state instanceof MovieCarouselError ||
    (state instanceof MovieCarouselLoaded && state.saved?.offline === true);
  useFeedRefresh(failed, () => {
    bloc.add(new CarouselLoadEvent(0));
    return bloc.settled();
  });
}
