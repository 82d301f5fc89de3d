/*
 * Loads the trending news and turns the answer into a state. The last-answer holder decides what a
 * result becomes: a live list has no mark, a failure brings back the last list with an offline
 * mark, and a failure with no list gives the error state.
 */
import { NoParams } from '../domain/entities/no_params';
import type { GetTrending } from '../domain/usecases/get_trending';
import type { ResultsEntity } from '../domain/entities/results_entity';
import type { SavedAnswer } from '../domain/entities/saved_answer';
import { Bloc } from './bloc';
import { LastAnswer, openingMark } from './last_answer';
import { NewsLoadEvent, type NewsTrendingEvent } from './news_trending_event';
import {
  NewsTrendingError,
  NewsTrendingInitial,
  NewsTrendingLoaded,
  type NewsTrendingState,
} from './news_trending_state';

export class NewsTrendingBloc extends Bloc<NewsTrendingEvent, NewsTrendingState> {
  private readonly last: LastAnswer<ResultsEntity[] | null>;

  /** With a saved answer the machine opens on it, not on its initial state. */
  constructor(
    private readonly getTrending: GetTrending,
    saved: SavedAnswer<ResultsEntity[] | null> | null = null,
  ) {
    super(
      saved === null ? new NewsTrendingInitial() : new NewsTrendingLoaded(saved.value, openingMark(saved)),
    );
    this.last = new LastAnswer(saved);
  }

  protected async handle(event: NewsTrendingEvent, emit: (state: NewsTrendingState) => void): Promise<void> {
    if (!(event instanceof NewsLoadEvent)) return;
    const result = await this.getTrending.call(new NoParams());
    // For example, opened on a list saved at 5, a failure shows it marked (5, offline). After a
    // live answer at 9, the next failure shows that list marked (9, offline).
    emit(
      this.last.fold<NewsTrendingState>(
        result,
        (results, mark) => new NewsTrendingLoaded(results, mark),
        () => new NewsTrendingError(),
      ),
    );
  }
}
