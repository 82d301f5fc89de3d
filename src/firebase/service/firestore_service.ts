// The user's cloud event records: one document per activity under "stats", one per push message
// under "notificationEntry", each named by its write time.
import type { DocumentData, Firestore } from 'firebase/firestore';
import { debugLog } from '../../common/logger';
import { writeTimeIds, type WriteTimeIds } from '../../common/utils/date_helper';
import { openFirestore } from '../firebase_app';

/** A user id that cannot name a document of its own below "users". */
export class InvalidUserIdError extends Error {
  constructor(readonly userId: string) {
    super(`Not a user id: ${JSON.stringify(userId)}`);
    this.name = 'InvalidUserIdError';
  }
}

function text(data: DocumentData, key: string): string {
  const value: unknown = data[key];
  return typeof value === 'string' ? value : '';
}

function count(data: DocumentData, key: string): number {
  const value: unknown = data[key];
  return typeof value === 'number' ? value : 0;
}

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

  static fromDS(_id: string, data: DocumentData): Entry {
    return new Entry({
      userId: text(data, 'userId'),
      date: text(data, 'date'),
      score: count(data, 'score'),
      readNews: count(data, 'read_news'),
      attendedQuiz: count(data, 'attended_quiz'),
      answeredQuiz: count(data, 'answered_quiz'),
    });
  }

  toMap(): DocumentData {
    return {
      userId: this.userId,
      date: this.date,
      score: this.score,
      read_news: this.readNews,
      attended_quiz: this.attendedQuiz,
      answered_quiz: this.answeredQuiz,
    };
  }
}

export class NotificationEntry {
  readonly userId: string;
  readonly date: string;
  readonly title: string;
  readonly message: string;
  readonly type: string;
  readonly url: string;

  constructor(fields: {
    userId: string;
    date: string;
    title: string;
    message: string;
    type: string;
    url: string;
  }) {
    this.userId = fields.userId;
    this.date = fields.date;
    this.title = fields.title;
    this.message = fields.message;
    this.type = fields.type;
    this.url = fields.url;
  }

  static fromDS(_id: string, data: DocumentData): NotificationEntry {
    return new NotificationEntry({
      userId: text(data, 'userId'),
      date: text(data, 'date'),
      title: text(data, 'title'),
      message: text(data, 'message'),
      type: text(data, 'type'),
      url: text(data, 'url'),
    });
  }

  toMap(): DocumentData {
    return {
      userId: this.userId,
      date: this.date,
      title: this.title,
      message: this.message,
      type: this.type,
      url: this.url,
    };
  }
}

export class FirestoreService {
  private readonly db: Firestore | null;
  private readonly ids: WriteTimeIds;

  /** Without a `db`, Firestore is opened on the first write: the main screen does not wait for it. */
  constructor(options: { db?: Firestore; ids?: WriteTimeIds } = {}) {
    this.db = options.db ?? null;
    this.ids = options.ids ?? writeTimeIds;
  }

  /** Resolves when the server has taken the write. */
  setEntry(entry: Entry): Promise<void> {
    return this.append(entry.userId, 'stats', entry.toMap());
  }

  setNotificationEntry(entry: NotificationEntry): Promise<void> {
    return this.append(entry.userId, 'notificationEntry', entry.toMap());
  }

  private async append(userId: string, collection: string, data: DocumentData): Promise<void> {
    // The id comes from the preferences store; it must not be able to point at another path.
    if (userId === '' || userId.includes('/')) throw new InvalidUserIdError(userId);
    // Firestore's code loads with the first write, not with the screens that may write.
    const [{ doc, setDoc }, db] = await Promise.all([
      import('firebase/firestore'),
      this.db ?? openFirestore(),
    ]);
    const ref = doc(db, 'users', userId, collection, this.ids.next());
    await setDoc(ref, data, { merge: true });
    debugLog('success!');
  }
}
