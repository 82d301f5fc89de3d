/*
 * Drives the news list page, the home trending rows and the News tab in jsdom against a local HTTP
 * server, checking what they draw, which article routes they open and when the house interstitial
 * shows. mountApp renders a start page and records named routes, and the cases push the screen
 * under test on top of it. Replies are stored by path and no hook here resets them, so a case that
 * depends on a particular answer sets it before its screen loads. Saved feeds, timers, spies and
 * leftover DOM are cleared after each case. Cases about ads switch to a fake clock before the
 * screen with the ad is pushed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { startTestServer, type TestServer } from '../../../test/support/test_http_server';
import { houseAdLoadDelayMs } from '../../ads/house_ads';
// Its code is at hand from the start, so an ad is loaded once its delay is over.
import '../../ads/house_interstitial';
import { MovieDetailBloc } from '../../bloc/movie_detail_bloc';
import { MovieDetailInitial } from '../../bloc/movie_detail_state';
import { RouteNames } from '../../navigation/route_names';
import { FeedStore } from '../../data/saved/feed_store';
import { init, resetRegistry } from '../../di/registry';
import { preferences } from '../../platform/preferences';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import { CategoryEntity } from '../../domain/entities/category_entity';
import type { RouteSettings } from '../../navigation/navigator';
import * as screenBloc from '../../bloc/use_screen_bloc';
import { CategoryRedirectScreen } from './category_redirect_screen';
import { HomeTrending } from '../home/home_trending';
// The pages opened directly, as the shell provides them.
import '../../shell/provide_direct_pages';
import { NewsScreen } from './news_screen';
import type { DrawerAnimation } from '../../widgets/drawer_animation';

// A real content server on 127.0.0.1; the article route is a plain page here, since the reader
// (tested on its own) would log every opening to the stores.
let server: TestServer;

// jsdom lays nothing out, so every box measures 0 and the virtual list would draw no row: give
// boxes the reference phone's size, as a browser would measure the list's scroll area.
const layout = ['clientWidth', 'clientHeight'] as const;
/**
 * The registry gets this same instance in init, so forgetting the feeds after a case empties the
 * store the screens use.
 */
const feeds = new FeedStore(preferences);
// These getters go on HTMLElement.prototype, where they shadow the ones jsdom defines further up
// on Element.prototype. They must be configurable, or the delete in afterAll would throw.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 414 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 896 });
});
afterAll(() => {
  // Removing the own property is enough: reads fall through to jsdom's inherited getter again.
  for (const name of layout) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

const item = (id: number, title = `Story ${id}`) => ({
  id: String(id),
  title,
  short_desc: `Summary ${id}`,
  image_url: `javascript:alert(${id})`,
  detail_url: `https://news.example/${id}`,
});
/**
 * A feed answer with consecutive ids starting at `from`: feed(3, 100) holds Story 100, 101 and
 * 102.
 */
const feed = (count: number, from = 1) => ({
  body: JSON.stringify({ results: Array.from({ length: count }, (_, i) => item(from + i)) }),
});

beforeAll(async () => {
  // The server has to be running first, since init needs the base address it reports.
  server = await startTestServer();
  init({ contentBaseUrl: server.contentBaseUrl, feeds });
  server.reply('trending', feed(6));
  // Ids from 100 keep these items distinct from trending's 1 to 6 when a case visits both lists.
  server.reply('recent-week', feed(3, 100));
  server.reply('empty', { body: JSON.stringify({ results: [] }) });
  server.reply('broken', { status: 404, body: '{}' });
  // Story 1000 to Story 2999, enough that drawing them all would be obvious.
  server.reply('long', feed(2000, 1000));
});

afterAll(async () => {
  resetRegistry();
  await server.close();
});

// Set again before each case because restoreAllMocks below takes the spy away after each one.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
// Each case starts with nothing saved on the device.
afterEach(() => feeds.forget());

afterEach(() => {
  // Done in a hook rather than in the cases, so a case that fails halfway can't leave the next one
  // with a faked setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The house interstitial mounts outside the rendered tree.
  document.body.innerHTML = '';
});

/**
 * Gives a case a fresh app on a "start" page. `opened` collects what reaches onGenerateRoute,
 * which is the named routes; lists pushed with a builder don't appear in it.
 */
async function mountApp() {
  const opened: RouteSettings[] = [];
  const { navigator } = await renderInApp(() => <p>start</p>, {
    onGenerateRoute: (settings) => {
      opened.push(settings);
      return { settings, builder: () => <p>article page</p> };
    },
  });
  const openList = (path: string, title = 'A list') =>
    act(() => {
      // The path is the name the reply was registered under, so openList('trending') loads what
      // server.reply('trending', …) set.
      const args = new CategoryDetailArguments(server.contentBaseUrl + path, title);
      void navigator.push(() => <CategoryRedirectScreen args={args} />);
    });
  return { navigator, opened, openList };
}

const interstitial = () => document.querySelector('[data-testid="house-interstitial"]');
// The house ad takes a few milliseconds to "load": the cases that wait for it run on a fake clock,
// which also moves on its own so that the library's waits still end.
const fakeAdClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
/**
 * Needs fakeAdClock first, as the timers can't be advanced otherwise. The async form lets promises
 * chained to the timer run, and act applies the resulting React updates before the case goes on.
 */
const adLoaded = () => act(() => vi.advanceTimersByTimeAsync(houseAdLoadDelayMs));
/**
 * Fails if no ad is open, so call it only after checking that interstitial() is not null.
 */
const closeAd = () => fireEvent.click(document.querySelector('[data-testid="house-interstitial-close"]')!);
/**
 * Waits for the first tile and rejects if none turns up, so it can't serve to check that a list is
 * empty.
 */
const topTiles = () => screen.findAllByTestId('news-tile');

describe('the news result list', () => {
  // The click counter is raised before it is tested: 1 shows the ad, 2, 3 and 4 don't, and 5 does
  // because 5 % 5 is 0. The fifth tap falls on a second list, which proves the count outlives a
  // single screen.
  it('paces the interstitial across result screens: openings 1 and 5 show it, 2 to 4 do not', async () => {
    const { navigator, opened, openList } = await mountApp();
    // Faked before any list opens: a load delay already started on the real clock wouldn't move
    // with adLoaded.
    fakeAdClock();
    const shown: boolean[] = [];
    const tapFirst = async () => {
      // The screen's ad starts loading once the list is drawn.
      const [first] = await topTiles();
      // With the ad ready before each tap, a `false` in `shown` means pacing held it back, not
      // that it was still loading.
      await adLoaded();
      fireEvent.click(first);
      shown.push(interstitial() !== null);
      if (interstitial() !== null) closeAd();
      // Leaves the article page so the list is on top again for the next tap.
      act(() => navigator.pop());
    };

    await openList('trending', 'Trending');
    for (let i = 0; i < 4; i++) await tapFirst();
    act(() => navigator.pop());
    // This screen builds an interstitial of its own, while the counter carries on from 4.
    await openList('recent-week', 'Last 7 days');
    await tapFirst();

    expect(shown).toEqual([true, false, false, false, true]);
    expect(opened.map((s) => s.name)).toEqual(Array(5).fill(RouteNames.article));
    // Index 4 is the tap on the second list, hence the first item of recent-week.
    expect(opened[4].arguments).toEqual({
      postUrl: 'https://news.example/100',
      postTitle: 'Story 100',
      postType: '',
    });
  });

  it('shows the heading and opens the article with the texts as plain text', async () => {
    // The ampersand in the title is escaped twice, so both layers have to go: &amp;amp; becomes
    // &amp; and then &. The summary carries a tag to be dropped as well.
    server.reply('marked', {
      body: JSON.stringify({
        results: [{ ...item(7, 'Rain &amp;amp; <b>wind</b>'), short_desc: '<i>Wet</i>' }],
      }),
    });
    const { opened, openList } = await mountApp();
    await openList('marked', 'Arts &amp; <em>Culture</em>');
    const [tile] = await topTiles();
    expect(screen.getByRole('heading', { name: 'Arts & Culture' })).toBeInTheDocument();
    // textContent joins title and summary with nothing between them, hence "windWet".
    expect(tile.textContent).toBe('Rain & windWet');
    fireEvent.click(tile);
    expect(opened[0].arguments).toMatchObject({ postTitle: 'Rain & wind' });
  });

  // With rows of about 212 pixels in a view of 896, some five rows are visible and three more are
  // drawn as overscan. The limit of 20 leaves slack for scaling while still ruling out a full
  // draw.
  it('draws only the rows near the view of a 2,000-item list', async () => {
    const { openList } = await mountApp();
    await openList('long');
    const tiles = await topTiles();
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThan(20);
    expect(within(tiles[0]).getByText('Story 1000')).toBeInTheDocument();
  });

  it('an empty list says so, and Ok leaves', async () => {
    const { openList } = await mountApp();
    await openList('empty');
    const box = await screen.findByRole('alertdialog', { name: 'Sorry' });
    expect(within(box).getByText('No News in day')).toBeInTheDocument();
    fireEvent.click(within(box).getByRole('button', { name: 'Ok' }));
    // Ok has to close the list page along with the dialog, or the start page wouldn't be visible.
    expect(await screen.findByText('start')).toBeVisible();
  });

  // Three ways to fail: an error status, an entry whose id is a number and whose other fields are
  // absent, and a bare array where an object with `results` is expected. All must end in the same
  // error view.
  it.each([
    { name: 'a failed load', reply: { status: 404, body: '{}' } },
    {
      name: 'a list of the wrong shape',
      reply: { body: JSON.stringify({ results: [{ id: 7, title: 'x' }] }) },
    },
    { name: 'a list that is not an object', reply: { body: JSON.stringify([item(1)]) } },
  ])('$name shows the error view, whose retry loads the list again', async ({ reply }) => {
    server.reply('flaky', reply);
    const { openList } = await mountApp();
    await openList('flaky');
    const failed = await screen.findByTestId('news-list-failed');
    // The identity normalizer keeps the two spaces before the sad face; by default the query would
    // collapse them in the page's text and never match.
    expect(within(failed).getByText('Something Went Wrong  :(', { normalizer: (t) => t })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The good answer is in place before the tap, so two tiles can only come from a second
    // request.
    server.reply('flaky', feed(2));
    fireEvent.click(within(failed).getByRole('button', { name: 'retry' }));
    expect(await topTiles()).toHaveLength(2);
  });

  it('a slow feed shows its page with the back arrow and placeholder cards, and leaving during the wait updates nothing', async () => {
    // The promise executor runs at once, so `release` is set before anything calls it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A separate server that holds its answer until release() is called, so the loading state
    // lasts as long as the case needs.
    const slow = await import('node:http').then(({ createServer }) =>
      createServer((_, res) => void gate.then(() => res.end(JSON.stringify({ results: [item(1)] })))),
    );
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(slow.address() as { port: number }).port}/slow`;
    const blocs: MovieDetailBloc[] = [];
    // Kept before the spy goes in, so the replacement can call the real hook instead of itself.
    const real = screenBloc.useScreenBloc;
    vi.spyOn(screenBloc, 'useScreenBloc').mockImplementation((key, start) => {
      const bloc = real(key, start);
      // The hook runs on every render, so the includes check records each bloc once.
      if (bloc instanceof MovieDetailBloc && !blocs.includes(bloc)) blocs.push(bloc);
      return bloc;
    });
    const errors = vi.spyOn(console, 'error');

    const { navigator } = await mountApp();
    act(
      () =>
        void navigator.push(() => (
          <CategoryRedirectScreen args={new CategoryDetailArguments(address, 'Slow')} />
        )),
    );
    // Synchronous queries on purpose: the placeholder page has to be there in the first draw,
    // without waiting.
    expect(screen.getByRole('progressbar', { name: 'Loading news' })).toBeInTheDocument();
    expect(screen.getByText('Loading the news')).toHaveAttribute('role', 'status');
    expect(screen.getByRole('heading', { name: 'Slow' })).toBeInTheDocument();
    expect(screen.queryByTestId('news-tile')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('news-list-loading')).toBeNull();
    // The answer is let go only after the page has been left, which is the situation under test.
    release();
    await act(() => blocs[0].settled());

    // A closed bloc still in its initial state shows that the late answer was dropped, and the
    // silent console.error that React had nothing to complain about.
    expect(blocs[0].isClosed).toBe(true);
    expect(blocs[0].state).toBeInstanceOf(MovieDetailInitial);
    expect(errors).not.toHaveBeenCalled();
    // close() calls back only when all connections have ended, so any kept alive are cut first.
    slow.closeAllConnections();
    await new Promise((resolve) => slow.close(resolve));
  });
});

describe('HomeTrending', () => {
  // A function, because the describe body runs before beforeAll has set `server`. It makes six
  // categories, one more than the widget should list.
  const categories = () =>
    [1, 2, 3, 4, 5, 6].map(
      (n) =>
        new CategoryEntity(String(n), `Topic ${n}`, null, null, server.contentBaseUrl + 'trending', null),
    );

  it('lists five categories and shows its interstitial on the first row tap only', async () => {
    const { navigator } = await mountApp();
    fakeAdClock();
    act(() => void navigator.push(() => <HomeTrending movies={categories()} />));
    // Queried afresh on each call, since the rows are drawn again after returning from a list.
    const rows = () => screen.getAllByRole('button', { name: /^Topic/ });
    expect(rows().map((r) => r.textContent)).toEqual(['Topic 1', 'Topic 2', 'Topic 3', 'Topic 4', 'Topic 5']);
    await adLoaded();
    fireEvent.click(rows()[0]);
    expect(interstitial()).not.toBeNull();
    closeAd();
    // The list's page shows its title from the first frame, loading or loaded.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Topic 1' })).toBeInTheDocument());
    act(() => navigator.pop());
    // Waiting the full delay again gives a second ad time to load, so its absence after the next
    // tap is down to the first-tap rule.
    await adLoaded();
    fireEvent.click(rows()[1]);
    expect(interstitial()).toBeNull();
  });
});

describe('NewsScreen', () => {
  // A single entry in the server's form, enough for the tab to reach its loaded state and draw the
  // strips.
  const category = {
    id: '1',
    title: 'Science',
    url: null,
    image: null,
    api: 'https://x.example/android-newsvane/x',
    quiz_api: 'x-quiz',
  };
  const closedDrawer = { state: 'closed' } as DrawerAnimation;

  // One page shows three outcomes side by side: three entries in Trending, an empty recent-week
  // and a recent-month that answers 503.
  it('shows the entries a short feed has, "No Record" for an empty one and nothing for a failed one', async () => {
    server.reply('master-category', { body: JSON.stringify({ category: [category] }) });
    server.reply('trending', feed(3));
    server.reply('recent-week', { body: JSON.stringify({ results: [] }) });
    server.reply('recent-month', { status: 503, body: '{}' });
    const { navigator } = await mountApp();
    act(() => void navigator.push(() => <NewsScreen animation={closedDrawer} toogleDrawer={() => {}} />));

    const trending = await screen.findByRole('region', { name: 'Trending' });
    // The pattern matches story tiles only, leaving the strip's "View all" button out of the
    // count.
    expect(await within(trending).findAllByRole('button', { name: /Story \d/ })).toHaveLength(3);
    expect(within(trending).getByRole('button', { name: 'View all' })).toBeInTheDocument();
    expect(await screen.findByText('No Record')).toBeInTheDocument();
    // Makes sure the load was attempted; otherwise the absence checks below could pass before the
    // strip had asked for anything.
    await vi.waitFor(() => expect(server.requests).toContain('/android-newsvane/recent-month'));
    // The failed feed's answer has arrived by now; its strip leaves the loading state once drawn.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Loading Last 30 days' })).toBeNull(),
    );
    expect(screen.queryByRole('region', { name: 'Last 7 days' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Last 30 days' })).toBeNull();
    // Exactly one: the empty feed says so, while the failed one stays silent.
    expect(screen.getAllByText('No Record')).toHaveLength(1);
  });

  // Trending could load here, yet no strip may show while the category list has failed. After the
  // retry, six stories arrive and five are drawn.
  it('a feed longer than five shows its first five; a failed category list offers retry', async () => {
    server.reply('master-category', { status: 404, body: '{}' });
    server.reply('trending', feed(6));
    const { navigator } = await mountApp();
    act(() => void navigator.push(() => <NewsScreen animation={closedDrawer} toogleDrawer={() => {}} />));
    expect(await screen.findByText('Something Went Wrong  :(', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Trending' })).toBeNull();

    server.reply('master-category', { body: JSON.stringify({ category: [category] }) });
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    const trending = await screen.findByRole('region', { name: 'Trending' });
    const tiles = await within(trending).findAllByRole('button', { name: /Story \d/ });
    expect(tiles.map((t) => t.textContent)).toEqual(['Story 1', 'Story 2', 'Story 3', 'Story 4', 'Story 5']);
  });

  // "Counted" rests on the postType: logArticleOpened skips the "others" type, and the empty
  // string passed here is not that.
  it('a strip tile opens its article as a counted read', async () => {
    server.reply('master-category', { body: JSON.stringify({ category: [category] }) });
    server.reply('trending', feed(3));
    const { navigator, opened } = await mountApp();
    act(() => void navigator.push(() => <NewsScreen animation={closedDrawer} toogleDrawer={() => {}} />));
    const trending = await screen.findByRole('region', { name: 'Trending' });
    fireEvent.click(await within(trending).findByRole('button', { name: /Story 2$/ }));
    expect(opened.map((s) => [s.name, s.arguments])).toEqual([
      [RouteNames.article, { postUrl: 'https://news.example/2', postTitle: 'Story 2', postType: '' }],
    ]);
  });

  it.each([
    { name: '"View all" of Trending', region: 'Trending', link: 'View all', path: 'trending' },
    { name: '"view all" of Last 7 days', region: 'Last 7 days', link: 'view all', path: 'recent-week' },
    { name: '"view all" of Last 30 days', region: 'Last 30 days', link: 'view all', path: 'recent-month' },
    { name: 'the Trending browse tile', region: null, link: 'Trending', path: 'trending' },
  ])('$name opens the full list of "$path"', async ({ region, link, path }) => {
    server.reply('master-category', { body: JSON.stringify({ category: [category] }) });
    // Each feed's items are its own, so the list shows which feed was opened.
    server.reply('trending', feed(6, 1));
    server.reply('recent-week', feed(6, 100));
    server.reply('recent-month', feed(6, 200));
    // The first title depends on the feed's starting id, so recent-week must open on Story 100 and
    // recent-month on Story 200.
    const first = { trending: 'Story 1', 'recent-week': 'Story 100', 'recent-month': 'Story 200' }[path];
    const title = region ?? 'Trending';
    const { navigator } = await mountApp();
    act(() => void navigator.push(() => <NewsScreen animation={closedDrawer} toogleDrawer={() => {}} />));
    // The browse tile has no strip of its own, so that row waits for Last 30 days as the sign that
    // the page has loaded.
    const strip = await screen.findByRole('region', { name: region ?? 'Last 30 days' });
    // "Trending" is looked up inside the grid alone, so nothing elsewhere on the page can match.
    const scope = region === null ? screen.getByTestId('browse-grid') : strip;
    fireEvent.click(within(scope).getByRole('button', { name: link }));

    const [tile] = await topTiles();
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
    expect(within(tile).getByText(first!)).toBeInTheDocument();
    // The strips have already requested these same paths, so only the latest request shows that
    // the full list asked for its own feed.
    expect(server.requests.at(-1)).toBe(`/android-newsvane/${path}`);
  });
});
