import { NoParams } from '../domain/entities/no_params';
import type { GetMonthNews } from '../domain/usecases/get_month_news';
import { Bloc } from './bloc';
import { NewsLoadEvent, type NewsMonthEvent } from './news_month_event';
import { NewsMonthError, NewsMonthInitial, NewsMonthLoaded, type NewsMonthState } from './news_month_state';

export class NewsMonthBloc extends Bloc<NewsMonthEvent, NewsMonthState> {
  constructor(private readonly getMonthNews: GetMonthNews) {
    super(new NewsMonthInitial());
  }

  protected async handle(event: NewsMonthEvent, emit: (state: NewsMonthState) => void): Promise<void> {
    if (!(event instanceof NewsLoadEvent)) return;
    const result = await this.getMonthNews.call(new NoParams());
    emit(
      result.fold<NewsMonthState>(
        () => new NewsMonthError(),
        (results) => new NewsMonthLoaded(results),
      ),
    );
  }
}
