// How the browser's history follows the app's stack, as a pure step from one state to the next.
// The steps name what to do to the history (`effects`); browserHistory does it.

/** A page that has an address, as useAppLocation reports it. */
export interface Page {
  key: object;
  path: string;
}

/** What the app writes into each history entry of its own. */
export interface HistoryMark {
  nvSession: string;
  nvIndex: number;
  nvPath: string;
  /** Set on a copy of the top entry put back over entries a framed page added. */
  nvOnTop?: number;
}

export function markOf(state: unknown): HistoryMark | null {
  const s = state as Partial<HistoryMark> | null;
  return typeof s?.nvSession === 'string' && typeof s.nvIndex === 'number' && typeof s.nvPath === 'string'
    ? (s as HistoryMark)
    : null;
}

/** What the browser and the stack look like when a step is taken. */
export interface View {
  /** The pages that have an address, bottom of the stack first. */
  pages: readonly Page[];
  /** The current history entry's state. */
  entry: unknown;
  /** The current entry's path and query. */
  address: string;
}

export type Phase =
  /** Following the stack. */
  | { name: 'idle' }
  /** Stepped back over entries of pages that went; then the history is made to hold `pages`. */
  | { name: 'rewinding'; pages: readonly Page[]; keep: number; same: number }
  /** A refused forward step is being undone; its pop is ours, not the user's. */
  | { name: 'returning' }
  /** The user went back `stepsLeft` more entries: the app's back key is pressed once per entry. */
  | { name: 'backing'; at: number; stepsLeft: number; before: number }
  /** The user went back off the top copy: one press of the app's back key. */
  | { name: 'leavingCopy'; before: number };

export interface HistoryState {
  session: string;
  phase: Phase;
  /** The pages the history holds entries for. */
  committed: readonly Page[];
  /** The stack changed while the history was busy: follow it once done. */
  again: boolean;
  /** A history step the user took while the app was still following the one before. */
  queued: { state: unknown } | null;
  /** The index of the page a forward step asked to open, until it is there. */
  forwardTo: number | null;
  /** The copy of the top entry last put over a framed page's entries, while that page is on top. */
  onTopCopy: number | null;
  copies: number;
}

export type HistoryEvent =
  | { type: 'pagesChanged'; view: View }
  | { type: 'popState'; state: unknown; view: View }
  /** Asked by the page on top after it let a framed page add entries. */
  | { type: 'keepOnTop' }
  | { type: 'forwardAnswered'; target: number; opened: boolean }
  /** The back press was answered and its change of the stack, if any, is on screen. */
  | { type: 'backDone'; view: View }
  /** The history is no longer busy: take what waited. */
  | { type: 'resume'; view: View };

export type HistoryEffect =
  | { type: 'push'; mark: HistoryMark }
  /** `merge`: keep what else the entry's state holds. */
  | { type: 'replace'; mark: HistoryMark; merge: boolean }
  | { type: 'go'; delta: number }
  /** Press the app's back key, then report backDone. */
  | { type: 'back' }
  /** Ask the forward opener about `path`, then report forwardAnswered. */
  | { type: 'openForward'; path: string; target: number }
  | { type: 'resume' };

export interface Step {
  state: HistoryState;
  effects: HistoryEffect[];
}

export function initialHistoryState(session: string): HistoryState {
  return {
    session,
    phase: { name: 'idle' },
    committed: [],
    again: false,
    queued: null,
    forwardTo: null,
    onTopCopy: null,
    copies: 0,
  };
}

export function isBusy(state: HistoryState): boolean {
  return (
    state.phase.name === 'rewinding' || state.phase.name === 'backing' || state.phase.name === 'leavingCopy'
  );
}

const idle: Phase = { name: 'idle' };

export function transition(state: HistoryState, event: HistoryEvent): Step {
  switch (event.type) {
    case 'pagesChanged':
      return follow(state, event.view);
    case 'popState':
      return popState(state, event.state, event.view);
    case 'keepOnTop':
      return topCopy(state, []);
    case 'forwardAnswered': {
      if (event.opened) return { state: { ...state, forwardTo: event.target }, effects: [] };
      const top = Math.max(state.committed.length - 1, 0);
      return {
        state: { ...state, phase: { name: 'returning' } },
        effects: [{ type: 'go', delta: top - event.target }],
      };
    }
    case 'backDone':
      return backDone(state, event.view);
    case 'resume':
      if (isBusy(state)) return { state, effects: [] };
      if (state.queued !== null) return popState({ ...state, queued: null }, state.queued.state, event.view);
      if (state.again) return follow({ ...state, again: false }, event.view);
      return { state, effects: [] };
  }
}

function mark(state: HistoryState, index: number, path: string): HistoryMark {
  return { nvSession: state.session, nvIndex: index, nvPath: path };
}

function pushes(state: HistoryState, pages: readonly Page[], from: number): HistoryEffect[] {
  const effects: HistoryEffect[] = [];
  for (let i = from; i < pages.length; i++)
    effects.push({ type: 'push', mark: mark(state, i, pages[i]!.path) });
  return effects;
}

function replace(state: HistoryState, pages: readonly Page[], index: number): HistoryEffect {
  return { type: 'replace', mark: mark(state, index, pages[index]!.path), merge: true };
}

function placeholder(state: HistoryState, view: View): HistoryEffect {
  return { type: 'push', mark: mark(state, 0, view.address) };
}

/** Puts a copy of the top entry on top, marked so that stepping off it can be told apart. */
function topCopy(state: HistoryState, before: HistoryEffect[]): Step {
  const top = state.committed.length - 1;
  if (top < 0) return { state, effects: before };
  const copy = state.copies + 1;
  return {
    state: { ...state, onTopCopy: copy, copies: copy },
    effects: [
      ...before,
      { type: 'push', mark: { ...mark(state, top, state.committed[top]!.path), nvOnTop: copy } },
    ],
  };
}

/** Leaves the busy phase: whatever waited is taken next. */
function settle(state: HistoryState, effects: HistoryEffect[]): Step {
  return { state: { ...state, phase: idle }, effects: [...effects, { type: 'resume' }] };
}

// Makes the history hold the pages the stack has now.
function follow(state: HistoryState, view: View): Step {
  if (isBusy(state)) return { state: { ...state, again: true }, effects: [] };
  const now = view.pages;
  if (now.length === 0) {
    // Signed out: one entry of ours on top still, so back stays in the app.
    return {
      state: { ...state, committed: now },
      effects: markOf(view.entry) !== null ? [] : [placeholder(state, view)],
    };
  }
  if (state.forwardTo !== null && now.length - 1 === state.forwardTo) {
    return {
      state: { ...state, forwardTo: null, committed: now },
      effects: [replace(state, now, now.length - 1)],
    };
  }
  const committed = state.committed;
  if (committed.length === 0) {
    // Over a page that is not ours (the first load) a new entry, so back there stays in the app.
    const first: HistoryEffect =
      markOf(view.entry) !== null
        ? replace(state, now, 0)
        : { type: 'push', mark: mark(state, 0, now[0]!.path) };
    return { state: { ...state, committed: now }, effects: [first, ...pushes(state, now, 1)] };
  }
  let same = 0;
  while (same < committed.length && same < now.length && committed[same]!.key === now[same]!.key) same++;
  const keep = Math.max(same, 1);
  const drop = committed.length - keep;
  if (drop <= 0) {
    const effects: HistoryEffect[] = [];
    if (committed[committed.length - 1]?.path !== now[committed.length - 1]?.path) {
      effects.push(replace(state, now, committed.length - 1));
    }
    effects.push(...finish(state, committed, now, keep, same));
    return { state: { ...state, committed: now }, effects };
  }
  if (state.onTopCopy !== null) {
    // Below the copy lie a framed page's entries, not ours to step back over: the copy
    // stands for the page that is now on top instead.
    const path = now[keep - 1]!.path;
    return {
      state: { ...state, committed: now },
      effects: [
        { type: 'replace', mark: { ...mark(state, keep - 1, path), nvOnTop: state.onTopCopy }, merge: false },
        ...pushes(state, now, keep),
      ],
    };
  }
  return {
    state: { ...state, phase: { name: 'rewinding', pages: now, keep, same } },
    effects: [{ type: 'go', delta: -drop }],
  };
}

// The entries from `keep` on are the new pages'; the one below them is rewritten if it changed.
function finish(
  state: HistoryState,
  committed: readonly Page[],
  now: readonly Page[],
  keep: number,
  same: number,
): HistoryEffect[] {
  const effects: HistoryEffect[] = [];
  if (committed[keep - 1]?.path !== now[keep - 1]!.path || same === 0)
    effects.push(replace(state, now, keep - 1));
  effects.push(...pushes(state, now, keep));
  return effects;
}

function popState(state: HistoryState, popped: unknown, view: View): Step {
  const phase = state.phase;
  if (phase.name === 'rewinding') {
    const effects = finish(state, state.committed, phase.pages, phase.keep, phase.same);
    return settle({ ...state, committed: phase.pages }, effects);
  }
  if (phase.name === 'returning') return { state: { ...state, phase: idle }, effects: [] };
  if (isBusy(state)) return { state: { ...state, queued: { state: popped } }, effects: [] };

  const found = markOf(popped);
  const target = found === null || found.nvSession !== state.session ? -1 : found.nvIndex;
  const top = Math.max(state.committed.length - 1, 0);
  if (state.onTopCopy !== null && found !== null && target >= top && found.nvOnTop !== state.onTopCopy) {
    // Off the copy onto the framed page's own entries: one press of the app's back key.
    const before = view.pages.length;
    return {
      state: { ...state, onTopCopy: null, phase: { name: 'leavingCopy', before } },
      effects: [{ type: 'back' }],
    };
  }
  if (target > top && found !== null) {
    // One screen further is a screen to open; anything else goes back to where the app is.
    if (target === top + 1) return { state, effects: [{ type: 'openForward', path: found.nvPath, target }] };
    return {
      state: { ...state, phase: { name: 'returning' } },
      effects: [{ type: 'go', delta: top - target }],
    };
  }
  if (target >= top) return { state, effects: [] };
  // Below our own entries: put one back at once, so a second back press still finds the app.
  const effects: HistoryEffect[] = [];
  if (target < 0) {
    effects.push(
      view.pages.length === 0
        ? placeholder(state, view)
        : { type: 'push', mark: mark(state, 0, view.pages[0]!.path) },
    );
  }
  const before = view.pages.length;
  effects.push({ type: 'back' });
  const stepsLeft = target < 0 ? 1 : top - target;
  return {
    state: { ...state, phase: { name: 'backing', at: Math.max(target, 0), stepsLeft, before } },
    effects,
  };
}

function backDone(state: HistoryState, view: View): Step {
  const phase = state.phase;
  const now = view.pages;
  if (phase.name === 'leavingCopy') {
    if (now.length === phase.before) return settled(topCopy(state, []));
    if (now.length === 0) return settle({ ...state, committed: now }, []);
    // This entry still names the page just left: it now stands for the one below, with
    // a copy over it so back keeps asking the app.
    return settled(topCopy({ ...state, committed: now }, [replace(state, now, now.length - 1)]));
  }
  if (phase.name !== 'backing') return { state, effects: [] };
  // Dealt with in place (a dialog closed, a confirmation asked): the page stays.
  if (now.length !== phase.before && phase.stepsLeft > 1) {
    return {
      state: { ...state, phase: { ...phase, stepsLeft: phase.stepsLeft - 1, before: now.length } },
      effects: [{ type: 'back' }],
    };
  }
  const at = phase.at;
  const effects: HistoryEffect[] = [];
  if (at < now.length && state.committed[at]?.path !== now[at]!.path) effects.push(replace(state, now, at));
  effects.push(...pushes(state, now, at + 1));
  return settle({ ...state, committed: now }, effects);
}

function settled(step: Step): Step {
  return settle(step.state, step.effects);
}
