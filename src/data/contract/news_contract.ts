// What the app relies on in the content server's news lists and category list. Pure: it names
// every problem it finds, so the app can refuse a feed and a content checker can report it.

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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A category's news list is fetched by its address, so it must be a full http(s) address with a path. */
export function isContentAddress(value: unknown): boolean {
  return typeof value === 'string' && /^https?:\/\/[^/]+\//i.test(value) && isWebAddress(value);
}

function textFields(
  element: unknown,
  path: string,
  keys: readonly string[],
  problems: ContractProblem[],
): Record<string, unknown> | null {
  if (!isObject(element)) {
    problems.push({ path, message: `expected an object, got ${describeJson(element)}` });
    return null;
  }
  for (const key of keys) {
    const value = element[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      problems.push({
        path: `${path}.${key}`,
        message: `expected a string or null, got ${describeJson(value)}`,
      });
    }
  }
  return element;
}

/** An envelope object whose list under `key` may be absent or null; returns the list, if any. */
function envelopeList(json: unknown, key: string, problems: ContractProblem[]): unknown[] | null {
  if (!isObject(json)) {
    problems.push({ path: '', message: `expected an object, got ${describeJson(json)}` });
    return null;
  }
  const list = json[key];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) {
    problems.push({ path: key, message: `expected an array, got ${describeJson(list)}` });
    return null;
  }
  return list;
}

/** Problems of a news list: {"results": [news item, ...]}, the list absent or null allowed. */
export function newsListProblems(json: unknown): ContractProblem[] {
  const problems: ContractProblem[] = [];
  envelopeList(json, 'results', problems)?.forEach((element, i) =>
    textFields(element, `results[${i}]`, newsItemKeys, problems),
  );
  return problems;
}

/** Problems of the category list: {"category": [category, ...]}; every `api` a full http(s) address. */
export function categoryListProblems(json: unknown): ContractProblem[] {
  const problems: ContractProblem[] = [];
  envelopeList(json, 'category', problems)?.forEach((element, i) => {
    const path = `category[${i}]`;
    const fields = textFields(element, path, categoryKeys, problems);
    if (fields !== null && !isContentAddress(fields['api'])) {
      problems.push({
        path: `${path}.api`,
        message: `expected an http(s) address, got ${JSON.stringify(fields['api'])}`,
      });
    }
  });
  return problems;
}

export function formatProblem(problem: ContractProblem): string {
  return problem.path === '' ? problem.message : `${problem.path}: ${problem.message}`;
}

/** An absolute http: or https: address, the only kind the reader opens and a picture loads from. */
export function isWebAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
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
