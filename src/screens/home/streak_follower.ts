// Follows the user's activity documents for the streak; Firestore's code comes with this module, so
// the dashboard loads it after its first frame.
import { onSnapshot, type Firestore, type Unsubscribe } from 'firebase/firestore';
import { systemClock, type Clock } from '../../common/utils/date_helper';
import { activityQuery, type ChangeLike } from './home_figures';
import { activityDay, localDay, streakOf, type DayNumber, type Streak } from './streak';

export interface StreakFollowerDeps {
  db: Firestore;
  userId: () => Promise<string | null>;
  onStreak: (streak: Streak) => void;
  clock?: Clock;
}

/**
 * Follows all of the user's activity documents; the streak is worked out again with every change
 * and at every local midnight, so a dashboard left open sees the day turn.
 */
export class StreakFollower {
  private readonly days = new Map<string, DayNumber>();
  private unsubscribe: Unsubscribe | null = null;
  private midnight: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: StreakFollowerDeps) {}

  async start(): Promise<void> {
    const userId = await this.deps.userId();
    if (this.disposed || userId === null || userId === '' || userId.includes('/')) return;
    this.unsubscribe = onSnapshot(
      activityQuery(this.deps.db, userId, null),
      (snapshot) => {
        this.apply(snapshot.docChanges());
        this.tell();
      },
      (error) => {
        setTimeout(() => {
          throw error;
        });
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.midnight !== null) clearTimeout(this.midnight);
  }

  private apply(changes: Iterable<ChangeLike>): void {
    for (const { type, doc } of changes) {
      this.days.delete(doc.id);
      if (type === 'removed') continue;
      const day = activityDay(doc.data());
      if (day !== null) this.days.set(doc.id, day);
    }
  }

  private tell(): void {
    const now = (this.deps.clock ?? systemClock)();
    this.deps.onStreak(streakOf(this.days.values(), localDay(now)));
    if (this.midnight !== null) clearTimeout(this.midnight);
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    this.midnight = setTimeout(() => {
      if (!this.disposed) this.tell();
    }, next.getTime() - now.getTime());
  }
}
