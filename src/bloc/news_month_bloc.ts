/*
 * Loads the month's news and turns the answer into a state. The result passes through the
 * last-answer holder, which remembers a live list and gives it back, marked offline, when a later
 * load fails. The error state is left for a failure with nothing remembered.
 */
import { NoParams } from '../domain/entities/no_params';
import type { GetMonthNews } from '../domain/usecases/get_month_news';
import type { ResultsEntity } from '../domain/entities/results_entity';
import type { SavedAnswer } from '../domain/entities/saved_answer';
import { Bloc } from './bloc';
import { LastAnswer, openingMark } from './last_answer';
import { NewsLoadEvent, type NewsMonthEvent } from './news_month_event';
import { NewsMonthError, NewsMonthInitial, NewsMonthLoaded, type NewsMonthState } from './news_month_state';

export class NewsMonthBloc extends Bloc<NewsMonthEvent, NewsMonthState> {
  private readonly last: LastAnswer<ResultsEntity[] | null>;

  /** With a saved answer the machine opens on it, not on its initial state. */
  constructor(
    private readonly getMonthNews: GetMonthNews,
    saved: SavedAnswer<ResultsEntity[] | null> | null = null,
  ) {
    super(saved === null ? new NewsMonthInitial() : new NewsMonthLoaded(saved.value, openingMark(saved)));
    this.last = new LastAnswer(saved);
  }

  protected async handle(event: NewsMonthEvent, emit: (state: NewsMonthState) => void): Promise<void> {
    // The news feeds each declare a NewsLoadEvent without members, which the compiler can't tell
    // apart. This check can: another feed's event is dropped without a state.
    if (!(event instanceof NewsLoadEvent)) return;
    const result = await this.getMonthNews.call(new NoParams());
    emit(
      this.last.fold<NewsMonthState>(
        result,
        (results, mark) => new NewsMonthLoaded(results, mark),
        () => new NewsMonthError(),
      ),
    );
  }
}
