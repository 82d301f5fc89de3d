// The activity record: one document per article read or quiz taken, "users"/<uid>/"stats"/<write
// time>. Its queries are in activity_queries.ts, which brings Firestore's code; this module does not,
// so the screens that write a record load without it.
import type { DocumentData } from 'firebase/firestore';
import { count, text } from './fields';

export const activityCollection = 'stats';

/** What a stored activity document holds, as read: any field may be missing or of another type. */
export type ActivityData = DocumentData;

/** The document's field names. */
export const activityField = {
  userId: 'userId',
  /** The day key "d/MMMM/y" of the device's local date. */
  date: 'date',
  score: 'score',
  readNews: 'read_news',
  attendedQuiz: 'attended_quiz',
  answeredQuiz: 'answered_quiz',
} as const;

export class Entry {
  readonly userId: string;
  readonly date: string;
  readonly score: number;
  readonly readNews: number;
  readonly attendedQuiz: number;
  readonly answeredQuiz: number;

  constructor(fields: {
    userId: string;
    date: string;
    score: number;
    readNews: number;
    attendedQuiz: number;
    answeredQuiz: number;
  }) {
    this.userId = fields.userId;
    this.date = fields.date;
    this.score = fields.score;
    this.readNews = fields.readNews;
    this.attendedQuiz = fields.attendedQuiz;
    this.answeredQuiz = fields.answeredQuiz;
  }

  /** Missing or mistyped fields read as "" and 0. */
  static fromDS(_id: string, data: ActivityData): Entry {
    return new Entry({
      userId: text(data, activityField.userId),
      date: text(data, activityField.date),
      score: count(data, activityField.score),
      readNews: count(data, activityField.readNews),
      attendedQuiz: count(data, activityField.attendedQuiz),
      answeredQuiz: count(data, activityField.answeredQuiz),
    });
  }

  toMap(): DocumentData {
    return {
      [activityField.userId]: this.userId,
      [activityField.date]: this.date,
      [activityField.score]: this.score,
      [activityField.readNews]: this.readNews,
      [activityField.attendedQuiz]: this.attendedQuiz,
      [activityField.answeredQuiz]: this.answeredQuiz,
    };
  }
}

/** The four counts of a record, in this order. */
export type ActivityCounts = readonly [score: number, read: number, attended: number, answered: number];

export const activityCountFields = [
  activityField.score,
  activityField.readNews,
  activityField.attendedQuiz,
  activityField.answeredQuiz,
] as const;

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

function strictCount(data: ActivityData, field: string): number {
  const value: unknown = data[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MissingFigureError(field, value);
  return value;
}

/** The four counts, for sums: unlike `Entry.fromDS`, a missing count throws `MissingFigureError`. */
export function activityCounts(data: ActivityData): ActivityCounts {
  const [score, read, attended, answered] = activityCountFields;
  return [
    strictCount(data, score),
    strictCount(data, read),
    strictCount(data, attended),
    strictCount(data, answered),
  ];
}
