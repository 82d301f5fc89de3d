import { NoParams } from '../domain/entities/no_params';
import type { GetTrending } from '../domain/usecases/get_trending';
import { Bloc } from './bloc';
import { NewsLoadEvent, type NewsTrendingEvent } from './news_trending_event';
import {
  NewsTrendingError,
  NewsTrendingInitial,
  NewsTrendingLoaded,
  type NewsTrendingState,
} from './news_trending_state';

export class NewsTrendingBloc extends Bloc<NewsTrendingEvent, NewsTrendingState> {
  constructor(private readonly getTrending: GetTrending) {
    super(new NewsTrendingInitial());
  }

  protected async handle(event: NewsTrendingEvent, emit: (state: NewsTrendingState) => void): Promise<void> {
    if (!(event instanceof NewsLoadEvent)) return;
    const result = await this.getTrending.call(new NoParams());
    emit(
      result.fold<NewsTrendingState>(
        () => new NewsTrendingError(),
        (results) => new NewsTrendingLoaded(results),
      ),
    );
  }
}
