// The push-message record: one document per message taken, "users"/<uid>/"notificationEntry"/<write
// time>. The list's query is in notification_query.ts, which brings Firestore's code.
import type { DocumentData } from 'firebase/firestore';
import { text } from './fields';

/**
 * Names the collection at both ends: FirestoreService appends below it and followNotifications
 * listens to it. If the two used different values, messages would still be written but the list
 * would not show them.
 */
export const notificationCollection = 'notificationEntry';

/** The document's field names. */
export const notificationField = {
  userId: 'userId',
  date: 'date',
  title: 'title',
  message: 'message',
  type: 'type',
  url: 'url',
} as const;

/**
 * One push message in memory. It carries no document id: FirestoreService names the document when
 * it writes, and the list keeps the id beside the entry.
 */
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

  /** Missing or mistyped fields read as "". */
  static fromDS(_id: string, data: DocumentData): NotificationEntry {
    // A document with only a title still gives an entry, its other five texts empty, so one odd
    // record does not break the list.
    return new NotificationEntry({
      userId: text(data, notificationField.userId),
      date: text(data, notificationField.date),
      title: text(data, notificationField.title),
      message: text(data, notificationField.message),
      type: text(data, notificationField.type),
      url: text(data, notificationField.url),
    });
  }

  /**
   * Uses the same keys as fromDS, so a record reads back as it was written. The userId is stored
   * here and also picks the path.
   */
  toMap(): DocumentData {
    return {
      [notificationField.userId]: this.userId,
      [notificationField.date]: this.date,
      [notificationField.title]: this.title,
      [notificationField.message]: this.message,
      [notificationField.type]: this.type,
      [notificationField.url]: this.url,
    };
  }
}
