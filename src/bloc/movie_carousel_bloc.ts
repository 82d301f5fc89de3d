/*
 * Loads the category list on request and turns the answer into a state to draw. A load event goes
 * to the use case, and the result to the last-answer holder, which picks the live list, the last
 * known list marked offline, or the error state. The constructor feeds the same saved answer to
 * the opening state and to that holder, so even a first load that fails can fall back on it.
 */
import type { CategoryEntity } from '../domain/entities/category_entity';
import { NoParams } from '../domain/entities/no_params';
import type { SavedAnswer } from '../domain/entities/saved_answer';
import type { GetTrendingCategory } from '../domain/usecases/get_trending_category';
import { Bloc } from './bloc';
import { LastAnswer, openingMark } from './last_answer';
import { CarouselLoadEvent, type MovieCarouselEvent } from './movie_carousel_event';
import {
  MovieCarouselError,
  MovieCarouselInitial,
  MovieCarouselLoaded,
  type MovieCarouselState,
} from './movie_carousel_state';

export class MovieCarouselBloc extends Bloc<MovieCarouselEvent, MovieCarouselState> {
  private readonly last: LastAnswer<CategoryEntity[] | null>;

  /** With a saved answer the machine opens on it, not on its initial state. */
  constructor(
    private readonly getTrendingCategory: GetTrendingCategory,
    saved: SavedAnswer<CategoryEntity[] | null> | null = null,
  ) {
    super(
      saved === null
        ? new MovieCarouselInitial()
        : new MovieCarouselLoaded(saved.value, 0, openingMark(saved)),
    );
    this.last = new LastAnswer(saved);
  }

  protected async handle(
    event: MovieCarouselEvent,
    emit: (state: MovieCarouselState) => void,
  ): Promise<void> {
    if (!(event instanceof CarouselLoadEvent)) return;
    const result = await this.getTrendingCategory.call(new NoParams());
    // A fallback list takes the index of this event too, not the 0 that the opening state starts
    // with.
    emit(
      this.last.fold<MovieCarouselState>(
        result,
        (movies, mark) => new MovieCarouselLoaded(movies, event.defaultIndex, mark),
        (error) => new MovieCarouselError(error.appErrorType),
      ),
    );
  }
}
