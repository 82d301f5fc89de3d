// The screens' own addresses. Each page that has one says so with useAppLocation; in the browser
// the address bar follows the top one, and the history holds one entry per such page, so reload
// stays on the screen and the browser's back and forward move through the app's own stack.
import { useEffect, useState } from 'react';
import { handedForwardOpener } from '../common/hand_overs';
import type { SystemBackSource } from './navigator';
import type { HistoryEffect, HistoryEvent, HistoryState, Page, View } from './history_machine';

/** The pages that have an address, bottom of the stack first. */
let located: readonly Page[] = [];
const watchers = new Set<() => void>();
let scheduled = false;

function changed(): void {
  if (scheduled) return;
  scheduled = true;
  // A replacement unmounts one page and mounts the next in one go: look once both are done.
  queueMicrotask(() => {
    scheduled = false;
    for (const watch of [...watchers]) watch();
  });
}

/** Gives the calling page the address `path` for as long as it is mounted. */
export function useAppLocation(path: string): void {
  const [key] = useState(() => ({}));
  useEffect(
    () => () => {
      located = located.filter((l) => l.key !== key);
      changed();
    },
    [key],
  );
  useEffect(() => {
    const at = located.findIndex((l) => l.key === key);
    located = at < 0 ? [...located, { key, path }] : located.map((l, i) => (i === at ? { key, path } : l));
    changed();
  }, [key, path]);
}

// Until the stack's change has reached the screen and its pages have said where they are. There
// is no signal for that: a press dealt with in place (a dialog or the ad closed) changes no
// address, and ending as soon as an address went proved too early, so a frame's time it is.
function rendered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 16));
}

let keepOnTop: (() => void) | null = null;

/**
 * Entries that a framed page adds to the history (its own link navigations) would take the back
 * presses meant for the app. Called after such a navigation, this puts a copy of the app's top
 * entry back over them, so the next back press is the app's again.
 */
export function keepAppEntryOnTop(): void {
  keepOnTop?.();
}

/**
 * The browser's history as the app's stack: `back` is the app's back key (it answers whether the
 * press was dealt with), `forward` opens the screen of an address the user went forward to; by
 * default the opener handed over with setForwardOpener, so the link code loads only with the main screen.
 */
export function browserHistory(
  forward: (path: string) => boolean = (path) => handedForwardOpener?.(path) ?? false,
): SystemBackSource {
  // Its code comes after the first screen's; the steps taken meanwhile wait for it.
  const machine = import('./history_machine');
  return (back) => {
    const session = Math.random().toString(36).slice(2);
    let steps: typeof import('./history_machine') | null = null;
    let state: HistoryState | null = null;
    // Events wait here while one is taken, so each step starts from the one before it; what a
    // step's effects answer is taken next, as part of that step.
    const queue: ((view: View) => HistoryEvent)[] = [];
    let taking = false;
    let gone = false;

    const view = (): View => ({
      pages: located,
      entry: window.history.state,
      address: window.location.pathname + window.location.search,
    });
    const take = () => {
      if (taking || steps === null || state === null) return;
      taking = true;
      try {
        for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
          const step = steps.transition(state, next(view()));
          state = step.state;
          step.effects.forEach(run);
        }
      } finally {
        taking = false;
      }
    };
    const dispatch = (event: (view: View) => HistoryEvent) => {
      queue.push(event);
      take();
    };
    void machine.then((loaded) => {
      if (gone) return;
      steps = loaded;
      state = loaded.initialHistoryState(session);
      take();
    });
    const press = async () => {
      try {
        await back();
      } finally {
        await rendered();
        dispatch((view) => ({ type: 'backDone', view }));
      }
    };
    const run = (effect: HistoryEffect) => {
      switch (effect.type) {
        case 'push':
          window.history.pushState(effect.mark, '', effect.mark.nvPath);
          return;
        case 'replace': {
          const kept = effect.merge ? (window.history.state as object) : null;
          window.history.replaceState({ ...kept, ...effect.mark }, '', effect.mark.nvPath);
          return;
        }
        case 'go':
          window.history.go(effect.delta);
          return;
        case 'back':
          void press();
          return;
        case 'openForward': {
          const opened = forward(effect.path);
          queue.unshift(() => ({ type: 'forwardAnswered', target: effect.target, opened }));
          return;
        }
        case 'resume':
          queue.unshift((view) => ({ type: 'resume', view }));
          return;
      }
    };

    const sync = () => dispatch((view) => ({ type: 'pagesChanged', view }));
    const onPopState = (event: PopStateEvent) =>
      dispatch((view) => ({ type: 'popState', state: event.state, view }));
    const pushTopCopy = () => dispatch(() => ({ type: 'keepOnTop' }));
    watchers.add(sync);
    window.addEventListener('popstate', onPopState);
    keepOnTop = pushTopCopy;
    sync();
    return () => {
      gone = true;
      if (keepOnTop === pushTopCopy) keepOnTop = null;
      watchers.delete(sync);
      window.removeEventListener('popstate', onPopState);
    };
  };
}
