// Feeds that are showing a saved answer because their refresh failed (or that failed outright)
// load again on a retry tap or when the device gets its connection back.
import { useEffect, useRef } from 'react';
import type { MovieCarouselBloc } from './movie_carousel_bloc';
import { CarouselLoadEvent } from './movie_carousel_event';
import { MovieCarouselError, MovieCarouselLoaded, type MovieCarouselState } from './movie_carousel_state';
import { onReconnect } from '../platform/network';

const reloads = new Set<() => void>();
let stopListening: (() => void) | null = null;

/** Asks every feed on screen that failed its last load to load again. */
export function refreshFeeds(): void {
  for (const reload of [...reloads]) reload();
}

/** Registers the calling view's reload for as long as it is on screen; `failed` is read at the time. */
export function useFeedRefresh(failed: boolean, reload: () => void): void {
  const latest = useRef({ failed, reload });
  useEffect(() => {
    latest.current = { failed, reload };
  });
  useEffect(() => {
    const entry = () => {
      if (latest.current.failed) latest.current.reload();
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
  useFeedRefresh(failed, () => bloc.add(new CarouselLoadEvent(0)));
}
