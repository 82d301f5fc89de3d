import { debugLog } from '../../common/logger';
import type { Stats } from '../../data/models/stats_model';
import { NoParams } from '../../domain/entities/no_params';
import type { GetStats } from '../../domain/usecases/get_stats';
import type { CloudActivity, CloudHistory } from '../../firebase/service/activity_history';
import { Bloc } from '../bloc';
import { StatsLoadEvent, type StatsEvent } from './stats_event';
import { StatsError, StatsInitial, StatsLoaded, type StatsState } from './stats_state';

const noCloud: CloudHistory = () => Promise.resolve();

/**
 * The history of the timeline: the device's activity log, shown as soon as it is read, then with
 * the user's cloud records it lacks, as the cache and then the server hold them. A list is shown
 * before the last answer only when it has rows, so that a new device does not say "no record" first.
 */
export class StatsBloc extends Bloc<StatsEvent, StatsState> {
  constructor(
    private readonly getStats: GetStats,
    private readonly cloudHistory: CloudHistory = noCloud,
  ) {
    super(new StatsInitial());
  }

  protected async handle(event: StatsEvent, emit: (state: StatsState) => void): Promise<void> {
    if (!(event instanceof StatsLoadEvent)) return;
    const result = await this.getStats.call(new NoParams());
    const local = result.fold<Stats[] | null>(
      () => null,
      (stats) => stats,
    );
    if (local === null) {
      emit(new StatsError());
      return;
    }
    // The merge comes with the first timeline, not with the first frame.
    const { mergeHistory } = await import('./history');
    let cloud: readonly CloudActivity[] = [];
    let shown: readonly CloudActivity[] | null = null;
    const show = (final: boolean) => {
      if (shown === cloud) return;
      const rows = mergeHistory(local, cloud);
      if (!final && rows.length === 0) return;
      shown = cloud;
      emit(new StatsLoaded(rows));
    };
    show(false);
    try {
      await this.cloudHistory((records) => {
        cloud = records;
        show(false);
      });
    } catch (error) {
      // Offline: what the cache held is all there is.
      debugLog('History from the server not read:', error);
    }
    show(true);
  }
}
