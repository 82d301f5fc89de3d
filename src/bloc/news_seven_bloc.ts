/*
 * Loads the seven-day news and turns the answer into a state. The saved answer, if there is one,
 * supplies the opening state and also seeds the last-answer holder that later results pass
 * through. A live answer replaces what the holder has, so a failure after it shows that newer
 * list.
 */
import { NoParams } from '../domain/entities/no_params';
import type { GetSevenDaysNews } from '../domain/usecases/get_seven_days_news';
import type { ResultsEntity } from '../domain/entities/results_entity';
import type { SavedAnswer } from '../domain/entities/saved_answer';
import { Bloc } from './bloc';
import { LastAnswer, openingMark } from './last_answer';
import { NewsLoadEvent, type NewsSevenEvent } from './news_seven_event';
import { NewsSevenError, NewsSevenInitial, NewsSevenLoaded, type NewsSevenState } from './news_seven_state';

export class NewsSevenBloc extends Bloc<NewsSevenEvent, NewsSevenState> {
  private readonly last: LastAnswer<ResultsEntity[] | null>;

  /** With a saved answer the machine opens on it, not on its initial state. */
  constructor(
    private readonly getSevenDaysNews: GetSevenDaysNews,
    saved: SavedAnswer<ResultsEntity[] | null> | null = null,
  ) {
    super(saved === null ? new NewsSevenInitial() : new NewsSevenLoaded(saved.value, openingMark(saved)));
    // Without this seed, a first refresh that fails would replace the saved list on screen with
    // the error state.
    this.last = new LastAnswer(saved);
  }

  protected async handle(event: NewsSevenEvent, emit: (state: NewsSevenState) => void): Promise<void> {
    if (!(event instanceof NewsLoadEvent)) return;
    const result = await this.getSevenDaysNews.call(new NoParams());
    emit(
      this.last.fold<NewsSevenState>(
        result,
        (results, mark) => new NewsSevenLoaded(results, mark),
        () => new NewsSevenError(),
      ),
    );
  }
}
