/*
 * Stays in its initial state: the handler is empty, so an event changes nothing. The two use cases
 * are public fields that the class itself doesn't call.
 */
import type { GetSevenDaysNews } from '../domain/usecases/get_seven_days_news';
import type { GetTrending } from '../domain/usecases/get_trending';
import { Bloc } from './bloc';
import type { MovieTabbedEvent } from './movie_tabbed_event';
import { MovieTabbedInitial, type MovieTabbedState } from './movie_tabbed_state';

export class MovieTabbedBloc extends Bloc<MovieTabbedEvent, MovieTabbedState> {
  constructor(
    readonly getTrending: GetTrending,
    readonly getSevenDaysNews: GetSevenDaysNews,
  ) {
    super(new MovieTabbedInitial());
  }

  protected async handle(): Promise<void> {}
}
