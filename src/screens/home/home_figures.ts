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

/** What a query snapshot offers: one data map per document. */
export interface SnapshotLike {
  readonly docs: readonly { data(): DocumentData }[];
}

/**
 * Floating-point sums from 0.0, each truncated towards zero. A document without one of the four
 * counts fails the whole snapshot, so the figures shown keep their last values.
 */
export function sumFigures(snapshot: SnapshotLike): Figures {
  let score = 0.0;
  let read = 0.0;
  let attended = 0.0;
  let answered = 0.0;
  for (const doc of snapshot.docs) {
    const data = doc.data();
    score += count(data, 'score');
    read += count(data, 'read_news');
    attended += count(data, 'attended_quiz');
    answered += count(data, 'answered_quiz');
  }
  return {
    totalScore: Math.trunc(score),
    readNews: Math.trunc(read),
    attendedQuiz: Math.trunc(attended),
    answeredQuestions: Math.trunc(answered),
  };
}

/** All of the user's activity documents, or only those of the day key `day`. */
export function activityQuery(db: Firestore, userId: string, day: string | null): Query {
  const stats = collection(db, 'users', userId, 'stats');
  return day === null ? stats : query(stats, where('date', '==', day));
}

export interface DashboardFiguresDeps {
  db: Firestore;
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
    const userId = await this.deps.userId();
    if (generation !== this.generation) return;
    // Without a usable id there is no record to follow; the figures stay unknown.
    if (userId === null || userId === '' || userId.includes('/')) return;
    const day = today ? DateHelper.stringDateNowDb(this.deps.clock ?? systemClock) : null;
    this.running = onSnapshot(
      activityQuery(this.deps.db, userId, day),
      (snapshot) => {
        if (generation === this.generation) this.deps.onFigures(sumFigures(snapshot));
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
