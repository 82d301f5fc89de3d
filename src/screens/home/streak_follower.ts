// Follows the user's activity documents for the streak; Firestore's code comes with this module, so
// the dashboard loads it after its first frame.
import { systemClock, type Clock } from '../../common/utils/date_helper';
import {
  activityPage,
  activityQuery,
  followActivity,
  olderActivity,
  recentActivity,
  type ActivityQuery,
  type Firestore,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '../../firebase/records/activity_queries';
import { isUserId } from '../../firebase/records/users';
import { liveFrom, type ChangeLike } from './home_figures';
import { activityDay, localDay, streakOf, type DayNumber, type Streak } from './streak';

export interface StreakFollowerDeps {
  db: Firestore;
  userId: () => Promise<string | null>;
  onStreak: (streak: Streak) => void;
  clock?: Clock;
  /** The id after which documents are followed live; by default `liveFrom` the clock. */
  liveFrom?: () => string;
}

// Small enough that the SDK's work on one page stays a short task.
const pageSize = 300;

/**
 * Reads the older activity documents once, a page at a time so that no single task holds up the
 * page, and follows the recent ones live (older ones are never rewritten, see `liveFrom`). The
 * streak is worked out again with every change and at every local midnight, so a dashboard left
 * open sees the day turn.
 */
export class StreakFollower {
  private readonly days = new Map<string, DayNumber>();
  private unsubscribe: Unsubscribe | null = null;
  private midnight: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private loaded = false;

  constructor(private readonly deps: StreakFollowerDeps) {}

  async start(): Promise<void> {
    const userId = await this.deps.userId();
    if (this.disposed || !isUserId(userId)) return;
    const from = this.deps.liveFrom?.() ?? liveFrom((this.deps.clock ?? systemClock)());
    const all = activityQuery(this.deps.db, userId, null);
    this.unsubscribe = followActivity(
      recentActivity(all, from),
      { includeMetadataChanges: false },
      (snapshot) => {
        this.apply(snapshot.docChanges());
        if (this.loaded) this.tell();
      },
      (error) => {
        setTimeout(() => {
          throw error;
        });
      },
    );
    await this.readOlder(olderActivity(all, from));
    if (this.disposed) return;
    this.loaded = true;
    this.tell();
  }

  /** From the server; from the local cache once the server cannot be reached. */
  private async readOlder(older: ActivityQuery): Promise<void> {
    let after: QueryDocumentSnapshot | null = null;
    let server = true;
    for (;;) {
      let docs: QueryDocumentSnapshot[];
      try {
        docs = await activityPage(older, after, pageSize, server ? 'server' : 'cache');
      } catch (e) {
        if (!server) throw e;
        server = false;
        continue;
      }
      if (this.disposed) return;
      for (const doc of docs) {
        const day = activityDay(doc.data());
        if (day !== null) this.days.set(doc.id, day);
      }
      if (docs.length < pageSize) return;
      after = docs[docs.length - 1]!;
    }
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
