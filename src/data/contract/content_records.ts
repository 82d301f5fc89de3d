// Every content record described once. The app reads a record by its schema, and the problems a
// content checker prints are the issues the same schema finds, so the two cannot disagree.
import * as v from 'valibot';
import { articleAddress } from '../../common/utils/article_address';

/** One place in a document that breaks the contract, e.g. `results[3].id: expected ...`. */
export interface ContractProblem {
  path: string;
  message: string;
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

export function formatProblem(problem: ContractProblem): string {
  return problem.path === '' ? problem.message : `${problem.path}: ${problem.message}`;
}

/** An absolute http: or https: address, the only kind the reader opens and a picture loads from. */
export function isWebAddress(value: unknown): boolean {
  return articleAddress(value) !== null;
}

/** A category's news list is fetched by its address, so it must be a full http(s) address with a path. */
export function isContentAddress(value: unknown): boolean {
  return typeof value === 'string' && /^https?:\/\/[^/]+\//i.test(value) && isWebAddress(value);
}

const got = (issue: v.BaseIssue<unknown>) => describeJson(issue.input);
const notText = (issue: v.BaseIssue<unknown>) => `expected a string or null, got ${got(issue)}`;

/** A text field: a string, or null when the value is null or the key is missing. */
export const text = v.nullish(v.string(notText), null);

function textEntries<K extends string>(keys: readonly K[]): Record<K, typeof text> {
  return Object.fromEntries(keys.map((key) => [key, text])) as Record<K, typeof text>;
}

/** A JSON object (not an array) read as `entries`; other keys are left out. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
      (issue) => `expected an object, got ${got(issue)}`,
    ),
    v.object(entries),
  );
}

export function list<S extends v.GenericSchema>(item: S) {
  return v.array(item, (issue) => `expected an array, got ${got(issue)}`);
}

/** A list that may be absent or null (read as null). */
function optionalList<S extends v.GenericSchema>(item: S) {
  return v.nullish(list(item), null);
}

export const newsItemKeys = [
  'ad',
  'id',
  'title',
  'short_desc',
  'image_url',
  'detail_url',
  'category',
  'date',
  'posted',
  'updated',
] as const;

export const categoryKeys = ['id', 'title', 'url', 'image', 'api', 'quiz_api'] as const;

export const newsItemSchema = record(textEntries(newsItemKeys));

/** {"results": [news item, ...]}, the list absent or null allowed. */
export const newsListSchema = record({ results: optionalList(newsItemSchema) });

/** A category; its `api` is text, like every field. */
export const categorySchema = record(textEntries(categoryKeys));

/** {"category": [category, ...]}, the list absent or null allowed. */
export const categoryListSchema = record({ category: optionalList(categorySchema) });

// A missing key is checked as an undefined value. A number is named twice, as the wrong kind and as
// no address: both are true of it.
const contentAddress = v.pipe(
  v.optional(v.unknown(), () => undefined),
  v.check((value) => value === undefined || value === null || typeof value === 'string', notText),
  v.check(isContentAddress, (issue) => `expected an http(s) address, got ${JSON.stringify(issue.input)}`),
  v.transform((value) => value as string),
);

/**
 * The category list the app accepts from the content server: each category's `api` is where its
 * news list is fetched, so it must be a full http(s) address.
 */
export const servedCategoryListSchema = record({
  category: optionalList(record({ ...textEntries(categoryKeys), api: contentAddress })),
});

export type NewsItemRecord = v.InferOutput<typeof newsItemSchema>;
export type CategoryRecord = v.InferOutput<typeof categorySchema>;

function pathOf(issue: v.BaseIssue<unknown>, prefix: string): string {
  let path = prefix;
  for (const item of issue.path ?? []) {
    const key = item.key;
    path += typeof key === 'number' ? `[${key}]` : path === '' ? String(key) : `.${String(key)}`;
  }
  return path;
}

/** The record `schema` reads from `json`, or every problem that stops it, in document order; `prefix` is the place of `json` itself. */
export function readRecord<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  prefix = '',
): { record: v.InferOutput<S>; problems: [] } | { record: null; problems: ContractProblem[] } {
  const read = v.safeParse(schema, json);
  if (read.success) return { record: read.output, problems: [] };
  return {
    record: null,
    problems: read.issues.map((issue) => ({ path: pathOf(issue, prefix), message: issue.message })),
  };
}

/** The record, or a TypeError naming the first problem: a wrong shape is never a quiet default. */
export function parseRecord<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  what: string,
): v.InferOutput<S> {
  const read = readRecord(schema, json);
  if (read.record !== null) return read.record;
  throw new TypeError(`${what}: ${formatProblem(read.problems[0]!)}`);
}
