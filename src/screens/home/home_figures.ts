// The dashboard's four figures over the user's cloud activity documents: the server sums the older
// ones, the device the recent ones, which it follows live.
import { DateHelper, systemClock, type Clock } from '../../common/utils/date_helper';
import { debugLog } from '../../common/logger';
import {
  activityCounts,
  MissingFigureError,
  type ActivityCounts as Counts,
  type ActivityData,
} from '../../firebase/records/activity';
import {
  activityQuery,
  cachedActivity,
  followActivity,
  recentActivity,
  serverActivitySums,
  type ActivityQuery as Query,
  type Firestore,
  type Unsubscribe,
} from '../../firebase/records/activity_queries';
import { isUserId } from '../../firebase/records/users';

export { MissingFigureError };

export interface Figures {
  totalScore: number;
  readNews: number;
  attendedQuiz: number;
  answeredQuestions: number;
}

interface DocumentLike {
  readonly id: string;
  data(): ActivityData;
}

/** One entry of a snapshot's changes, as the SDK reports them. */
export interface ChangeLike {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: DocumentLike;
}

/**
 * The four sums over the documents of a live query, kept as running totals so that one more
 * document costs only its own change, however long the history. The sums are those of the whole
 * snapshot, from 0.0 as floating point, truncated towards zero: whole counts add and subtract
 * exactly, and once a fraction has been counted a removal sums the rest again rather than let
 * rounding creep in. While any document lacks one of the four counts, every snapshot fails, so
 * the figures shown keep their last values.
 */
export class FigureSums {
  private readonly counted = new Map<string, Counts>();
  private readonly faulty = new Map<string, MissingFigureError>();
  private sums: [number, number, number, number];
  /** Documents counted with a fraction somewhere in their four counts. */
  private fractional = 0;

  /** `base`: the sums of documents counted elsewhere, which the running sums start from. */
  constructor(private readonly base: Counts = [0.0, 0.0, 0.0, 0.0]) {
    this.sums = [...base];
  }

  apply(changes: Iterable<ChangeLike>): Figures {
    let recount = false;
    for (const { type, doc } of changes) {
      const old = this.counted.get(doc.id);
      if (old !== undefined) {
        this.counted.delete(doc.id);
        if (this.fractional > 0) recount = true;
        else for (let i = 0; i < 4; i++) this.sums[i]! -= old[i]!;
        if (!isWhole(old)) this.fractional -= 1;
      }
      this.faulty.delete(doc.id);
      if (type === 'removed') continue;
      try {
        const counts = activityCounts(doc.data());
        this.counted.set(doc.id, counts);
        if (!isWhole(counts)) this.fractional += 1;
        for (let i = 0; i < 4; i++) this.sums[i]! += counts[i]!;
      } catch (e) {
        if (!(e instanceof MissingFigureError)) throw e;
        this.faulty.set(doc.id, e);
      }
    }
    if (recount) this.sumAgain();
    const fault = this.faulty.values().next();
    if (fault.done !== true) throw fault.value;
    const [score, read, attended, answered] = this.sums;
    return {
      totalScore: Math.trunc(score),
      readNews: Math.trunc(read),
      attendedQuiz: Math.trunc(attended),
      answeredQuestions: Math.trunc(answered),
    };
  }

  private sumAgain(): void {
    const sums: [number, number, number, number] = [...this.base];
    for (const c of this.counted.values()) for (let i = 0; i < 4; i++) sums[i]! += c[i]!;
    this.sums = sums;
  }
}

function isWhole(counts: Counts): boolean {
  return counts.every((c) => Number.isSafeInteger(c));
}

/** The figures of one whole snapshot. */
export function sumFigures(snapshot: { readonly docs: readonly DocumentLike[] }): Figures {
  return new FigureSums().apply(snapshot.docs.map((doc) => ({ type: 'added' as const, doc })));
}

/**
 * Activity documents are never rewritten once the server has them, and their ids are their write
 * times on the writer's clock (local time). Those written in this window before now are the ones
 * followed live; it covers time zones and clocks a little off between the user's devices.
 */
export const liveWindowMs = 2 * 86_400_000;

/** The id after which documents are followed live. */
export function liveFrom(now: Date): string {
  return DateHelper.writeTimeId(new Date(now.getTime() - liveWindowMs));
}

interface Totals {
  sums: Counts;
  /** From the local cache, this device's writes the server has not taken yet included. */
  cached: boolean;
}

/**
 * The four sums over `all`, from the server's aggregation; when the server cannot be reached, over
 * the documents in the local cache. Null when a cached document lacks one of the counts.
 */
async function totalsOf(all: Query): Promise<Totals | null> {
  try {
    return { sums: await serverActivitySums(all), cached: false };
  } catch (e) {
    debugLog(`Dashboard figures from the cache: ${String(e)}`);
  }
  const sums: [number, number, number, number] = [0.0, 0.0, 0.0, 0.0];
  try {
    for (const doc of await cachedActivity(all)) {
      const counts = activityCounts(doc.data());
      for (let i = 0; i < 4; i++) sums[i]! += counts[i]!;
    }
  } catch (e) {
    if (e instanceof MissingFigureError) return null;
    throw e;
  }
  return { sums, cached: true };
}

export interface DashboardFiguresDeps {
  /** Firestore, or its opening: the dashboard draws before Firestore is open. */
  db: Firestore | Promise<Firestore>;
  /** The stored user id ("UID"). */
  userId: () => Promise<string | null>;
  onFigures: (figures: Figures) => void;
  /** For the day key. */
  clock?: Clock;
  /** The id the live part starts after; by default `liveFrom` the device's clock. */
  liveFrom?: () => string;
}

/**
 * One live subscription at a time: starting one ends the one before, and nothing the older one
 * delivers afterwards reaches `onFigures`. Figures are told only once both the server's sums of the
 * older documents and the first snapshot of the recent ones are in.
 */
export class DashboardFigures {
  private generation = 0;
  private running: Unsubscribe | null = null;
  /** Changes the recent documents' listeners have seen. */
  private changes = 0;
  private prepared: { day: string; changes: number; totals: Promise<Totals | null> } | null = null;
  /** The running subscription has the server's answer and none of this device's writes on their way. */
  private settled = false;

  constructor(private readonly deps: DashboardFiguresDeps) {}

  /** All time ("Total"). */
  queryValues(): Promise<void> {
    return this.follow(false);
  }

  /** Today's day key, taken once: a subscription left open past midnight keeps its day. */
  queryValuesToday(): Promise<void> {
    return this.follow(true);
  }

  /** Resolves once the sums asked ahead, if any, are in: work that can wait starts after them. */
  async ahead(): Promise<void> {
    await this.prepared?.totals;
  }

  /** The screen went away: end the subscription, drop whatever is still under way. */
  dispose(): void {
    this.generation += 1;
    this.stop();
  }

  private stop(): void {
    this.running?.();
    this.running = null;
    this.settled = false;
  }

  /**
   * The server sums the whole query; a listener on the recent documents says when to ask again.
   * This device's writes count from the moment they are made until a sum asked for after the server
   * took them is in, and no sum that may or may not hold a write still on its way is shown.
   */
  private async follow(today: boolean): Promise<void> {
    const generation = ++this.generation;
    // Nothing has changed under the sums asked ahead since the subscription being replaced last
    // heard from the server, and no write of this device is missing from them.
    const settledBefore = this.settled;
    this.stop();
    const [userId, db] = await Promise.all([this.deps.userId(), this.deps.db]);
    if (generation !== this.generation) return;
    // Without a usable id there is no record to follow; the figures stay unknown.
    if (!isUserId(userId)) return;
    const day = today ? DateHelper.stringDateNowDb(this.deps.clock ?? systemClock) : null;
    const from = this.deps.liveFrom?.() ?? liveFrom(systemClock());
    const all = activityQuery(db, userId, day);
    const live = () => generation === this.generation;
    let totals: Totals | null = null;
    let heard = false;
    let fromCache = true;
    // This device's recent writes: not taken by the server yet, and taken but not in `totals` yet.
    const pending = new Map<string, DocumentLike>();
    const taken = new Map<string, DocumentLike>();
    let asked = 0;

    let told = '';
    /** `unheard`: shown before this subscription's first answer too. */
    const show = (unheard = false) => {
      if (totals === null || !(heard || unheard) || !live()) return;
      const own = totals.cached ? [] : [...pending.values(), ...taken.values()];
      try {
        const figures = new FigureSums(totals.sums).apply(own.map((doc) => ({ type: 'added', doc })));
        const text = JSON.stringify(figures);
        // A sum asked for again that came out the same draws nothing new.
        if (text === told) return;
        told = text;
        this.deps.onFigures(figures);
      } catch (e) {
        // A document without its counts: the figures keep their last values.
        if (!(e instanceof MissingFigureError)) throw e;
      }
    };
    const recount = async () => {
      const ask = ++asked;
      const result = await totalsOf(all);
      if (ask !== asked || !live() || result === null) return;
      if (!result.cached && pending.size > 0) return; // asked again once the server takes them
      totals = result;
      taken.clear();
      show();
    };

    this.running = followActivity(
      recentActivity(all, from),
      { includeMetadataChanges: true },
      (snapshot) => {
        const first = !heard;
        heard = true;
        let changed = false;
        for (const { type, doc } of snapshot.docChanges({ includeMetadataChanges: true })) {
          changed = true;
          const own = pending.get(doc.id);
          pending.delete(doc.id);
          if (type !== 'removed' && doc.metadata.hasPendingWrites) pending.set(doc.id, doc);
          else if (own !== undefined && type !== 'removed') taken.set(doc.id, doc);
        }
        // The server's first answer: ask again after figures from the cache, and when recent
        // documents are there, which a sum asked for before this answer may have missed.
        const reached =
          fromCache && !snapshot.metadata.fromCache && (totals?.cached !== false || snapshot.size > 0);
        fromCache = snapshot.metadata.fromCache;
        if (first ? reached && asked > 0 : changed || reached) void recount();
        if (changed && !first) this.changes += 1;
        if (live()) this.settled = !fromCache && pending.size === 0;
        show();
      },
      (error) => {
        // Not the dashboard's to handle: the figures keep their values, the failure is reported.
        setTimeout(() => {
          throw error;
        });
      },
    );
    const prepared = this.prepared;
    this.prepared = null;
    // Today's sums asked for with Total's, so that its tab answers at once.
    if (day === null) {
      const ahead = DateHelper.stringDateNowDb(this.deps.clock ?? systemClock);
      this.prepared = {
        day: ahead,
        changes: this.changes,
        totals: totalsOf(activityQuery(db, userId, ahead)),
      };
    }
    if (prepared?.day === day && prepared.changes === this.changes) {
      const result = await prepared.totals;
      if (result !== null && !result.cached && pending.size === 0 && asked === 0 && live()) {
        totals = result;
        // Shown before this subscription's first answer, which adds only writes made since.
        show(settledBefore);
        return;
      }
    }
    await recount();
  }
}
