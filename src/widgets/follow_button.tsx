// The "Follow" toggle of a category: in a category's news list and on each tile of the grid.
import { useFollowing } from '../auth/following';
import { categoryKey } from '../auth/following_rules';
import { parseHtmlString } from '../common/extensions/string_extension';
import type { CategoryEntity } from '../domain/entities/category_entity';
import { useSnackBar } from '../navigation/snack_bar';
import styles from './follow_button.module.css';

/**
 * The 50 is plain text, so a changed limit must be changed here as well.
 */
export const followFullMessage = 'You follow 50 categories already: stop following one first.';

export function FollowButton({ category, onTile = false }: { category: CategoryEntity; onTile?: boolean }) {
  const following = useFollowing();
  const snackBar = useSnackBar();
  const key = categoryKey(category);
  // A category without a key draws nothing. This return stays below the hooks, so they run in the
  // same order on each draw.
  if (key === null) return null;
  const followed = following.isFollowed(key);
  const title = parseHtmlString(category.title ?? '');

  const toggle = () => {
    // Only the 'full' outcome is reported here; other outcomes bring no message.
    if (following.toggle(key).kind === 'full') snackBar.show(followFullMessage);
  };

  // The word "Follow" stays the same in both states; aria-pressed, the tick and the style show
  // which one holds. On a tile the hidden title completes the button's name, as in "Follow
  // Sports".
  return (
    <button
      type="button"
      className={`${styles.follow} ${onTile ? styles.onTile : ''} ${followed ? styles.followed : ''}`}
      aria-pressed={followed}
      onClick={toggle}
      data-testid="follow-category"
    >
      {followed && (
        <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
          <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" />
        </svg>
      )}
      Follow
      {onTile && <span className="nv-visually-hidden">{` ${title}`}</span>}
    </button>
  );
}
