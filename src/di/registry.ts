import { MovieCarouselBloc } from '../bloc/movie_carousel_bloc';
import { MovieDetailBloc } from '../bloc/movie_detail_bloc';
import { MovieTabbedBloc } from '../bloc/movie_tabbed_bloc';
import { NewsMonthBloc } from '../bloc/news_month_bloc';
import { NewsSevenBloc } from '../bloc/news_seven_bloc';
import { NewsTrendingBloc } from '../bloc/news_trending_bloc';
import { QuizQuestionsBloc } from '../bloc/quiz/quiz_questions_bloc';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import { settings } from '../config/settings';
import { ApiClient } from '../data/core/api_client';
import { HttpClient, platformHttpClient } from '../data/core/http_client';
import {
  ResultsRemoteDataSource,
  ResultsRemoteDataSourceImpl,
} from '../data/data_source/results_remote_data_source';
import { ResultsRepositoryImpl } from '../data/repositories/results_repository_impl';
import { FeedStore } from '../data/saved/feed_store';
import { SavingResultsRemoteDataSource } from '../data/saved/saving_remote_data_source';
import { searchFeed, type SearchFeed } from '../data/search/search_feed';
import { ResultsRepository } from '../domain/repositories/results_repository';
import { SavedFeeds } from '../domain/repositories/saved_feeds';
import { GetCategoryList } from '../domain/usecases/get_category_list';
import { GetMonthNews } from '../domain/usecases/get_month_news';
import { GetQuiz } from '../domain/usecases/get_quiz';
import { GetSevenDaysNews } from '../domain/usecases/get_seven_days_news';
import { GetStats } from '../domain/usecases/get_stats';
import { GetTrending } from '../domain/usecases/get_trending';
import { GetTrendingCategory } from '../domain/usecases/get_trending_category';
import type { CloudHistory } from '../firebase/service/activity_history';
import { preferences } from '../platform/preferences';
import { ServiceRegistry, type TypeKey } from './service_registry';

const registry = new ServiceRegistry();

/** Resolves a registered type: the shared instance of a lazy singleton, a new one from a factory. */
export function getItInstance<T>(key: TypeKey<T>): T {
  return registry.get(key);
}

export interface InitOptions {
  /** Where ApiClient sends its requests; the build setting unless a test aims it elsewhere. */
  contentBaseUrl?: string;
  /** The feeds kept on the device: the ones start-up has read, or a fresh store (tests). */
  feeds?: FeedStore;
  /** Where received lists go to be searched; the process's index unless a test says none. */
  search?: SearchFeed | null;
}

// The user's cloud records come with the first timeline, not with the first frame.
const cloudHistory: CloudHistory = async (onRecords) =>
  (await import('../firebase/service/activity_history')).cloudActivityHistory()(onRecords);

/** Fills the registry, once. Every producer resolves its own dependencies when it runs. */
export function init({
  contentBaseUrl = settings.contentBaseUrl,
  feeds = new FeedStore(preferences),
  search = searchFeed,
}: InitOptions = {}): void {
  const get = getItInstance;

  registry.registerLazySingleton(HttpClient, () => platformHttpClient(undefined, contentBaseUrl));
  registry.registerLazySingleton(ApiClient, () => new ApiClient(get(HttpClient), contentBaseUrl));
  registry.registerLazySingleton(
    SavingResultsRemoteDataSource,
    () =>
      new SavingResultsRemoteDataSource(
        new ResultsRemoteDataSourceImpl(get(ApiClient)),
        feeds,
        Date.now,
        search,
      ),
  );
  registry.registerLazySingleton(ResultsRemoteDataSource, () => get(SavingResultsRemoteDataSource));
  registry.registerLazySingleton(SavedFeeds, () => feeds);
  registry.registerLazySingleton(GetTrendingCategory, () => new GetTrendingCategory(get(ResultsRepository)));
  registry.registerLazySingleton(GetTrending, () => new GetTrending(get(ResultsRepository)));
  registry.registerLazySingleton(GetStats, () => new GetStats(get(ResultsRepository)));
  registry.registerLazySingleton(GetSevenDaysNews, () => new GetSevenDaysNews(get(ResultsRepository)));
  registry.registerLazySingleton(GetMonthNews, () => new GetMonthNews(get(ResultsRepository)));
  registry.registerLazySingleton(GetCategoryList, () => new GetCategoryList(get(ResultsRepository)));
  registry.registerLazySingleton(GetQuiz, () => new GetQuiz(get(ResultsRepository)));
  registry.registerLazySingleton(
    ResultsRepository,
    () => new ResultsRepositoryImpl(get(ResultsRemoteDataSource)),
  );
  registry.registerFactory(
    MovieCarouselBloc,
    () => new MovieCarouselBloc(get(GetTrendingCategory), get(SavedFeeds).categories()),
  );
  registry.registerFactory(
    NewsTrendingBloc,
    () => new NewsTrendingBloc(get(GetTrending), get(SavedFeeds).news('trending')),
  );
  registry.registerFactory(StatsBloc, () => new StatsBloc(get(GetStats), cloudHistory));
  registry.registerFactory(
    NewsSevenBloc,
    () => new NewsSevenBloc(get(GetSevenDaysNews), get(SavedFeeds).news('sevenDays')),
  );
  registry.registerFactory(
    NewsMonthBloc,
    () => new NewsMonthBloc(get(GetMonthNews), get(SavedFeeds).news('month')),
  );
  registry.registerFactory(
    MovieTabbedBloc,
    () => new MovieTabbedBloc(get(GetTrending), get(GetSevenDaysNews)),
  );
  registry.registerFactory(MovieDetailBloc, () => new MovieDetailBloc(get(GetCategoryList)));
  registry.registerFactory(QuizQuestionsBloc, () => new QuizQuestionsBloc(get(GetQuiz)));
}

/** Asks for the saved feeds now, so that the tabs opened next find their answers under way. */
export function askFeedsEarly(): void {
  getItInstance(SavingResultsRemoteDataSource).askEarly();
}

/** Empties the registry, so a test can call init() again. */
export function resetRegistry(): void {
  registry.reset();
}
