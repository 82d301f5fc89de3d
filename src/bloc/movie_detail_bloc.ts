/*
 * Loads the list behind a content URL and turns the result into one state: the new list, the last
 * good list marked offline when a refresh fails, or the error state when nothing has loaded yet.
 */
import { CategoryParams } from '../domain/entities/category_params';
import type { GetCategoryList } from '../domain/usecases/get_category_list';
import type { ResultsEntity } from '../domain/entities/results_entity';
import { Bloc } from './bloc';
import { LastAnswer } from './last_answer';
import { MovieDetailLoadEvent, type MovieDetailEvent } from './movie_detail_event';
import {
  MovieDetailError,
  MovieDetailInitial,
  MovieDetailLoaded,
  type MovieDetailState,
} from './movie_detail_state';

export class MovieDetailBloc extends Bloc<MovieDetailEvent, MovieDetailState> {
  // A refresh (pull to refresh) that fails keeps the list already shown, marked offline.
  private readonly last = new LastAnswer<ResultsEntity[] | null>(null);

  constructor(private readonly getCategoryList: GetCategoryList) {
    super(new MovieDetailInitial());
  }

  protected async handle(event: MovieDetailEvent, emit: (state: MovieDetailState) => void): Promise<void> {
    if (!(event instanceof MovieDetailLoadEvent)) return;
    // Nothing is caught here: an error thrown while building the parameters or during the call
    // goes to the common error observer, and no state is sent.
    const result = await this.getCategoryList.call(new CategoryParams(event.url));
    emit(
      this.last.fold<MovieDetailState>(
        result,
        (results, mark) => new MovieDetailLoaded(results, mark),
        () => new MovieDetailError(),
      ),
    );
  }
}
