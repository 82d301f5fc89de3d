/*
 * Renders the whole Home screen against a local content server and checks what a user sees: the
 * four figures under each tab, the loading text, the error view with its retry, and what "View
 * all" opens. A test first sets the category reply, and where needed the stored user id and cloud
 * entries, and only then opens the screen, which starts loading as it mounts. Pushed routes are
 * recorded instead of shown, so navigation is checked by name and arguments.
 */
import { randomUUID } from 'node:crypto';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { startTestServer, type TestServer } from '../../../test/support/test_http_server';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { recordDebugLines } from '../../common/logger';
import { DateHelper } from '../../common/utils/date_helper';
import { FeedStore } from '../../data/saved/feed_store';
import { init, resetRegistry } from '../../di/registry';
import { preferences } from '../../platform/preferences';
import { Entry, FirestoreService } from '../../firebase/service/firestore_service';
import type { PageRoute, RouteSettings } from '../../navigation/navigator';
import { HomeScreen } from '../../shell/home_screen';

let content: TestServer;

/**
 * The same store goes to the registry and is emptied after each test, so a category list saved in
 * one test cannot stand in for a failed load in the next.
 */
const feeds = new FeedStore(preferences);
// The server has to be running before `init`, which needs its base address.
beforeAll(async () => {
  content = await startTestServer();
  init({ contentBaseUrl: content.contentBaseUrl, feeds });
});

afterAll(async () => {
  resetRegistry();
  await content.close();
});

afterEach(() => vi.restoreAllMocks());
// Each case starts with nothing saved on the device.
afterEach(() => feeds.forget());

/**
 * The title doubles as the id, so categories in one reply need different titles.
 */
const category = (title: string) => ({
  id: title,
  title,
  url: '',
  image: '',
  api: `https://x.example/android-newsvane/${title}`,
  quiz_api: '',
});

/**
 * Returns the array itself, not a copy, so a test can open the screen, click, and then read the
 * routes pushed since.
 */
async function open() {
  const routes: RouteSettings[] = [];
  const record = (settings: RouteSettings): PageRoute => {
    routes.push(settings);
    return { settings, builder: () => null };
  };
  await renderInApp(() => <HomeScreen title="Home" />, { onGenerateRoute: record });
  return routes;
}

/**
 * Reads the cards in screen order. It throws while the dashboard is not shown, so call it after
 * the dashboard has been found or inside `waitFor`.
 */
const figures = () =>
  ['Total Score', 'Read News', 'Attended Quiz', 'Answered Questions'].map(
    (label) => within(screen.getByRole('group', { name: label })).getByTestId('figure').textContent,
  );

describe('the home dashboard', () => {
  it('sums the cloud events under Total and Today', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    content.reply('master-category', { body: JSON.stringify({ category: [category('World')] }) });
    // Stored before the screen opens, because the figures ask for the id as soon as the screen
    // mounts.
    const userId = randomUUID();
    await mySharedPreferences.setUserId(userId);
    const cloud = new FirestoreService();
    const write = (date: string, score: number, read: number, attended: number, answered: number) =>
      cloud.setEntry(
        new Entry({ userId, date, score, readNews: read, attendedQuiz: attended, answeredQuiz: answered }),
      );
    // The 2020 entry counts only under Total, the next one under both tabs. Total is therefore 6,
    // 1, 1, 8 and Today 0, 1, 0, 0.
    await write('1/January/2020', 6, 0, 1, 8);
    await write(DateHelper.stringDateNowDb(), 0, 1, 0, 0);

    await open();
    await screen.findByTestId('home-dashboard');
    await vi.waitFor(() => expect(figures()).toEqual(['6', '1', '1', '8']));
    expect(screen.getByRole('tab', { name: 'Total' })).toHaveAttribute('aria-selected', 'true');

    const loading = ['Loading..', 'Loading..', 'Loading..', 'Loading..'];
    // Until its own snapshot arrives, a tab shows no figure of the other.
    fireEvent.click(screen.getByRole('tab', { name: 'Today' }));
    // Checked without waiting: the old figures must be gone in the same update that selects the
    // tab.
    expect(figures()).toEqual(loading);
    await vi.waitFor(() => expect(figures()).toEqual(['0', '1', '0', '0']));
    expect(screen.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');

    // The write can update the screen's state while it is under way, so it runs inside `act`.
    // Today becomes 0 + 4, 1, 1 and 5.
    await act(() => write(DateHelper.stringDateNowDb(), 4, 0, 1, 5));
    await vi.waitFor(() => expect(figures()).toEqual(['4', '1', '1', '5']));

    fireEvent.click(screen.getByRole('tab', { name: 'Total' }));
    expect(figures()).toEqual(loading);
    // Total adds up the three entries: scores 6 + 0 + 4, one read, two quizzes, answers 8 + 0 + 5.
    await vi.waitFor(() => expect(figures()).toEqual(['10', '1', '2', '13']));
  });

  it('shows "Loading.." until the first snapshot', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    content.reply('master-category', { body: JSON.stringify({ category: [] }) });
    // A stored id that names no record cannot have a snapshot yet: nothing is followed.
    await mySharedPreferences.setUserId('');
    await open();
    await screen.findByTestId('home-dashboard');
    expect(figures()).toEqual(['Loading..', 'Loading..', 'Loading..', 'Loading..']);
  });

  it('hides the page behind the error view while the trending feed fails; retry loads it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    content.reply('master-category', { status: 404, body: 'gone' });
    await open();
    // Testing Library collapses repeated spaces by default. The message contains two in a row, so
    // the normalizer returns the text unchanged.
    expect(await screen.findByText('Something Went Wrong  :(', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Read News' })).toBeNull();

    // The good reply must be in place before the click, since retry sends the request again.
    content.reply('master-category', { body: JSON.stringify({ category: [category('World')] }) });
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByTestId('home-dashboard')).toBeInTheDocument();
    expect(screen.getByText('World')).toBeInTheDocument();
  });

  it.each([
    { name: 'an empty list', body: { category: [] }, opened: [] },
    { name: 'no list at all', body: {}, opened: [] },
    {
      name: 'two categories',
      body: { category: [category('World'), category('Sport')] },
      opened: ['World', 'Sport'],
    },
  ])('"View all" with $name', async ({ body, opened }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    content.reply('master-category', { body: JSON.stringify(body) });
    const routes = await open();
    await screen.findByTestId('home-dashboard');
    // Recording starts once the dashboard is up, so lines logged while loading are left out and
    // the lists below hold only what the click logged.
    const log = recordDebugLines();
    fireEvent.click(screen.getByRole('button', { name: 'View all' }));
    log.stop();

    // An empty list and a missing one must look the same to the user: one debug line, no route,
    // and the "No Data Found" text.
    if (opened.length === 0) {
      expect(log.lines).toEqual(['No data found']);
      expect(routes).toEqual([]);
      expect(screen.getByText('No Data Found')).toBeInTheDocument();
      return;
    }
    expect(log.lines).toEqual([]);
    expect(routes).toHaveLength(1);
    const [route] = routes;
    expect(route!.name).toBe('categoryPage');
    // Route arguments carry no type of their own, so the cast names the three values the category
    // page is given.
    const args = route!.arguments as { movies: { title: string }[]; defaultIndex: number; type: string };
    expect(args.movies.map((m) => m.title)).toEqual(opened);
    expect(args.defaultIndex).toBe(0);
    expect(args.type).toBe('News');
  });
});
