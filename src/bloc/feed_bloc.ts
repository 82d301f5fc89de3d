import { NoParams } from '../domain/entities/no_params';
import type { ResultsEntity } from '../domain/entities/results_entity';
import type { SavedAnswer, SavedMark } from '../domain/entities/saved_answer';
import type { UseCase } from '../domain/usecases/usecase';
import { Bloc } from './bloc';
import type { FeedEvent } from './feed_event';
import type { FeedError, FeedInitial, FeedLoaded, FeedState } from './feed_state';
import { LastAnswer, openingMark } from './last_answer';

export type SavedFeed = SavedAnswer<ResultsEntity[] | null>;

/** The kinds one feed names: the load event it takes and the states it sends. */
export interface FeedKinds<E extends FeedEvent, S extends FeedState> {
  load: new () => E;
  initial: new () => S & FeedInitial;
  loaded: new (results: ResultsEntity[] | null, saved: SavedMark | null) => S & FeedLoaded;
  error: new () => S & FeedError;
}

export function feedKinds<E extends FeedEvent, S extends FeedState>(
  load: FeedKinds<E, S>['load'],
  initial: FeedKinds<E, S>['initial'],
  loaded: FeedKinds<E, S>['loaded'],
  error: FeedKinds<E, S>['error'],
): FeedKinds<E, S> {
  return { load, initial, loaded, error };
}

/**
 * A news feed machine: its load event asks the feed's use case for the list. A failed refresh
 * shows the last list again, marked offline; with none, the error state.
 */
export abstract class FeedBloc<E extends FeedEvent, S extends FeedState> extends Bloc<E, S> {
  private readonly last: LastAnswer<ResultsEntity[] | null>;

  /** With a saved answer the machine opens on it, not on its initial state. */
  protected constructor(
    private readonly kinds: FeedKinds<E, S>,
    private readonly source: UseCase<ResultsEntity[] | null, NoParams>,
    saved: SavedFeed | null,
  ) {
    super(saved === null ? new kinds.initial() : new kinds.loaded(saved.value, openingMark(saved)));
    this.last = new LastAnswer(saved);
  }

  /** A load event of this feed's own kind. */
  loadEvent(): E {
    return new this.kinds.load();
  }

  protected async handle(event: E, emit: (state: S) => void): Promise<void> {
    if (!(event instanceof this.kinds.load)) return;
    const result = await this.source.call(new NoParams());
    emit(
      this.last.fold<S>(
        result,
        (results, mark) => new this.kinds.loaded(results, mark),
        () => new this.kinds.error(),
      ),
    );
  }
}
