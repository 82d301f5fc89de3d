// "View all" of Home's Following section: every item of the followed categories, newest first.
import { format } from 'date-fns';
import { RouteNames } from '../../navigation/route_names';
import { useNavigator } from '../../navigation/navigator';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import type { FollowedItem } from './following_feed';
import styles from './following_section.module.css';

/**
 * Draws the items it is given and loads nothing itself, so the list stays as it was when opened.
 * Order and uniqueness are the caller's duty: mergeFollowed has sorted them newest first and
 * dropped repeated addresses, which lets the address serve as the key.
 */
export function FollowingList({ items }: { items: readonly FollowedItem[] }) {
  const navigator = useNavigator();
  // Each row opens its article by address and title. The time is in milliseconds and is shown as a
  // local date such as 5 Mar 2024; date-fns throws on an invalid time, so each item needs a valid
  // one.
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackArrowButton onClick={() => navigator.pop()} />
        <h1 className={styles.barTitle}>Following</h1>
      </header>
      <div className={styles.body}>
        <ul className={styles.list} aria-label="Followed news">
          {items.map((item) => (
            <li key={item.url}>
              <button
                type="button"
                className={styles.row}
                onClick={() =>
                  void navigator.pushNamed(RouteNames.article, {
                    postUrl: item.url,
                    postTitle: item.title,
                    postType: '',
                  })
                }
              >
                <span className={styles.rowTitle}>{item.title}</span>
                <span className={styles.meta}>{`${item.category} · ${format(item.time, 'd MMM yyyy')}`}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
