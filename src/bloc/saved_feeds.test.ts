/*
 * Runs the feed machines against a local HTTP server and an in-memory device store, to pin down
 * when a saved copy is shown, how it is marked and when it is replaced. A table describes the four
 * feeds, so the same cases run for each of them. A case usually loads a feed once, waits for the
 * copy to reach the device, starts the app again over the same device and looks at a newly opened
 * machine. Later groups cover broken copies, the requests sent early at start-up and a server that
 * cannot be reached.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  refusingContentBaseUrl,
  startTestServer,
  type TestServer,
} from '../../test/support/test_http_server';
import type { Bloc } from './bloc';
import { MovieCarouselBloc } from './movie_carousel_bloc';
import { CarouselLoadEvent } from './movie_carousel_event';
import { MovieCarouselError, MovieCarouselLoaded } from './movie_carousel_state';
import { NewsMonthBloc } from './news_month_bloc';
import { NewsLoadEvent as MonthLoadEvent } from './news_month_event';
import { NewsMonthError, NewsMonthLoaded } from './news_month_state';
import { NewsSevenBloc } from './news_seven_bloc';
import { NewsLoadEvent as SevenLoadEvent } from './news_seven_event';
import { NewsSevenError, NewsSevenLoaded } from './news_seven_state';
import { NewsTrendingBloc } from './news_trending_bloc';
import { NewsLoadEvent as TrendingLoadEvent } from './news_trending_event';
import { NewsTrendingError, NewsTrendingLoaded } from './news_trending_state';
import { askFeedsEarly, getItInstance, init, resetRegistry } from '../di/registry';
import { ApiClient } from '../data/core/api_client';
import { ResultsRemoteDataSourceImpl } from '../data/data_source/results_remote_data_source';
import { earlyAnswerMs, SavingResultsRemoteDataSource } from '../data/saved/saving_remote_data_source';
import type { TypeKey } from '../di/service_registry';
import { AppErrorType } from '../domain/entities/app_error';
import { SavedMark } from '../domain/entities/saved_answer';
import { memoryPreferencesStore } from '../platform/preferences';
import { FeedStore, feedKeys, type FeedName } from '../data/saved/feed_store';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
// The registry is emptied after each case, so no machine or feed store carries over; the server
// and its request list do carry over.
afterEach(() => {
  resetRegistry();
  vi.restoreAllMocks();
});

/**
 * Ids are positions: `newsBody('A', 'B')` gives the ids "0" and "1".
 */
const newsBody = (...titles: string[]) => ({ results: titles.map((title, i) => ({ id: String(i), title })) });
const categoryBody = (...titles: string[]) => ({
  category: titles.map((title) => ({
    id: title,
    title,
    api: `https://site.example/android-newsvane/${title}`,
  })),
});

/**
 * What the shared cases need to know of one feed: how to open it, what the server should answer
 * and how to read its states.
 */
interface Machine {
  name: FeedName;
  key: TypeKey<Bloc<object, object>>;
  path: string;
  event: () => object;
  body: (...titles: string[]) => unknown;
  /**
   * `never[]` lets a class with any constructor parameters fit here; it is used only for
   * `instanceof` checks.
   */
  loaded: new (...args: never[]) => object;
  error: new (...args: never[]) => object;
  /** The titles a loaded state shows. */
  titles: (state: object) => (string | null)[] | null;
  /**
   * Null when the list shown is a live answer.
   */
  mark: (state: object) => SavedMark | null;
}

/**
 * The cast names the trending state but serves the three news feeds, whose loaded classes share
 * one base. A state without results gives null.
 */
const news = (state: object) => (state as NewsTrendingLoaded).results?.map((r) => r.title) ?? null;
const newsMark = (state: object) => (state as NewsTrendingLoaded).saved;

/**
 * Trending must stay first: later cases pick it as `machines[0]`.
 */
const machines: Machine[] = [
  {
    name: 'trending',
    key: NewsTrendingBloc,
    path: 'trending',
    event: () => new TrendingLoadEvent(),
    body: newsBody,
    loaded: NewsTrendingLoaded,
    error: NewsTrendingError,
    titles: news,
    mark: newsMark,
  },
  {
    name: 'sevenDays',
    key: NewsSevenBloc,
    path: 'recent-week',
    event: () => new SevenLoadEvent(),
    body: newsBody,
    loaded: NewsSevenLoaded,
    error: NewsSevenError,
    titles: news,
    mark: newsMark,
  },
  {
    name: 'month',
    key: NewsMonthBloc,
    path: 'recent-month',
    event: () => new MonthLoadEvent(),
    body: newsBody,
    loaded: NewsMonthLoaded,
    error: NewsMonthError,
    titles: news,
    mark: newsMark,
  },
  {
    name: 'categories',
    key: MovieCarouselBloc,
    path: 'master-category',
    event: () => new CarouselLoadEvent(0),
    body: categoryBody,
    loaded: MovieCarouselLoaded,
    error: MovieCarouselError,
    // Categories keep their list under `movies`, not `results`, so they need their own readers.
    titles: (state) => (state as MovieCarouselLoaded).movies?.map((c) => c.title) ?? null,
    mark: (state) => (state as MovieCarouselLoaded).saved,
  },
];

/** A start of the app over `device`: the saved feeds read, the registry filled. */
async function start(device: ReturnType<typeof memoryPreferencesStore>): Promise<FeedStore> {
  // The order matters: the old registry goes first, then the copies are read from the device, and
  // only then is the registry filled, so a machine opened next can start on them at once.
  resetRegistry();
  const feeds = new FeedStore(device);
  await feeds.load();
  init({ contentBaseUrl: server.contentBaseUrl, feeds });
  return feeds;
}

/**
 * Opens a machine, loads it and waits for the outcome. The machine is left open so that the caller
 * can read its state.
 */
async function loadOnce(machine: Machine): Promise<Bloc<object, object>> {
  const bloc = getItInstance(machine.key);
  bloc.add(machine.event());
  await bloc.settled();
  return bloc;
}

describe.each(machines)('the saved $name feed', (machine) => {
  it('a later start opens on the last live answer, marked with its time; the live answer replaces it', async () => {
    // The device outlives both starts in this case; it is the only thing the second one inherits
    // from the first.
    const device = memoryPreferencesStore();
    await start(device);
    server.reply(machine.path, { body: JSON.stringify(machine.body('First', 'Second')) });
    // Together with the clock reading further down, this brackets the time the copy may carry.
    const before = Date.now();
    await loadOnce(machine);
    // The machine can settle before the write to the device is done. Starting again without this
    // wait could find nothing saved.
    await vi.waitFor(() => expect(device.entries.has(feedKeys[machine.name])).toBe(true));

    await start(device);
    const bloc = getItInstance(machine.key);
    // No event has been added yet, so this state can only come from the saved copy.
    expect(bloc.state).toBeInstanceOf(machine.loaded);
    expect(machine.titles(bloc.state)).toEqual(['First', 'Second']);
    const mark = machine.mark(bloc.state)!;
    expect(mark.offline).toBe(false);
    expect(mark.savedAt).toBeGreaterThanOrEqual(before);
    expect(mark.savedAt).toBeLessThanOrEqual(Date.now());

    server.reply(machine.path, { body: JSON.stringify(machine.body('Fresh')) });
    bloc.add(machine.event());
    await bloc.settled();
    expect(machine.titles(bloc.state)).toEqual(['Fresh']);
    // A live answer carries no mark, which is how it differs from a saved list with the same
    // titles.
    expect(machine.mark(bloc.state)).toBeNull();
    await bloc.close();
  });

  it('a failed refresh keeps the saved list, marked offline; with nothing saved it is the error state', async () => {
    const device = memoryPreferencesStore();
    await start(device);
    server.reply(machine.path, { status: 404, body: '{}' });
    // Nothing was saved yet, so there is no list to fall back on.
    expect((await loadOnce(machine)).state).toBeInstanceOf(machine.error);
    // A failure must not leave a copy behind, or the next start would open on it.
    expect(device.entries.has(feedKeys[machine.name])).toBe(false);

    server.reply(machine.path, { body: JSON.stringify(machine.body('Kept')) });
    await loadOnce(machine);
    await vi.waitFor(() => expect(device.entries.has(feedKeys[machine.name])).toBe(true));
    // The comma expression awaits the new start first and only then opens a machine, whose mark is
    // read before any load.
    const saved = machine.mark((await start(device), getItInstance(machine.key)).state);
    expect(saved).not.toBeNull();

    server.reply(machine.path, { status: 404, body: '{}' });
    const bloc = await loadOnce(machine);
    expect(bloc.state).toBeInstanceOf(machine.loaded);
    expect(machine.titles(bloc.state)).toEqual(['Kept']);
    // The failed refresh keeps the original save time and changes only the offline flag and the
    // kind of failure; a 404 counts as `api`.
    expect(machine.mark(bloc.state)).toEqual(new SavedMark(saved!.savedAt, true, AppErrorType.api));
  });
});

describe.each(machines)('a $name machine opened just after its feed failed to refresh', (machine) => {
  it('opens offline, and its own failed refresh draws nothing new; a live answer or 30 s end that', async () => {
    const device = memoryPreferencesStore();
    await start(device);
    server.reply(machine.path, { body: JSON.stringify(machine.body('Kept')) });
    await loadOnce(machine);
    await vi.waitFor(() => expect(device.entries.has(feedKeys[machine.name])).toBe(true));
    await start(device);
    // Read before the failure, to show later that a failed refresh leaves the save time alone.
    const savedAt = machine.mark(getItInstance(machine.key).state)!.savedAt;

    server.reply(machine.path, { status: 503, body: '{}' });
    await loadOnce(machine);
    // A second machine, opened after the first one failed: it must know of that failure without
    // asking the server itself.
    const next = getItInstance(machine.key);
    expect(machine.titles(next.state)).toEqual(['Kept']);
    expect(machine.mark(next.state)).toEqual(new SavedMark(savedAt, true, AppErrorType.api));
    const drawn: object[] = [];
    // Listening starts before the event is added, so a repeated drawing of the same offline list
    // would be caught.
    next.subscribe((state) => drawn.push(state));
    next.add(machine.event());
    await next.settled();
    // The machine already shows this list with this mark, so its own 503 must emit nothing, not
    // even the initial state.
    expect(drawn).toEqual([]);

    // Taken after the failure, so at this reading at least 30 000 ms have passed since it, and a
    // new machine opens without the offline mark.
    const later = Date.now() + 30_000;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    expect(machine.mark(getItInstance(machine.key).state)).toEqual(new SavedMark(savedAt, false));
    // The live load below must run on the real clock again.
    vi.mocked(Date.now).mockRestore();

    server.reply(machine.path, { body: JSON.stringify(machine.body('Live')) });
    await loadOnce(machine);
    expect(machine.titles(getItInstance(machine.key).state)).toEqual(['Live']);
    // This also proves that a mark exists: without one the value would be undefined, not false.
    // The machine opens on the saved copy of the live answer.
    expect(machine.mark(getItInstance(machine.key).state)?.offline).toBe(false);
  });
});

describe('the feed store', () => {
  // Three ways for a stored text to be unusable: it breaks off, it lacks `savedAt`, or a title is
  // a number where text is expected.
  it.each([
    ['not JSON', '{"savedAt":'],
    ['no time', JSON.stringify({ body: newsBody('A') })],
    ['a body of the wrong shape', JSON.stringify({ savedAt: 1, body: { results: [{ title: 7 }] } })],
  ])('drops a copy that is %s: the feed waits for the server as it would', async (_case, text) => {
    const device = memoryPreferencesStore();
    device.entries.set(feedKeys.trending, text);
    // A good copy lies beside the broken one, to show that dropping one feed leaves the others
    // readable.
    device.entries.set(feedKeys.month, JSON.stringify({ savedAt: 5, body: newsBody('Month') }));
    const feeds = new FeedStore(device);
    await feeds.load();
    expect(feeds.news('trending')).toBeNull();
    expect(feeds.news('month')?.value?.map((r) => r.title)).toEqual(['Month']);
    expect(feeds.news('month')?.savedAt).toBe(5);
  });

  it('keeps going when the device refuses the write', async () => {
    const device = memoryPreferencesStore();
    // Each write fails, yet `save` must resolve and the copy must still be there in memory for
    // this run.
    device.set = () => Promise.reject(new Error('disk full'));
    const feeds = new FeedStore(device);
    await feeds.save('categories', null, 9);
    // A saved answer whose value is null is still an answer with a time, unlike the plain null
    // returned when no copy exists.
    expect(feeds.categories()).toEqual({ value: null, savedAt: 9 });
  });
});

describe('the feeds asked for at start-up', () => {
  it('stand in for the first ask of each feed only: the next ask goes to the server', async () => {
    const device = memoryPreferencesStore();
    await start(device);
    for (const m of machines) server.reply(m.path, { body: JSON.stringify(m.body('Early')) });
    // The server's request list spans all cases, so the checks count from here instead of from
    // zero.
    const asked = server.requests.length;
    askFeedsEarly();
    // The early requests must have reached the server before its replies change to "Later";
    // otherwise an early ask could pick up the new text.
    await vi.waitFor(() => expect(server.requests.length).toBe(asked + machines.length));
    for (const m of machines) server.reply(m.path, { body: JSON.stringify(m.body('Later')) });

    for (const m of machines) {
      const bloc = await loadOnce(m);
      expect(m.titles(bloc.state)).toEqual(['Early']);
      await vi.waitFor(() => expect(device.entries.has(feedKeys[m.name])).toBe(true));
    }
    // Four loads later the count has not moved: each one was answered by its early request.
    expect(server.requests.length).toBe(asked + machines.length);
    for (const m of machines) expect(m.titles((await loadOnce(m)).state)).toEqual(['Later']);
    // The second round does reach the server: 4 early requests and 4 new ones make `asked + 8`.
    expect(server.requests.length).toBe(asked + 2 * machines.length);
  });

  it('hand a failure to the first ask, so a saved feed is marked offline at once', async () => {
    const device = memoryPreferencesStore();
    await start(device);
    server.reply('trending', { body: JSON.stringify(newsBody('Kept')) });
    await loadOnce(machines[0]);
    await vi.waitFor(() => expect(device.entries.has(feedKeys.trending)).toBe(true));

    // A second start, so that the machine opens on the saved copy and the early request belongs to
    // the new registry.
    await start(device);
    // Set before the early ask, because that request, not the load after it, is the one meant to
    // fail.
    server.reply('trending', { status: 404, body: '{}' });
    askFeedsEarly();
    const bloc = await loadOnce(machines[0]);
    expect(news(bloc.state)).toEqual(['Kept']);
    expect(newsMark(bloc.state)?.offline).toBe(true);
  });

  it('are not used once they are old: a tab opened later asks the server', async () => {
    await start(memoryPreferencesStore());
    // A clock moved by hand, so the early answers can age without any waiting.
    let now = 1_000_000;
    // Built directly instead of taken from the registry, because the clock has to be passed in;
    // the registry only supplies the client.
    const late = new SavingResultsRemoteDataSource(
      new ResultsRemoteDataSourceImpl(getItInstance(ApiClient)),
      new FeedStore(memoryPreferencesStore()),
      () => now,
    );
    server.reply('trending', { body: JSON.stringify(newsBody('Early')) });
    const asked = server.requests.length;
    late.askEarly();
    await vi.waitFor(() => expect(server.requests.length).toBe(asked + machines.length));
    server.reply('trending', { body: JSON.stringify(newsBody('Later')) });
    // Moves the clock by exactly the limit: an early answer of that age already counts as old, so
    // the next ask goes out and gets "Later".
    now += earlyAnswerMs;
    expect((await late.getTrending())?.map((r) => r.title)).toEqual(['Later']);
  });
});

describe('a refresh that reaches no server', () => {
  it('marks the saved copy network, and so does a machine opened just after', async () => {
    const device = memoryPreferencesStore();
    await start(device);
    server.reply('trending', { body: JSON.stringify(newsBody('Kept')) });
    await loadOnce(machines[0]!);
    await vi.waitFor(() => expect(device.entries.has(feedKeys.trending)).toBe(true));

    // Does by hand what `start` does, since the base URL must be one that refuses connections.
    resetRegistry();
    const feeds = new FeedStore(device);
    await feeds.load();
    init({ contentBaseUrl: await refusingContentBaseUrl(), feeds });
    // Opened before the refresh fails, to learn the time the copy was saved.
    const savedAt = newsMark(getItInstance(NewsTrendingBloc).state)!.savedAt;
    const bloc = await loadOnce(machines[0]!);
    expect(news(bloc.state)).toEqual(['Kept']);
    // No answer came at all, so the kind is `network`, where a 404 or 503 reply gives `api`.
    expect(newsMark(bloc.state)).toEqual(new SavedMark(savedAt, true, AppErrorType.network));
    expect(newsMark(getItInstance(NewsTrendingBloc).state)).toEqual(
      new SavedMark(savedAt, true, AppErrorType.network),
    );
  });
});
