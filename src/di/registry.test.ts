/*
 * Checks what the registry hands out once init has filled it: new blocs, shared services and the
 * feed store it was given. One content server runs for the whole suite, while the registry is
 * filled before each test and emptied after it, since filling it twice throws. A test that wants
 * other options therefore has to reset first. The load test goes the whole way, from a bloc
 * through use case, repository and data source to that server and back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovieCarouselBloc } from '../bloc/movie_carousel_bloc';
import { MovieCarouselInitial } from '../bloc/movie_carousel_state';
import { MovieDetailBloc } from '../bloc/movie_detail_bloc';
import { MovieDetailInitial } from '../bloc/movie_detail_state';
import { MovieTabbedBloc } from '../bloc/movie_tabbed_bloc';
import { MovieTabbedInitial } from '../bloc/movie_tabbed_state';
import { NewsMonthBloc } from '../bloc/news_month_bloc';
import { NewsMonthInitial } from '../bloc/news_month_state';
import { NewsSevenBloc } from '../bloc/news_seven_bloc';
import { NewsSevenInitial } from '../bloc/news_seven_state';
import { NewsLoadEvent } from '../bloc/news_trending_event';
import { NewsTrendingBloc } from '../bloc/news_trending_bloc';
import { NewsTrendingInitial, NewsTrendingLoaded } from '../bloc/news_trending_state';
import { QuizQuestionsBloc } from '../bloc/quiz/quiz_questions_bloc';
import { QuizQuestionsInitial } from '../bloc/quiz/quiz_questions_state';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import { StatsInitial } from '../bloc/stats/stats_state';
import { ApiClient } from '../data/core/api_client';
import { HttpClient } from '../data/core/http_client';
import { startTestServer, type TestServer } from '../../test/support/test_http_server';
import { ResultsRemoteDataSource } from '../data/data_source/results_remote_data_source';
import { ResultsRepository } from '../domain/repositories/results_repository';
import { SavedFeeds } from '../domain/repositories/saved_feeds';
import { FeedStore } from '../data/saved/feed_store';
import { SavingResultsRemoteDataSource } from '../data/saved/saving_remote_data_source';
import { preferences } from '../platform/preferences';
import { GetCategoryList } from '../domain/usecases/get_category_list';
import { GetMonthNews } from '../domain/usecases/get_month_news';
import { GetQuiz } from '../domain/usecases/get_quiz';
import { GetSevenDaysNews } from '../domain/usecases/get_seven_days_news';
import { GetStats } from '../domain/usecases/get_stats';
import { GetTrending } from '../domain/usecases/get_trending';
import { GetTrendingCategory } from '../domain/usecases/get_trending_category';
import { getItInstance, init, resetRegistry } from './registry';
import { RegistryError, type TypeKey } from './service_registry';
import type { Bloc } from '../bloc/bloc';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Hooks run in order, so the server already has its address here. init only records producers; no
// service is built until a test asks for one.
beforeEach(() => init({ contentBaseUrl: server.contentBaseUrl }));
// Drops the shared instances along with the entries, so no singleton carries over into the next
// test.
afterEach(() => resetRegistry());

describe('the service registry', () => {
  // Both columns hold classes used as values: key is what the registry looks up, and initial is
  // the class the state must be an instance of.
  it.each<{ key: TypeKey<Bloc<object, object>>; initial: new () => object }>([
    { key: MovieCarouselBloc, initial: MovieCarouselInitial },
    { key: NewsTrendingBloc, initial: NewsTrendingInitial },
    { key: StatsBloc, initial: StatsInitial },
    { key: NewsSevenBloc, initial: NewsSevenInitial },
    { key: NewsMonthBloc, initial: NewsMonthInitial },
    { key: MovieTabbedBloc, initial: MovieTabbedInitial },
    { key: MovieDetailBloc, initial: MovieDetailInitial },
    { key: QuizQuestionsBloc, initial: QuizQuestionsInitial },
  ])('$key.name: every request is a new machine in its initial state', ({ key, initial }) => {
    const [a, b] = [getItInstance(key), getItInstance(key)];
    expect(a).toBeInstanceOf(key);
    // A factory entry runs its producer on every request. Registered as a lazy singleton instead,
    // the bloc would be shared between screens and this line would fail.
    expect(a).not.toBe(b);
    expect(a.state).toBeInstanceOf(initial);
    expect(b.state).toBeInstanceOf(initial);
  });

  // A key may be an abstract class such as ResultsRepository: it only identifies the entry, and
  // the producer builds a ResultsRepositoryImpl.
  it.each<TypeKey<object>>([
    HttpClient,
    ApiClient,
    ResultsRemoteDataSource,
    GetTrendingCategory,
    GetTrending,
    GetStats,
    GetSevenDaysNews,
    GetMonthNews,
    GetCategoryList,
    GetQuiz,
    ResultsRepository,
  ])('%o is one shared instance', (key) => {
    expect(getItInstance(key)).toBe(getItInstance(key));
  });

  it('the first use case creates the chain below it once; the next use case reuses it', () => {
    // The cast reaches a field the public type does not offer. If that field were renamed, both
    // sides of the first comparison would be undefined and still agree; the comparison with the
    // registry's own ResultsRepository is what would fail.
    const trending = getItInstance(GetTrending) as unknown as { repository: ResultsRepository };
    const quiz = getItInstance(GetQuiz) as unknown as { repository: ResultsRepository };
    expect(trending.repository).toBe(quiz.repository);
    expect(trending.repository).toBe(getItInstance(ResultsRepository));
  });

  it('a machine from the registry loads from the configured content server', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.reply('trending', { body: '{"results":[{"id":"1","title":"One"}]}' });
    const bloc = getItInstance(NewsTrendingBloc);
    // Subscribed before the event is added, so no state is missed. A promise settles once, so this
    // keeps the first state delivered, which means nothing may arrive ahead of NewsTrendingLoaded.
    const loaded = new Promise((resolve) => bloc.subscribe(resolve));
    bloc.add(new NewsLoadEvent());
    expect(await loaded).toBeInstanceOf(NewsTrendingLoaded);
    expect((bloc.state as NewsTrendingLoaded).results?.map((r) => r.title)).toEqual(['One']);
    // The registry keeps no reference to what a factory made, so resetRegistry would not close
    // this bloc.
    await bloc.close();
    vi.restoreAllMocks();
  });

  // Start-up reads the saved feeds before init: the machines must save into and read that same store.
  it('hands out the feeds it was given, and otherwise a fresh store each time it is filled', () => {
    const first = getItInstance(SavedFeeds);
    // beforeEach has already filled the registry, so init would throw without this reset.
    resetRegistry();
    init({ contentBaseUrl: server.contentBaseUrl });
    // With no feeds option, the default parameter builds a new FeedStore on each init call.
    expect(getItInstance(SavedFeeds)).not.toBe(first);
    resetRegistry();
    const feeds = new FeedStore(preferences);
    init({ contentBaseUrl: server.contentBaseUrl, feeds });
    expect(getItInstance(SavedFeeds)).toBe(feeds);
    // The data source that saves answers and the SavedFeeds the blocs read from must be one
    // object; with two stores, a bloc could open without the answer just saved.
    expect((getItInstance(SavingResultsRemoteDataSource) as unknown as { feeds: unknown }).feeds).toBe(feeds);
  });

  it('is filled once: a second init is refused', () => {
    // The refusal comes at the first registration, HttpClient, before any entry is replaced, so
    // the registry filled by beforeEach stays intact.
    expect(() => init()).toThrow(RegistryError);
  });
});
