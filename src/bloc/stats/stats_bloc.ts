/*
 * Turns a load event into one request for the statistics and emits the outcome as a single state.
 * Nothing is emitted while the request is pending, so the previous state stays until the answer
 * arrives.
 */
import { NoParams } from '../../domain/entities/no_params';
import type { GetStats } from '../../domain/usecases/get_stats';
import { Bloc } from '../bloc';
import { StatsLoadEvent, type StatsEvent } from './stats_event';
import { StatsError, StatsInitial, StatsLoaded, type StatsState } from './stats_state';

export class StatsBloc extends Bloc<StatsEvent, StatsState> {
  constructor(private readonly getStats: GetStats) {
    super(new StatsInitial());
  }

  protected async handle(event: StatsEvent, emit: (state: StatsState) => void): Promise<void> {
    if (!(event instanceof StatsLoadEvent)) return;
    const result = await this.getStats.call(new NoParams());
    // The failure's details are dropped here, since StatsError has no field for them.
    emit(
      result.fold<StatsState>(
        () => new StatsError(),
        (stats) => new StatsLoaded(stats),
      ),
    );
  }
}
