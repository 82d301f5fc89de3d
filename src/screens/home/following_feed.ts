// The news of the followed categories for Home: each category's list, merged newest first. A list
// that cannot be had (offline) is taken from what the device has received of that category.
import { categoryKey } from '../../auth/following_rules';
import { parseHtmlString } from '../../common/extensions/string_extension';
import { itemTime } from '../../data/search/search_rules';
import { getItInstance } from '../../di/registry';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import { CategoryParams } from '../../domain/entities/category_params';
import type { ResultsEntity } from '../../domain/entities/results_entity';
import { GetCategoryList } from '../../domain/usecases/get_category_list';
import { searchIndex } from '../../data/search/search_feed';

export interface FollowedItem {
  url: string;
  title: string;
  image: string | null;
  category: string;
  time: number;
}

/** The followed categories among those the server lists, in the order they were followed. */
export function followedCategories(
  ids: readonly string[],
  categories: readonly CategoryEntity[],
): CategoryEntity[] {
  const out: CategoryEntity[] = [];
  for (const id of ids) {
    const found = categories.find((c) => categoryKey(c) === id);
    if (found !== undefined) out.push(found);
  }
  return out;
}

/** One list of every category's items, newest first, each item once. */
export function mergeFollowed(lists: readonly FollowedItem[][]): FollowedItem[] {
  const seen = new Set<string>();
  const out: FollowedItem[] = [];
  for (const item of lists.flat().sort((a, b) => b.time - a.time)) {
    if (seen.has(item.url)) continue;
    seen.add(item.url);
    out.push(item);
  }
  return out;
}

export function followedItems(
  items: readonly ResultsEntity[],
  category: string,
  receivedAt: number,
): FollowedItem[] {
  const out: FollowedItem[] = [];
  for (const item of items) {
    const title = parseHtmlString(item.title ?? '');
    if (item.detailUrl === null || item.detailUrl === '' || title === '') continue;
    out.push({
      url: item.detailUrl,
      title,
      image: item.imageUrl,
      category,
      time: itemTime(item.date, item.posted, receivedAt),
    });
  }
  return out;
}

export interface FollowedNews {
  items: FollowedItem[];
  /** Some list came from the device rather than the server. */
  fromDevice: boolean;
}

async function fromDevice(category: string): Promise<FollowedItem[]> {
  const index = await searchIndex();
  return index.entriesOf(category).map((e) => ({
    url: e.url,
    title: e.title,
    image: null,
    category,
    time: e.time,
  }));
}

/** Asks for every followed category's list at once. */
export async function loadFollowedNews(
  categories: readonly CategoryEntity[],
  now: () => number = Date.now,
): Promise<FollowedNews> {
  const getList = getItInstance(GetCategoryList);
  let offline = false;
  const lists = await Promise.all(
    categories.map(async (c) => {
      const title = parseHtmlString(c.title ?? '');
      const answer = await getList.call(new CategoryParams(c.api ?? ''));
      const items = answer.fold(
        () => null,
        (list) => followedItems(list ?? [], title, now()),
      );
      if (items !== null) return items;
      offline = true;
      return fromDevice(title).catch(() => []);
    }),
  );
  return { items: mergeFollowed(lists), fromDevice: offline };
}
