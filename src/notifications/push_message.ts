// Push messages as the handlers receive them, and the rules that read them. Everything a message
// carries comes from outside, so nothing here trusts a field's presence or type.
import { ownAddressContains } from '../common/utils/content_address';
import { CategoryDetailArguments } from '../domain/entities/category_detail_arguments';
import { articleAddress } from '../common/utils/article_address';

/** A message as the messaging service hands it over: {"notification": {...}, "data": {...}}. */
export type PushMessage = Readonly<Record<string, unknown>>;

export const newsHome = 'news-home';
export const quizHome = 'quiz-home';

/** A message without a "data" map cannot be shown or routed. */
export class MissingPushDataError extends Error {
  constructor() {
    super('The push message has no "data" map');
    this.name = 'MissingPushDataError';
  }
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field turned into text; a missing field reads "null". */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Null (or missing), "", false and 0 count as empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

/** The message's "data" map, or null when it has none (or an empty one). */
export function dataOf(message: unknown): Readonly<Record<string, unknown>> | null {
  if (!isMap(message)) return null;
  const data = message.data;
  return isMap(data) && Object.keys(data).length > 0 ? data : null;
}

function requireData(message: unknown): Readonly<Record<string, unknown>> {
  const data = isMap(message) ? message.data : undefined;
  if (!isMap(data)) throw new MissingPushDataError();
  return data;
}

/** title|message|type|url, the string a local notification carries. */
export function payloadOf(message: unknown): string {
  const data = requireData(message);
  return [data.title, data.message, data.type, data.url].map(asText).join('|');
}

export interface RouteFields {
  title: string;
  type: string;
  url: string;
}

/** The data's title, type and url as text, for a message that was tapped in the system tray. */
export function routeFieldsOf(message: unknown): RouteFields {
  const data = requireData(message);
  return { title: asText(data.title), type: asText(data.type), url: asText(data.url) };
}

/**
 * Piece 0 is the title, piece 2 the type and piece 3 the url (the message is not used). A title
 * holding "|" shifts the fields, so the message text then stands in the type's place.
 */
export function splitPayload(payload: string): RouteFields {
  const parts = payload.split('|');
  return { title: parts[0] ?? '', type: parts[2] ?? '', url: parts[3] ?? '' };
}

/** What a foreground message shows: its notification texts, else its data's. */
export function shownTexts(message: unknown): { title: string; body: string } {
  const notification = isMap(message) && isMap(message.notification) ? message.notification : null;
  if (notification !== null) {
    return { title: asText(notification.title ?? ''), body: asText(notification.body ?? '') };
  }
  const data = requireData(message);
  return { title: asText(data.title ?? ''), body: asText(data.message ?? '') };
}

export type RedirectTarget =
  | { kind: 'wrongUrl' }
  | { kind: 'tab'; index: 1 | 2 }
  | { kind: 'article'; postUrl: string; postTitle: string }
  | { kind: 'quiz'; args: CategoryDetailArguments }
  | { kind: 'none' };

/** Where a message leads. `articlePostType` is not decided here: the callers differ on it. */
export function redirectTarget(
  fields: RouteFields,
  contentBaseUrl?: string,
  options: { homeTabs: boolean } = { homeTabs: true },
): RedirectTarget {
  const { title, type, url } = fields;
  if (type.includes('news')) {
    if (ownAddressContains(url, 'quiz', contentBaseUrl)) return { kind: 'wrongUrl' };
    if (options.homeTabs && type === newsHome) return { kind: 'tab', index: 1 };
    // The reader opens web pages only; anything else is as wrong as a quiz address.
    if (articleAddress(url) === null) return { kind: 'wrongUrl' };
    return { kind: 'article', postUrl: url, postTitle: title };
  }
  if (type.includes('quiz')) {
    if (ownAddressContains(url, 'news', contentBaseUrl)) return { kind: 'wrongUrl' };
    if (options.homeTabs && type === quizHome) return { kind: 'tab', index: 2 };
    return { kind: 'quiz', args: new CategoryDetailArguments(url, title) };
  }
  return { kind: 'none' };
}
