/*
 * Checks the analytics calls through the exported helpers, first with the debug sink and then with
 * the Firebase backend given a loader of the test's own. No real analytics code is loaded. The
 * main rule under test is that a failure ends on the console and does not reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  analyticsNameExtractor,
  createAnalytics,
  DebugAnalyticsSink,
  FirebaseAnalyticsBackend,
  logEvent,
  setCurrentScreen,
} from './analytics';

describe('analyticsNameExtractor', () => {
  // Only login keeps its own name; any other route, and one without a name, counts as home.
  it.each([
    ['login', 'login'],
    ['home', 'home'],
    ['article', 'home'],
    ['timeLine', 'home'],
    [null, 'home'],
  ] as const)('route %j reports %j', (name, expected) => {
    expect(analyticsNameExtractor({ name })).toBe(expected);
  });
});

describe('debug analytics sink', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is the analytics object of a build without a measurement id', () => {
    expect(createAnalytics()).toBeInstanceOf(DebugAnalyticsSink);
  });

  it('keeps and prints screen names and events in order', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const sink = new DebugAnalyticsSink();
    await setCurrentScreen(sink, 'quiz');
    await logEvent(sink, 'log_out');
    await setCurrentScreen(sink, 'quizResult');
    // Screens and events are kept in separate lists, so only the printed lines show the order
    // between them.
    expect(sink.screens).toEqual(['quiz', 'quizResult']);
    expect(sink.events).toEqual(['log_out']);
    expect(lines).toEqual([
      'Analytics screen quiz',
      'Analytics event log_out',
      'Analytics screen quizResult',
    ]);
  });
});

describe('Firebase analytics backend', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a failed load is reported, never rejects, and is tried again on the next call', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sent: string[] = [];
    let loads = 0;
    // Stands in for the default loader: the first load fails, as when the code cannot be fetched,
    // and later ones give a working log function.
    const backend = new FirebaseAnalyticsBackend(new DebugAnalyticsSink(), async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return (name) => void sent.push(name);
    });

    await expect(logEvent(backend, 'log_out')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Analytics call failed:', 'log_out', expect.any(TypeError));
    await setCurrentScreen(backend, 'home');
    await logEvent(backend, 'log_out');
    // Three calls but two names sent: the first log_out was lost with its load and is not sent
    // again later.
    expect(sent).toEqual(['screen_view', 'log_out']);
    // The failed load was dropped, while the second was kept and served both remaining calls.
    expect(loads).toBe(2);
  });
});
