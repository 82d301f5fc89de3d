/*
 * Checks the step function of the browser history as a table: each row gives a starting state, one
 * event, the fields expected in the next state and the effects expected from it. Small builders
 * make the pages, views, marks, events and effects, so a row reads as data and no browser is
 * needed; the effects are compared, not carried out. A row starts in the state it needs, busy
 * phases included, so rows don't depend on one another or on their order. A separate test at the
 * end checks that a step leaves the state it was given untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  initialHistoryState,
  transition,
  type HistoryEffect,
  type HistoryEvent,
  type HistoryMark,
  type HistoryState,
  type Page,
  type View,
} from './history_machine';

/**
 * Pages are matched by the identity of `key`, so the separate `{}` literals matter: two pages
 * sharing one object would count as the same page to the step function.
 */
const home: Page = { key: {}, path: '/home' };
/**
 * Shares the key of `home`, so it is the same page at another address. Going from [home] to [news]
 * gives same 1, keep 1 and drop 0: nothing is stepped back over and entry 0 is rewritten.
 */
const news: Page = { key: home.key, path: '/news' };
const quiz: Page = { key: {}, path: '/quiz-launch?value=14-July-2021' };
const saved: Page = { key: {}, path: '/saved' };

/**
 * The session must stay 's', the one `mark` writes: popState takes an entry of another session as
 * index -1, off the app. `over` is spread last, so a row can begin in the middle of a phase
 * without playing the events that lead there.
 */
const at = (over: Partial<HistoryState>): HistoryState => ({ ...initialHistoryState('s'), ...over });
/**
 * The entry of our own carries another session on purpose. markOf checks the shape alone, so after
 * a reload an earlier visit's entry is still rewritten, while `{ other: 1 }` gives null and leads
 * to a push. '/here' turns up in the expected effects where the stack is empty and a placeholder
 * takes the current address.
 */
const view = (pages: readonly Page[], entryIsOurs = true): View => ({
  pages,
  entry: entryIsOurs ? { nvSession: 'earlier', nvIndex: 0, nvPath: '/home' } : { other: 1 },
  address: '/here',
});
/**
 * Without a third argument the key `nvOnTop` is left out, as in an ordinary entry. popState
 * compares that field with the state's `onTopCopy`, so a mark without it counts as an entry under
 * the copy, not the copy itself.
 */
const mark = (index: number, path: string, nvOnTop?: number): HistoryMark =>
  nvOnTop === undefined
    ? { nvSession: 's', nvIndex: index, nvPath: path }
    : { nvSession: 's', nvIndex: index, nvPath: path, nvOnTop };
/**
 * A copy keeps the index of the page it stands for: push(1, quiz.path, 2) is copy number 2 of the
 * page at index 1, not an entry at index 2.
 */
const push = (index: number, path: string, onTop?: number): HistoryEffect => ({
  type: 'push',
  mark: mark(index, path, onTop),
});
/**
 * `merge` is true except where a copy is made to stand for another page; there the mark replaces
 * the entry's whole state, with nothing kept from before.
 */
const replace = (index: number, path: string, merge = true, onTop?: number): HistoryEffect => ({
  type: 'replace',
  mark: mark(index, path, onTop),
  merge,
});
/**
 * `pages` is the stack as it is now; what the history held before comes from the row's
 * `committed`. `entryIsOurs` makes a difference only when one of the two is empty.
 */
const changed = (pages: readonly Page[], entryIsOurs = true): HistoryEvent => ({
  type: 'pagesChanged',
  view: view(pages, entryIsOurs),
});
/**
 * `state` is that of the entry the browser has already landed on, and null means an entry without
 * our mark. `pages` is the stack before the app has answered, whose length becomes `before` in the
 * phase that presses back.
 */
const popped = (state: unknown, pages: readonly Page[]): HistoryEvent => ({
  type: 'popState',
  state,
  view: view(pages),
});
/**
 * `pages` is the stack after the press, and its length against `before` tells whether a page went.
 * With before 3 and stepsLeft 2, two pages left means one more press, with before 2 and stepsLeft
 * 1; an unchanged length ends the run even if steps remain.
 */
const backDone = (pages: readonly Page[]): HistoryEvent => ({ type: 'backDone', view: view(pages) });
/**
 * Leaving a busy phase puts this last, after the history has been written, so that a waiting step
 * or change starts from the finished state. The end of 'returning' doesn't add it.
 */
const resume: HistoryEffect = { type: 'resume' };

/**
 * `next` names just the fields a row is about, whereas `effects` is the complete list in order,
 * with [] meaning that the history must not be touched.
 */
type Row = [
  name: string,
  from: HistoryState,
  event: HistoryEvent,
  next: Partial<HistoryState>,
  effects: HistoryEffect[],
];

/**
 * Deltas count from where the browser now stands, not from where the app is: with one page
 * committed the top is 0, so landing on index 2 gives go(0 - 2). Steps back count the same way:
 * from top 2 to index 0 is stepsLeft 2. `copies` keeps counting after `onTopCopy` is cleared, so
 * the copy after number 2 is 3 and can't be mistaken for the old one.
 */
const rows: Row[] = [
  // Following the stack
  [
    'the first load over a page not ours pushes an entry per page',
    at({}),
    changed([home, quiz], false),
    { committed: [home, quiz], phase: { name: 'idle' } },
    [push(0, '/home'), push(1, quiz.path)],
  ],
  [
    'a reload over our own entry rewrites it',
    at({}),
    changed([home]),
    { committed: [home] },
    [replace(0, '/home')],
  ],
  [
    'signed out over a page not ours keeps an entry of ours on top',
    at({}),
    changed([], false),
    { committed: [] },
    [push(0, '/here')],
  ],
  [
    'signed out over our own entry leaves the history be',
    at({ committed: [home] }),
    changed([]),
    { committed: [] },
    [],
  ],
  [
    'a page opened is pushed',
    at({ committed: [home] }),
    changed([home, quiz]),
    { committed: [home, quiz] },
    [push(1, quiz.path)],
  ],
  [
    'the top page’s new address rewrites its entry',
    at({ committed: [home] }),
    changed([news]),
    { committed: [news] },
    [replace(0, '/news'), replace(0, '/news')],
  ],
  [
    'a page that went is stepped back over before the history follows',
    at({ committed: [home, quiz] }),
    changed([home]),
    { committed: [home, quiz], phase: { name: 'rewinding', pages: [home], keep: 1, same: 1 } },
    [{ type: 'go', delta: -1 }],
  ],
  [
    'a replaced top page is stepped back over too',
    at({ committed: [home, quiz] }),
    changed([home, saved]),
    { phase: { name: 'rewinding', pages: [home, saved], keep: 1, same: 1 } },
    [{ type: 'go', delta: -1 }],
  ],
  [
    'a change while busy waits',
    at({ committed: [home, quiz], phase: { name: 'backing', at: 0, stepsLeft: 1, before: 2 } }),
    changed([home]),
    { committed: [home, quiz], again: true },
    [],
  ],
  [
    'over a framed page’s entries the copy stands for the page now on top',
    at({ committed: [home, quiz], onTopCopy: 3, copies: 3 }),
    changed([home, saved]),
    { committed: [home, saved], onTopCopy: 3, phase: { name: 'idle' } },
    [replace(0, '/home', false, 3), push(1, '/saved')],
  ],
  [
    'the page a forward step asked for takes the entry it came from',
    at({ committed: [home], forwardTo: 1 }),
    changed([home, quiz]),
    { committed: [home, quiz], forwardTo: null },
    [replace(1, quiz.path)],
  ],
  // Our own steps back
  [
    'the pop of our own step back writes the new pages',
    at({ committed: [home, quiz], phase: { name: 'rewinding', pages: [home, saved], keep: 1, same: 1 } }),
    popped(mark(0, '/home'), [home, saved]),
    { committed: [home, saved], phase: { name: 'idle' } },
    [push(1, '/saved'), resume],
  ],
  [
    'a pop back to a page whose address changed rewrites it',
    at({ committed: [home, quiz], phase: { name: 'rewinding', pages: [news], keep: 1, same: 1 } }),
    popped(mark(0, '/home'), [news]),
    { committed: [news] },
    [replace(0, '/news'), resume],
  ],
  // The user's steps
  [
    'one step forward asks to open the page its entry names',
    at({ committed: [home] }),
    popped(mark(1, quiz.path), [home]),
    { phase: { name: 'idle' }, forwardTo: null },
    [{ type: 'openForward', path: quiz.path, target: 1 }],
  ],
  [
    'a step further than one forward goes back to where the app is',
    at({ committed: [home] }),
    popped(mark(2, '/saved'), [home]),
    { phase: { name: 'returning' } },
    [{ type: 'go', delta: -2 }],
  ],
  [
    'the pop of that return is ours',
    at({ committed: [home], phase: { name: 'returning' } }),
    popped(mark(0, '/home'), [home]),
    { phase: { name: 'idle' } },
    [],
  ],
  [
    'a step onto the top entry changes nothing',
    at({ committed: [home, quiz] }),
    popped(mark(1, quiz.path), [home, quiz]),
    { phase: { name: 'idle' } },
    [],
  ],
  [
    'one step back presses the app’s back key',
    at({ committed: [home, quiz] }),
    popped(mark(0, '/home'), [home, quiz]),
    { phase: { name: 'backing', at: 0, stepsLeft: 1, before: 2 } },
    [{ type: 'back' }],
  ],
  [
    'a jump back several entries presses it once per entry',
    at({ committed: [home, quiz, saved] }),
    popped(mark(0, '/home'), [home, quiz, saved]),
    { phase: { name: 'backing', at: 0, stepsLeft: 2, before: 3 } },
    [{ type: 'back' }],
  ],
  [
    'back off the app puts an entry back at once, then presses back',
    at({ committed: [home] }),
    popped(null, [home]),
    { phase: { name: 'backing', at: 0, stepsLeft: 1, before: 1 } },
    [push(0, '/home'), { type: 'back' }],
  ],
  [
    'an entry of an earlier visit counts as off the app',
    at({ committed: [home] }),
    popped({ ...mark(0, '/home'), nvSession: 'earlier' }, [home]),
    { phase: { name: 'backing', at: 0, stepsLeft: 1, before: 1 } },
    [push(0, '/home'), { type: 'back' }],
  ],
  [
    'back off the app while signed out keeps the placeholder',
    at({ committed: [] }),
    popped(null, []),
    { phase: { name: 'backing', at: 0, stepsLeft: 1, before: 0 } },
    [push(0, '/here'), { type: 'back' }],
  ],
  [
    'a step while busy waits its turn',
    at({ committed: [home, quiz], phase: { name: 'backing', at: 0, stepsLeft: 1, before: 2 } }),
    popped(mark(1, quiz.path), [home, quiz]),
    { queued: { state: mark(1, quiz.path) } },
    [],
  ],
  // Answers of the app
  [
    'a forward step the app opens is awaited',
    at({ committed: [home] }),
    { type: 'forwardAnswered', target: 1, opened: true },
    { forwardTo: 1 },
    [],
  ],
  [
    'a forward step the app refuses is undone',
    at({ committed: [home] }),
    { type: 'forwardAnswered', target: 1, opened: false },
    { forwardTo: null, phase: { name: 'returning' } },
    [{ type: 'go', delta: -1 }],
  ],
  [
    'the page went: the history holds the stack again',
    at({ committed: [home, quiz], phase: { name: 'backing', at: 0, stepsLeft: 1, before: 2 } }),
    backDone([home]),
    { committed: [home], phase: { name: 'idle' } },
    [resume],
  ],
  [
    'the page stayed (a dialog closed): its entry is put back',
    at({ committed: [home, quiz], phase: { name: 'backing', at: 0, stepsLeft: 2, before: 2 } }),
    backDone([home, quiz]),
    { committed: [home, quiz], phase: { name: 'idle' } },
    [push(1, quiz.path), resume],
  ],
  [
    'the page went and more entries were stepped over: back again',
    at({ committed: [home, quiz, saved], phase: { name: 'backing', at: 0, stepsLeft: 2, before: 3 } }),
    backDone([home, quiz]),
    { committed: [home, quiz, saved], phase: { name: 'backing', at: 0, stepsLeft: 1, before: 2 } },
    [{ type: 'back' }],
  ],
  [
    'a back press off the app that left the first page writes the new one',
    at({ committed: [home], phase: { name: 'backing', at: 0, stepsLeft: 1, before: 1 } }),
    backDone([saved]),
    { committed: [saved] },
    [replace(0, '/saved'), resume],
  ],
  // The copy over a framed page's entries
  [
    'a copy of the top entry goes on top',
    at({ committed: [home, quiz], copies: 1 }),
    { type: 'keepOnTop' },
    { onTopCopy: 2, copies: 2 },
    [push(1, quiz.path, 2)],
  ],
  ['no copy without a page', at({}), { type: 'keepOnTop' }, { onTopCopy: null, copies: 0 }, []],
  [
    'back off the copy is one press of the app’s back key',
    at({ committed: [home, quiz], onTopCopy: 2, copies: 2 }),
    popped(mark(1, quiz.path), [home, quiz]),
    { onTopCopy: null, phase: { name: 'leavingCopy', before: 2 } },
    [{ type: 'back' }],
  ],
  [
    'a step onto the copy itself is no press',
    at({ committed: [home, quiz], onTopCopy: 2, copies: 2 }),
    popped(mark(1, quiz.path, 2), [home, quiz]),
    { onTopCopy: 2, phase: { name: 'idle' } },
    [],
  ],
  [
    'the page stayed: a new copy goes on top',
    at({ committed: [home, quiz], copies: 2, phase: { name: 'leavingCopy', before: 2 } }),
    backDone([home, quiz]),
    { onTopCopy: 3, phase: { name: 'idle' } },
    [push(1, quiz.path, 3), resume],
  ],
  [
    'the page went: its entry stands for the one below, with a copy over it',
    at({ committed: [home, quiz], copies: 2, phase: { name: 'leavingCopy', before: 2 } }),
    backDone([home]),
    { committed: [home], onTopCopy: 3, phase: { name: 'idle' } },
    [replace(0, '/home'), push(0, '/home', 3), resume],
  ],
  [
    'the last page went: nothing to copy',
    at({ committed: [home], copies: 2, phase: { name: 'leavingCopy', before: 1 } }),
    backDone([]),
    { committed: [], onTopCopy: null, phase: { name: 'idle' } },
    [resume],
  ],
  // Once no longer busy
  [
    'a step that waited is taken first',
    at({ committed: [home, quiz], again: true, queued: { state: mark(0, '/home') } }),
    { type: 'resume', view: view([home, quiz]) },
    { queued: null, again: true, phase: { name: 'backing', at: 0, stepsLeft: 1, before: 2 } },
    [{ type: 'back' }],
  ],
  [
    'then the change that waited',
    at({ committed: [home], again: true }),
    { type: 'resume', view: view([home, quiz]) },
    { again: false, committed: [home, quiz] },
    [push(1, quiz.path)],
  ],
  [
    'nothing is taken while still busy',
    at({ committed: [home], again: true, phase: { name: 'backing', at: 0, stepsLeft: 1, before: 1 } }),
    { type: 'resume', view: view([home, quiz]) },
    { again: true, committed: [home] },
    [],
  ],
];

describe('the browser history following the stack', () => {
  // A row's tuple is spread over the parameters, and its first element fills the %s of the title.
  it.each(rows)('%s', (_name, from, event, next, effects) => {
    const step = transition(from, event);
    // Compares the whole list, so an extra, missing or reordered effect fails; order matters
    // because browserHistory runs them one after the other.
    expect(step.effects).toEqual(effects);
    // Fields missing from `next` go unchecked, so a row must list a field to guard it. Arrays must
    // still match in length. The keys are all empty objects and compare as equal, so here pages
    // are told apart by their paths.
    expect(step.state).toMatchObject(next);
  });

  it('leaves the state it was given as it was', () => {
    const from = at({ committed: [home, quiz], again: true });
    // A deep copy, because a spread alone would share the nested objects with `from`, and a change
    // made in place would then show on both sides.
    const copy = structuredClone({ ...from, committed: from.committed.map((p) => p.path) });
    // Both steps start from the same `from` and their results are dropped. This one would go to
    // 'rewinding' and the next to 'backing', so two different changes of phase are covered.
    transition(from, changed([home]));
    transition(from, popped(mark(0, '/home'), [home, quiz]));
    expect({ ...from, committed: from.committed.map((p) => p.path) }).toEqual(copy);
  });
});
