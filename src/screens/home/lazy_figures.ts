import { whenIdle } from '../../common/when_idle';
import { openFirestore } from '../../firebase/firebase_app';
import type { DashboardFigures, DashboardFiguresDeps } from './home_figures';

// Firestore's code is the largest the app runs: it loads when the page thread is idle, not in the
// middle of the first frames or of a tab tap.

/**
 * The dashboard's figures with Firestore and its query code loaded on the first query, so that the
 * dashboard draws without waiting for them. Calls made before they are loaded run once they are;
 * `dispose` drops those too.
 */
export class LazyDashboardFigures {
  private target: Promise<DashboardFigures> | null = null;
  private generation = 0;

  private disposed = false;

  constructor(private readonly deps: Omit<DashboardFiguresDeps, 'db'>) {}

  private load(): Promise<DashboardFigures> {
    this.target ??= whenIdle()
      .then(() =>
        // Gone before the page was idle (a tab tapped at once): nothing to load, and the page the
        // user went to gets the thread.
        this.disposed ? this.dropped() : Promise.all([import('./home_figures'), openFirestore()]),
      )
      .then(([{ DashboardFigures }, db]) => new DashboardFigures({ ...this.deps, db }));
    return this.target;
  }

  /** Calls made before it went away are dropped; a later call loads afresh. */
  private dropped(): Promise<never> {
    this.target = null;
    return new Promise<never>(() => {});
  }

  private async run(call: (figures: DashboardFigures) => Promise<void>): Promise<void> {
    this.disposed = false;
    const generation = this.generation;
    const figures = await this.load();
    if (generation === this.generation) await call(figures);
  }

  queryValues(): Promise<void> {
    return this.run((f) => f.queryValues());
  }

  queryValuesToday(): Promise<void> {
    return this.run((f) => f.queryValuesToday());
  }

  async ahead(): Promise<void> {
    await (await this.load()).ahead();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    void this.target?.then((f) => f.dispose());
  }
}
