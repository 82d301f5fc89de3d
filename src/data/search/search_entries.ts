// The index entries of what arrived: each news item, and each category's quiz by its title.
import { parseHtmlString } from '../../common/extensions/string_extension';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import type { ResultsEntity } from '../../domain/entities/results_entity';
import { itemTime, type SearchEntry } from './search_rules';

/** The index entries of a news list received at `receivedAt`. */
export function newsEntries(items: readonly ResultsEntity[], receivedAt: number): SearchEntry[] {
  const out: SearchEntry[] = [];
  for (const item of items) {
    const url = item.detailUrl ?? '';
    const title = parseHtmlString(item.title ?? '');
    if (url === '' || title === '') continue;
    out.push({
      id: `news:${url}`,
      kind: 'news',
      title,
      summary: parseHtmlString(item.shortDesc ?? ''),
      url,
      time: itemTime(item.date, item.posted, receivedAt),
      receivedAt,
      category: item.category === null ? null : parseHtmlString(item.category),
    });
  }
  return out;
}

/** Each category's quiz, searchable by the category's title. */
export function quizEntries(categories: readonly CategoryEntity[], receivedAt: number): SearchEntry[] {
  const out: SearchEntry[] = [];
  for (const c of categories) {
    const title = parseHtmlString(c.title ?? '');
    if (c.quiz_api === null || c.quiz_api === '' || title === '') continue;
    out.push({
      id: `quiz:${c.quiz_api}`,
      kind: 'quiz',
      title: `${title} quiz`,
      summary: '',
      url: c.quiz_api,
      time: receivedAt,
      receivedAt,
      category: title,
    });
  }
  return out;
}
