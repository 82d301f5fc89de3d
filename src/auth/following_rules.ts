// The categories a user follows: a list of category ids in the user document ("following"), at
// most 50, no id twice. The rules in firestore.rules hold the same shape.

export const maxFollowed = 50;
export const maxCategoryIdLength = 128;

/** The ids of a stored value, or null when it is no list; whatever breaks the shape is left out. */
export function followedIds(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const ids: string[] = [];
  for (const id of value) {
    if (!isCategoryId(id) || ids.includes(id)) continue;
    ids.push(id);
    if (ids.length === maxFollowed) break;
  }
  return ids;
}

function isCategoryId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id.length <= maxCategoryIdLength && !id.includes('\n');
}

export type FollowChange = { kind: 'followed' | 'unfollowed'; ids: string[] } | { kind: 'full' };

/** Follows `id` when it is not followed, newest first, or stops following it; a full list refuses. */
export function toggleFollowed(ids: readonly string[], id: string): FollowChange {
  if (ids.includes(id)) return { kind: 'unfollowed', ids: ids.filter((x) => x !== id) };
  if (ids.length >= maxFollowed) return { kind: 'full' };
  return { kind: 'followed', ids: [id, ...ids] };
}

/** What a category is followed by: its id, or its title when the server sent no id. */
export function categoryKey(category: { id: string | null; title: string | null }): string | null {
  const key = category.id ?? category.title;
  return isCategoryId(key) ? key : null;
}
