/*
 * Loads the list at the URL an event carries and ends in a loaded or an error state. It takes no
 * saved answer and keeps no earlier list, so a failed load replaces the list shown, and the kind
 * of failure is dropped.
 */
import { CategoryParams } from '../domain/entities/category_params';
import type { GetCategoryList } from '../domain/usecases/get_category_list';
import { Bloc } from './bloc';
import { MovieDetailLoadEvent, type MovieDetailEvent } from './movie_detail_event';
import {
  MovieDetailError,
  MovieDetailInitial,
  MovieDetailLoaded,
  type MovieDetailState,
} from './movie_detail_state';

export class MovieDetailBloc extends Bloc<MovieDetailEvent, MovieDetailState> {
  constructor(private readonly getCategoryList: GetCategoryList) {
    super(new MovieDetailInitial());
  }

  protected async handle(event: MovieDetailEvent, emit: (state: MovieDetailState) => void): Promise<void> {
    if (!(event instanceof MovieDetailLoadEvent)) return;
    const result = await this.getCategoryList.call(new CategoryParams(event.url));
    // The handler emits just once, after the answer, so a second load leaves the former state in
    // place until then.
    emit(
      result.fold<MovieDetailState>(
        () => new MovieDetailError(),
        (results) => new MovieDetailLoaded(results),
      ),
    );
  }
}
