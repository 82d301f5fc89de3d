// What the app relies on in the content server's news lists and category list. Pure: it names
// every problem it finds, so the app can refuse a feed and a content checker can report it.
import {
  servedCategoryListSchema,
  isWebAddress,
  newsListSchema,
  readRecord,
  type ContractProblem,
} from './content_records';

export {
  categoryKeys,
  describeJson,
  formatProblem,
  isContentAddress,
  isWebAddress,
  newsItemKeys,
  type ContractProblem,
} from './content_records';

/** Problems of a news list: {"results": [news item, ...]}, the list absent or null allowed. */
export function newsListProblems(json: unknown): ContractProblem[] {
  return readRecord(newsListSchema, json).problems;
}

/** Problems of the category list: {"category": [category, ...]}; every `api` a full http(s) address. */
export function categoryListProblems(json: unknown): ContractProblem[] {
  return readRecord(servedCategoryListSchema, json).problems;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function addressProblems(
  json: unknown,
  key: string,
  fields: readonly string[],
  problems: ContractProblem[],
): ContractProblem[] {
  const list = isObject(json) ? json[key] : null;
  if (!Array.isArray(list)) return problems;
  list.forEach((element, i) => {
    if (!isObject(element)) return;
    for (const field of fields) {
      const value = element[field];
      if (typeof value === 'string' && isWebAddress(value)) continue;
      if (value !== undefined && value !== null && typeof value !== 'string') continue;
      problems.push({
        path: `${key}[${i}].${field}`,
        message: `expected an http(s) address, got ${JSON.stringify(value ?? null)}`,
      });
    }
  });
  return problems;
}

/**
 * Addresses of a news list that the app cannot open: an item's article and picture. The app still
 * shows such a list (the reader refuses the article, the tile draws no picture), so these are a
 * publisher's problems, not reasons to refuse the feed.
 */
export function newsAddressProblems(json: unknown): ContractProblem[] {
  return addressProblems(json, 'results', ['detail_url', 'image_url'], []);
}

/** The same for the category list: each category's picture and quiz. */
export function categoryAddressProblems(json: unknown): ContractProblem[] {
  return addressProblems(json, 'category', ['image', 'quiz_api'], []);
}
