import { NoParams } from '../domain/entities/no_params';
import type { GetTrendingCategory } from '../domain/usecases/get_trending_category';
import { Bloc } from './bloc';
import { CarouselLoadEvent, type MovieCarouselEvent } from './movie_carousel_event';
import {
  MovieCarouselError,
  MovieCarouselInitial,
  MovieCarouselLoaded,
  type MovieCarouselState,
} from './movie_carousel_state';

export class MovieCarouselBloc extends Bloc<MovieCarouselEvent, MovieCarouselState> {
  constructor(private readonly getTrendingCategory: GetTrendingCategory) {
    super(new MovieCarouselInitial());
  }

  protected async handle(
    event: MovieCarouselEvent,
    emit: (state: MovieCarouselState) => void,
  ): Promise<void> {
    if (!(event instanceof CarouselLoadEvent)) return;
    const result = await this.getTrendingCategory.call(new NoParams());
    emit(
      result.fold<MovieCarouselState>(
        (error) => new MovieCarouselError(error.appErrorType),
        (movies) => new MovieCarouselLoaded(movies, event.defaultIndex),
      ),
    );
  }
}
