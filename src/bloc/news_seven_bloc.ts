import { NoParams } from '../domain/entities/no_params';
import type { GetSevenDaysNews } from '../domain/usecases/get_seven_days_news';
import { Bloc } from './bloc';
import { NewsLoadEvent, type NewsSevenEvent } from './news_seven_event';
import { NewsSevenError, NewsSevenInitial, NewsSevenLoaded, type NewsSevenState } from './news_seven_state';

export class NewsSevenBloc extends Bloc<NewsSevenEvent, NewsSevenState> {
  constructor(private readonly getSevenDaysNews: GetSevenDaysNews) {
    super(new NewsSevenInitial());
  }

  protected async handle(event: NewsSevenEvent, emit: (state: NewsSevenState) => void): Promise<void> {
    if (!(event instanceof NewsLoadEvent)) return;
    const result = await this.getSevenDaysNews.call(new NoParams());
    emit(
      result.fold<NewsSevenState>(
        () => new NewsSevenError(),
        (results) => new NewsSevenLoaded(results),
      ),
    );
  }
}
