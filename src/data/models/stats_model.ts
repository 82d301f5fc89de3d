// One row of the activity log: an article read ("News") or a quiz finished ("Quiz").
// Every value but the id is text, numbers included ("0", "1", "7").

export interface StatsFields {
  id?: number | null;
  score: string | null;
  read_news: string | null;
  attended_quiz: string | null;
  answered_quiz: string | null;
  /** Local date, "d/MMMM/y" in en_US. */
  dateTime: string | null;
  title: string | null;
  url: string | null;
  /** Local time of day, skeleton "jm" in en_US. */
  time: string | null;
  /** "News" or "Quiz". */
  type: string | null;
}

const textKeys = [
  'score',
  'read_news',
  'attended_quiz',
  'answered_quiz',
  'dateTime',
  'title',
  'url',
  'time',
  'type',
] as const;

export class Stats {
  /** Null until the row is stored; SQLite gives the number. */
  readonly id: number | null;
  readonly score: string | null;
  readonly read_news: string | null;
  readonly attended_quiz: string | null;
  readonly answered_quiz: string | null;
  readonly dateTime: string | null;
  readonly title: string | null;
  readonly url: string | null;
  readonly time: string | null;
  readonly type: string | null;

  constructor(fields: StatsFields) {
    this.id = fields.id ?? null;
    this.score = fields.score;
    this.read_news = fields.read_news;
    this.attended_quiz = fields.attended_quiz;
    this.answered_quiz = fields.answered_quiz;
    this.dateTime = fields.dateTime;
    this.title = fields.title;
    this.url = fields.url;
    this.time = fields.time;
    this.type = fields.type;
  }

  /** Column map; "id" only when set, so a new row gets its number from SQLite. */
  toMap(): Record<string, string | number | null> {
    const map: Record<string, string | number | null> = {};
    if (this.id !== null) map.id = this.id;
    for (const key of textKeys) map[key] = this[key];
    return map;
  }

  static fromMap(map: Readonly<Record<string, unknown>>): Stats {
    const id = map.id ?? null;
    if (id !== null && (typeof id !== 'number' || !Number.isInteger(id))) {
      throw new TypeError(`"id": expected an integer, got ${typeof id}`);
    }
    const text = (key: (typeof textKeys)[number]): string | null => {
      const value = map[key] ?? null;
      if (value !== null && typeof value !== 'string')
        throw new TypeError(`"${key}": expected text, got ${typeof value}`);
      return value;
    };
    return new Stats({
      id,
      score: text('score'),
      read_news: text('read_news'),
      attended_quiz: text('attended_quiz'),
      answered_quiz: text('answered_quiz'),
      dateTime: text('dateTime'),
      title: text('title'),
      url: text('url'),
      time: text('time'),
      type: text('type'),
    });
  }
}
