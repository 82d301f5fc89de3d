// The activity record: one document per article read or quiz taken, "users"/<uid>/"stats"/<write
// time>. Its queries are in activity_queries.ts, which brings Firestore's code; this module does not,
// so the screens that write a record load without it.
import type { DocumentData } from 'firebase/firestore';
import { count, text, textOrNull } from './fields';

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
  /** What was read or taken; records written before these two were kept lack them. */
  title: 'title',
  url: 'url',
} as const;

/** The longest title and address a record keeps (the access rules refuse longer ones). */
export const activityTitleMax = 500;
export const activityUrlMax = 2048;

export class Entry {
  readonly userId: string;
  readonly date: string;
  readonly score: number;
  readonly readNews: number;
  readonly attendedQuiz: number;
  readonly answeredQuiz: number;
  /** Null on a record that does not say (written before records carried it). */
  readonly title: string | null;
  readonly url: string | null;

  /**
   * A title longer than a record keeps is cut; an address that long is left out, since a cut one
   * would lead nowhere.
   */
  constructor(fields: {
    userId: string;
    date: string;
    score: number;
    readNews: number;
    attendedQuiz: number;
    answeredQuiz: number;
    title?: string | null;
    url?: string | null;
  }) {
    this.userId = fields.userId;
    this.date = fields.date;
    this.score = fields.score;
    this.readNews = fields.readNews;
    this.attendedQuiz = fields.attendedQuiz;
    this.answeredQuiz = fields.answeredQuiz;
    const title = fields.title ?? null;
    this.title = title === null ? null : Array.from(title).slice(0, activityTitleMax).join('');
    const url = fields.url ?? null;
    this.url = url !== null && url.length <= activityUrlMax ? url : null;
  }

  /** Missing or mistyped counts read as "" and 0, a missing title or address as null. */
  static fromDS(_id: string, data: ActivityData): Entry {
    return new Entry({
      userId: text(data, activityField.userId),
      date: text(data, activityField.date),
      score: count(data, activityField.score),
      readNews: count(data, activityField.readNews),
      attendedQuiz: count(data, activityField.attendedQuiz),
      answeredQuiz: count(data, activityField.answeredQuiz),
      title: textOrNull(data, activityField.title),
      url: textOrNull(data, activityField.url),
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
      ...(this.title === null ? {} : { [activityField.title]: this.title }),
      ...(this.url === null ? {} : { [activityField.url]: this.url }),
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
