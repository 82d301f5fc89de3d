// The screens' own addresses. Each page that has one says so with useAppLocation; in the browser
// the address bar follows the top one, and the history holds one entry per such page, so reload
// stays on the screen and the browser's back and forward move through the app's own stack.
import { useEffect, useState } from 'react';
import { handedForwardOpener } from '../common/hand_overs';
import type { SystemBackSource } from './navigator';

interface Located {
  key: object;
  path: string;
}

/** The pages that have an address, bottom of the stack first. */
let located: readonly Located[] = [];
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

/** The address of the top page that has one. */
export function currentAppPath(): string | null {
  return located[located.length - 1]?.path ?? null;
}

// Until the stack's change has reached the screen and its pages have said where they are.
function rendered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 16));
}

interface HistoryMark {
  nvSession: string;
  nvIndex: number;
  nvPath: string;
  /** Set on a copy of the top entry put back over entries a framed page added. */
  nvOnTop?: number;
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

function markOf(state: unknown): HistoryMark | null {
  const s = state as Partial<HistoryMark> | null;
  return typeof s?.nvSession === 'string' && typeof s.nvIndex === 'number' && typeof s.nvPath === 'string'
    ? (s as HistoryMark)
    : null;
}

/**
 * The browser's history as the app's stack: `back` is the app's back key (it answers whether the
 * press was dealt with), `forward` opens the screen of an address the user went forward to; by
 * default the opener set with setForwardOpener, so the link code loads only with the main screen.
 */
export function browserHistory(
  forward: (path: string) => boolean = (path) => handedForwardOpener?.(path) ?? false,
): SystemBackSource {
  return (back) => {
    const session = Math.random().toString(36).slice(2);
    let committed: readonly Located[] = [];
    let busy = false;
    let again = false;
    let ignorePop: (() => void) | null = null;
    let forwardTo: number | null = null;
    // A history step taken while the app was still following the one before.
    let queued: PopStateEvent | null = null;
    // The copy of the top entry last put over a framed page's entries, while that page is on top.
    let onTopCopy: number | null = null;
    let copies = 0;

    const mark = (index: number, path: string): HistoryMark => ({
      nvSession: session,
      nvIndex: index,
      nvPath: path,
    });
    const push = (index: number) => {
      const path = located[index]!.path;
      window.history.pushState(mark(index, path), '', path);
    };
    const replace = (index: number) => {
      const path = located[index]!.path;
      window.history.replaceState({ ...(window.history.state as object), ...mark(index, path) }, '', path);
    };
    const pushPlaceholder = () => {
      const path = window.location.pathname + window.location.search;
      window.history.pushState(mark(0, path), '', path);
    };
    const pushTopCopy = () => {
      const top = committed.length - 1;
      if (top < 0) return;
      onTopCopy = ++copies;
      window.history.pushState(
        { ...mark(top, committed[top]!.path), nvOnTop: onTopCopy },
        '',
        committed[top]!.path,
      );
    };
    const settle = () => {
      busy = false;
      if (queued !== null) {
        const event = queued;
        queued = null;
        onPopState(event);
        return;
      }
      if (again) {
        again = false;
        sync();
      }
    };

    const sync = () => {
      if (busy) {
        again = true;
        return;
      }
      const now = located;
      if (now.length === 0) {
        // Signed out: one entry of ours on top still, so back stays in the app.
        if (markOf(window.history.state) === null) pushPlaceholder();
        committed = now;
        return;
      }
      if (forwardTo !== null && now.length - 1 === forwardTo) {
        forwardTo = null;
        replace(now.length - 1);
        committed = now;
        return;
      }
      if (committed.length === 0) {
        // Over a page that is not ours (the first load) a new entry, so back there stays in the app.
        if (markOf(window.history.state) === null) push(0);
        else replace(0);
        for (let i = 1; i < now.length; i++) push(i);
        committed = now;
        return;
      }
      let same = 0;
      while (same < committed.length && same < now.length && committed[same]!.key === now[same]!.key) same++;
      const keep = Math.max(same, 1);
      const finish = () => {
        if (committed[keep - 1]?.path !== now[keep - 1]!.path || same === 0) replace(keep - 1);
        for (let i = keep; i < now.length; i++) push(i);
        committed = now;
      };
      const drop = committed.length - keep;
      if (drop <= 0) {
        if (committed[committed.length - 1]?.path !== now[committed.length - 1]?.path) {
          replace(committed.length - 1);
        }
        finish();
        return;
      }
      if (onTopCopy !== null) {
        // Below the copy lie a framed page's entries, not ours to step back over: the copy
        // stands for the page that is now on top instead.
        const path = now[keep - 1]!.path;
        window.history.replaceState({ ...mark(keep - 1, path), nvOnTop: onTopCopy }, '', path);
        for (let i = keep; i < now.length; i++) push(i);
        committed = now;
        return;
      }
      busy = true;
      ignorePop = () => {
        finish();
        settle();
      };
      window.history.go(-drop);
    };

    // After back was handled in the app, the history sits at `index`: make it hold the stack again.
    const reconcile = (index: number) => {
      const now = located;
      if (index < 0 && now.length === 0) pushPlaceholder();
      else if (index < 0) push(0);
      else if (index >= 0 && index < now.length && committed[index]?.path !== now[index]!.path)
        replace(index);
      for (let i = Math.max(index, 0) + 1; i < now.length; i++) push(i);
      committed = now;
    };

    const onPopState = (event: PopStateEvent) => {
      if (ignorePop !== null) {
        const then = ignorePop;
        ignorePop = null;
        then();
        return;
      }
      if (busy) {
        queued = event;
        return;
      }
      const found = markOf(event.state);
      const target = found === null || found.nvSession !== session ? -1 : found.nvIndex;
      const top = Math.max(committed.length - 1, 0);
      if (onTopCopy !== null && found !== null && target >= top && found.nvOnTop !== onTopCopy) {
        // Off the copy onto the framed page's own entries: one press of the app's back key.
        onTopCopy = null;
        busy = true;
        void (async () => {
          try {
            const before = located.length;
            await back();
            await rendered();
            if (located.length === before) {
              pushTopCopy();
              return;
            }
            // This entry still names the page just left: it now stands for the one below, with
            // a copy over it so back keeps asking the app.
            const now = located;
            if (now.length > 0) {
              replace(now.length - 1);
              committed = now;
              pushTopCopy();
            } else committed = now;
          } finally {
            settle();
          }
        })();
        return;
      }
      if (target > top && found !== null) {
        // One screen further is a screen to open; anything else goes back to where the app is.
        if (target === top + 1 && forward(found.nvPath)) forwardTo = target;
        else {
          ignorePop = () => {};
          window.history.go(top - target);
        }
        return;
      }
      if (target >= top) return;
      busy = true;
      // Below our own entries: put one back at once, so a second back press still finds the app.
      const at = target < 0 ? 0 : target;
      if (target < 0) {
        if (located.length === 0) pushPlaceholder();
        else push(0);
      }
      void (async () => {
        try {
          const steps = target < 0 ? 1 : top - target;
          for (let step = 0; step < steps; step++) {
            const before = located.length;
            await back();
            await rendered();
            // Dealt with in place (a dialog closed, a confirmation asked): the page stays.
            if (located.length === before) break;
          }
        } finally {
          reconcile(at);
          settle();
        }
      })();
    };

    watchers.add(sync);
    window.addEventListener('popstate', onPopState);
    keepOnTop = pushTopCopy;
    sync();
    return () => {
      if (keepOnTop === pushTopCopy) keepOnTop = null;
      watchers.delete(sync);
      window.removeEventListener('popstate', onPopState);
    };
  };
}
