// The dashboard's four figures, summed on the device over the user's cloud activity documents.
import {
  collection,
  onSnapshot,
  query,
  where,
  type DocumentData,
  type Firestore,
  type Query,
  type Unsubscribe,
} from 'firebase/firestore';
import { DateHelper, systemClock, type Clock } from '../../common/utils/date_helper';

export interface Figures {
  totalScore: number;
  readNews: number;
  attendedQuiz: number;
  answeredQuestions: number;
}

/** A document that lacks one of the four counts (or holds something else there). */
export class MissingFigureError extends Error {
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super(`Activity document without a number in "${field}": ${String(value)}`);
    this.name = 'MissingFigureError';
  }
}

function count(data: DocumentData, field: string): number {
  const value: unknown = data[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MissingFigureError(field, value);
  return value;
}

interface DocumentLike {
  readonly id: string;
  data(): DocumentData;
}

/** One entry of a snapshot's changes, as the SDK reports them. */
export interface ChangeLike {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: DocumentLike;
}

type Counts = readonly [score: number, read: number, attended: number, answered: number];

function countsOf(data: DocumentData): Counts {
  return [
    count(data, 'score'),
    count(data, 'read_news'),
    count(data, 'attended_quiz'),
    count(data, 'answered_quiz'),
  ];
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
  private sums: [number, number, number, number] = [0.0, 0.0, 0.0, 0.0];
  /** Documents counted with a fraction somewhere in their four counts. */
  private fractional = 0;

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
        const counts = countsOf(doc.data());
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
    const sums: [number, number, number, number] = [0.0, 0.0, 0.0, 0.0];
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

/** All of the user's activity documents, or only those of the day key `day`. */
export function activityQuery(db: Firestore, userId: string, day: string | null): Query {
  const stats = collection(db, 'users', userId, 'stats');
  return day === null ? stats : query(stats, where('date', '==', day));
}

export interface DashboardFiguresDeps {
  /** Firestore, or its opening: the dashboard draws before Firestore is open. */
  db: Firestore | Promise<Firestore>;
  /** The stored user id ("UID"). */
  userId: () => Promise<string | null>;
  onFigures: (figures: Figures) => void;
  clock?: Clock;
}

/**
 * One live subscription at a time: starting one ends the one before, and nothing the older one
 * delivers afterwards reaches `onFigures`.
 */
export class DashboardFigures {
  private generation = 0;
  private running: Unsubscribe | null = null;

  constructor(private readonly deps: DashboardFiguresDeps) {}

  /** All time ("Total"). */
  queryValues(): Promise<void> {
    return this.follow(false);
  }

  /** Today's day key, taken once: a subscription left open past midnight keeps its day. */
  queryValuesToday(): Promise<void> {
    return this.follow(true);
  }

  /** The screen went away: end the subscription, drop whatever is still under way. */
  dispose(): void {
    this.generation += 1;
    this.stop();
  }

  private stop(): void {
    this.running?.();
    this.running = null;
  }

  private async follow(today: boolean): Promise<void> {
    const generation = ++this.generation;
    this.stop();
    const [userId, db] = await Promise.all([this.deps.userId(), this.deps.db]);
    if (generation !== this.generation) return;
    // Without a usable id there is no record to follow; the figures stay unknown.
    if (userId === null || userId === '' || userId.includes('/')) return;
    const day = today ? DateHelper.stringDateNowDb(this.deps.clock ?? systemClock) : null;
    const sums = new FigureSums();
    this.running = onSnapshot(
      activityQuery(db, userId, day),
      (snapshot) => {
        const figures = sums.apply(snapshot.docChanges());
        if (generation === this.generation) this.deps.onFigures(figures);
      },
      (error) => {
        // Not the dashboard's to handle: the figures keep their values, the failure is reported.
        setTimeout(() => {
          throw error;
        });
      },
    );
  }
}
