/*
 * Runs the feed, quiz, stats and category machines from the registry against test HTTP servers and
 * checks the states their load events produce. A test calls init() with the base URL of a working,
 * refusing or silent server, sets a reply where it needs one, then fetches the machine by its
 * class and sends it events, mostly through run(). The working server and its request log are
 * shared by the whole suite, so tests compare counts with one taken beforehand or read the latest
 * entry.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import {
  refusingContentBaseUrl,
  startSilentServer,
  startTestServer,
  type TestServer,
} from '../../test/support/test_http_server';
import { getItInstance, init, resetRegistry } from '../di/registry';
import type { TypeKey } from '../di/service_registry';
import { AppErrorType } from '../domain/entities/app_error';
import { contentTimeLimitMs } from '../data/core/api_client';
import { setBlocErrorObserver, type Bloc } from './bloc';
import { MovieCarouselBloc } from './movie_carousel_bloc';
import { CarouselLoadEvent } from './movie_carousel_event';
import { MovieCarouselError, MovieCarouselLoaded } from './movie_carousel_state';
import { MovieDetailBloc } from './movie_detail_bloc';
import { MovieDetailLoadEvent } from './movie_detail_event';
import { MovieDetailError, MovieDetailInitial, MovieDetailLoaded } from './movie_detail_state';
import { NewsMonthBloc } from './news_month_bloc';
import { NewsLoadEvent as NewsMonthLoadEvent } from './news_month_event';
import { NewsMonthError, NewsMonthLoaded } from './news_month_state';
import { NewsSevenBloc } from './news_seven_bloc';
import { NewsLoadEvent as NewsSevenLoadEvent } from './news_seven_event';
import { NewsSevenError, NewsSevenLoaded } from './news_seven_state';
import { NewsTrendingBloc } from './news_trending_bloc';
import { NewsLoadEvent } from './news_trending_event';
import { NewsTrendingError, NewsTrendingInitial, NewsTrendingLoaded } from './news_trending_state';
import { QuizQuestionsBloc } from './quiz/quiz_questions_bloc';
import { QuizQuestionsLoadEvent } from './quiz/quiz_questions_event';
import { QuizQuestionsError, QuizQuestionsLoaded } from './quiz/quiz_questions_state';
import { StatsBloc } from './stats/stats_bloc';
import { StatsLoadEvent } from './stats/stats_event';
import { StatsLoaded } from './stats/stats_state';

let server: TestServer;
let offlineBaseUrl: string;
beforeAll(async () => {
  server = await startTestServer();
  offlineBaseUrl = await refusingContentBaseUrl();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The next test calls init() with a base URL of its own, so nothing registered for this one may
  // remain.
  resetRegistry();
  vi.restoreAllMocks();
});

const news = { results: [{ id: '1', title: 'One' }] };
const question = (n: number) => ({ ID: String(n), QuestionText: `Q${n}`, CorrectAnswer: 'A' });

/** Sends `events` to a fresh machine and collects every state it sends while handling them. */
async function run<S extends object>(bloc: Bloc<object, S>, ...events: object[]): Promise<S[]> {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state));
  for (const event of events) bloc.add(event);
  // Waits before closing, because close() clears the listeners and blocks further states; closing
  // first would lose the answers. The machine's `state` can still be read afterwards.
  await bloc.settled();
  await bloc.close();
  return seen;
}

describe('feed machines', () => {
  // Built on the configured base URL, not the test server's; the request is still expected at the
  // test server, under the same path.
  const quizUrl = settings.contentBaseUrl + 'daily/14-July-2021-quiz';
  const machines: {
    key: TypeKey<Bloc<object, object>>;
    event: () => object;
    path: string;
    body: unknown;
    /**
     * `never[]` lets constructors with different parameter lists fit; the tests compare these
     * classes and do not call them.
     */
    loaded: new (...args: never[]) => object;
    error: new (...args: never[]) => object;
  }[] = [
    {
      key: NewsTrendingBloc,
      event: () => new NewsLoadEvent(),
      path: 'trending',
      body: news,
      loaded: NewsTrendingLoaded,
      error: NewsTrendingError,
    },
    {
      key: NewsSevenBloc,
      // The three news event modules each export a NewsLoadEvent, so the aliases matter: a machine
      // given another feed's event sends nothing.
      event: () => new NewsSevenLoadEvent(),
      path: 'recent-week',
      body: news,
      loaded: NewsSevenLoaded,
      error: NewsSevenError,
    },
    {
      key: NewsMonthBloc,
      event: () => new NewsMonthLoadEvent(),
      path: 'recent-month',
      body: news,
      loaded: NewsMonthLoaded,
      error: NewsMonthError,
    },
    {
      key: MovieDetailBloc,
      // The host is not the test server's, yet the request must arrive there at
      // `daily/14-July-2021`, so the load keeps the end of the URL and not its host.
      event: () => new MovieDetailLoadEvent('https://other.example/android-newsvane/daily/14-July-2021'),
      path: 'daily/14-July-2021',
      body: news,
      loaded: MovieDetailLoaded,
      error: MovieDetailError,
    },
    {
      key: QuizQuestionsBloc,
      event: () => new QuizQuestionsLoadEvent(quizUrl),
      path: 'daily/14-July-2021-quiz',
      body: [question(1)],
      loaded: QuizQuestionsLoaded,
      error: QuizQuestionsError,
    },
  ];

  it.each(machines)(
    '$key.name: a load event moves it from initial to loaded',
    async ({ key, event, path, body, loaded }) => {
      init({ contentBaseUrl: server.contentBaseUrl });
      server.reply(path, { body: JSON.stringify(body) });
      const states = await run(getItInstance(key), event());
      // subscribe() does not replay the current state, so the initial one is not in the list and
      // one load gives one entry.
      expect(states).toHaveLength(1);
      expect(states[0]).toBeInstanceOf(loaded);
      expect(server.requests.at(-1)).toBe(`/android-newsvane/${path}`);
    },
  );

  it.each(machines)(
    '$key.name: a load event while offline moves it to its error state',
    async ({ key, event, error }) => {
      init({ contentBaseUrl: offlineBaseUrl });
      const states = await run(getItInstance(key), event());
      // Comparing constructors checks the number of states and their exact class at once. With no
      // earlier answer to fall back on, a failure gives the error state, not a list marked
      // offline.
      expect(states.map((s) => s.constructor)).toEqual([error]);
    },
  );

  it('a machine takes only its own load event', async () => {
    init({ contentBaseUrl: server.contentBaseUrl });
    const bloc = getItInstance(NewsTrendingBloc);
    const before = server.requests.length;
    bloc.add(new NewsSevenLoadEvent());
    await bloc.settled();
    await bloc.close();
    expect(bloc.state).toBeInstanceOf(NewsTrendingInitial);
    // An unchanged count shows that the foreign event caused no request at all, not just that its
    // answer was ignored.
    expect(server.requests.length).toBe(before);
  });

  it('a number in a text field moves NewsTrendingBloc to its error state', async () => {
    init({ contentBaseUrl: server.contentBaseUrl });
    // The id is the number 12 where text is expected. This has to end as a state: an error thrown
    // out of the handling would go to the observer and send none.
    server.reply('trending', { body: '{"results":[{"id":12,"title":"One"}]}' });
    const states = await run(getItInstance(NewsTrendingBloc), new NewsLoadEvent());
    expect(states.map((s) => s.constructor)).toEqual([NewsTrendingError]);
  });

  it('a URL of too few pieces leaves MovieDetailBloc in its initial state and reaches the error observer', async () => {
    init({ contentBaseUrl: server.contentBaseUrl });
    const errors: unknown[] = [];
    // The observer is common to all machines, so `finally` puts the old one back even when an
    // expectation fails.
    const previous = setBlocErrorObserver((error) => errors.push(error));
    try {
      const bloc = getItInstance(MovieDetailBloc);
      const states = await run(bloc, new MovieDetailLoadEvent('trending'));
      expect(states).toEqual([]);
      expect(bloc.state).toBeInstanceOf(MovieDetailInitial);
      // The error leaves handle() before emit() is reached, which is why it arrives here and the
      // state stays as it was.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(RangeError);
    } finally {
      setBlocErrorObserver(previous);
    }
  });

  it('QuizQuestionsBloc with a quiz of 30 questions holds 30 entries', async () => {
    init({ contentBaseUrl: server.contentBaseUrl });
    // Array.from counts from 0, so `i + 1` gives the questions the IDs 1 to 30.
    server.reply('weekly/2-2021-quiz', {
      body: JSON.stringify(Array.from({ length: 30 }, (_, i) => question(i + 1))),
    });
    const states = await run(
      getItInstance(QuizQuestionsBloc),
      new QuizQuestionsLoadEvent(settings.contentBaseUrl + 'weekly/2-2021-quiz'),
    );
    expect((states[0] as QuizQuestionsLoaded).questions).toHaveLength(30);
  });

  it('StatsBloc on an empty activity log is loaded with no rows', async () => {
    init({ contentBaseUrl: server.contentBaseUrl });
    const states = await run(getItInstance(StatsBloc), new StatsLoadEvent());
    // An empty log counts as an answer: loaded with an empty list, not an error.
    expect(states).toEqual([new StatsLoaded([])]);
  });
});

describe('MovieCarouselBloc', () => {
  const categories = {
    category: [
      { title: 'Sport', api: settings.contentBaseUrl + 'category/sport' },
      { title: 'Arts', api: settings.contentBaseUrl + 'category/arts' },
    ],
  };

  it('two loads of the same categories send one loaded state, with default index 0', async () => {
    init({ contentBaseUrl: server.contentBaseUrl });
    server.reply('master-category', { body: JSON.stringify(categories) });
    const before = server.requests.length;
    const states = await run(
      getItInstance(MovieCarouselBloc),
      new CarouselLoadEvent(),
      new CarouselLoadEvent(),
    );
    // Each event makes its own request, but the second answer equals the current state by value,
    // so it is dropped although it was parsed anew.
    expect(server.requests.length - before).toBe(2);
    expect(states).toHaveLength(1);
    const loaded = states[0] as MovieCarouselLoaded;
    expect(loaded.movies?.map((c) => c.title)).toEqual(['Sport', 'Arts']);
    expect(loaded.defaultIndex).toBe(0);
  });

  it.each([
    { name: 'offline', reply: null, kind: AppErrorType.network },
    { name: 'a 404', reply: { status: 404 }, kind: AppErrorType.api },
  ])(
    'keeps the kind of failure ($name), and a retry failing the same way sends nothing new',
    async ({ reply, kind }) => {
      // A null reply selects the refusing address; otherwise the working server answers with the
      // given status.
      init({ contentBaseUrl: reply === null ? offlineBaseUrl : server.contentBaseUrl });
      if (reply !== null) server.reply('master-category', reply);
      const states = await run(
        getItInstance(MovieCarouselBloc),
        new CarouselLoadEvent(),
        new CarouselLoadEvent(),
      );
      // The second failure builds an error of the same kind, equal to the current state, so two
      // loads leave one entry.
      expect(states).toEqual([new MovieCarouselError(kind)]);
    },
  );

  it('a server that never answers ends in the network error (the view with retry) after the time limit', async () => {
    const silent = await startSilentServer();
    init({ contentBaseUrl: silent.contentBaseUrl });
    const bloc = getItInstance(MovieCarouselBloc);
    const seen: object[] = [];
    bloc.subscribe((state) => seen.push(state));
    // Faked before the event is added, so that a timer set during the load runs on the fake clock.
    // Other timing functions stay real, leaving the network traffic to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      bloc.add(new CarouselLoadEvent());
      // The clock moves only once the request has arrived, so the time limit passes while the load
      // is waiting for its answer.
      await silent.requested;
      await vi.advanceTimersByTimeAsync(contentTimeLimitMs);
      await bloc.settled();
    } finally {
      vi.useRealTimers();
      await silent.close();
    }
    expect(seen).toEqual([new MovieCarouselError(AppErrorType.network)]);
  });

  it('a retry that succeeds after an error moves it to loaded', async () => {
    init({ contentBaseUrl: server.contentBaseUrl });
    server.reply('master-category', { status: 404 });
    const bloc = getItInstance(MovieCarouselBloc);
    const seen: object[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new CarouselLoadEvent());
    // run() would close the machine after the first load, so the steps are written out here. This
    // wait lets the first request meet the 404 before the reply is changed.
    await bloc.settled();
    server.reply('master-category', { body: JSON.stringify(categories) });
    bloc.add(new CarouselLoadEvent());
    await bloc.settled();
    await bloc.close();
    expect(seen[0]).toEqual(new MovieCarouselError(AppErrorType.api));
    expect(seen[1]).toBeInstanceOf(MovieCarouselLoaded);
  });
});
