// Home's "Following" section: the newest news of the categories the user follows, one strip, and
// "View all" to the merged list. With nothing followed, one line inviting the user to follow.
import { useEffect, useMemo, useState } from 'react';
import { useFollowing } from '../../auth/following';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import { RouteNames } from '../../navigation/route_names';
import { useNavigator } from '../../navigation/navigator';
import { h, minHeadlineSize, minTextSize, sp } from '../../common/screenutil/screen_util';
import { useTextScale } from '../../common/screenutil/text_size';
import { useTextTheme } from '../../presentation/config/theme_text';
import { NetworkPicture } from '../../widgets/network_picture';
import { Separator } from '../../widgets/separator';
import { followedCategories, loadFollowedNews, type FollowedNews } from './following_feed';
import { FollowingList } from './following_list';
import styles from './following_section.module.css';

export const followInvite = 'Follow a category to see its news here first.';
export const followedFromDeviceText = 'Offline: the news this device already has.';
/**
 * The strip takes this many from the front of the merged list, which is newest first; "View all"
 * gets the whole list.
 */
const stripLength = 5;

/**
 * Chooses between four views: the invitation when no category matches, a progress bar while the
 * lists load, "No Record" for an empty result, and the strip. The categories passed in are those
 * the server lists, and the followed ids pick from them.
 */
export function FollowingSection({ movies }: { movies: readonly CategoryEntity[] }) {
  const theme = useTextTheme();
  const textScale = useTextScale();
  const navigator = useNavigator();
  const following = useFollowing();
  // Followed ids without a listed category drop out here, so a user whose ids all fail to match
  // gets the invitation too.
  const categories = useMemo(() => followedCategories(following.ids, movies), [following.ids, movies]);
  // One string in place of an array lets the effect compare by value: addresses a and b become
  // "a", a line break and "b", equal on each render however often the array is rebuilt. A
  // different order gives a different string and a new load.
  const addresses = categories.map((c) => c.api ?? '').join('\n');
  // The result is kept with the addresses it was loaded for, so that it can be told from the
  // result for another selection.
  const [news, setNews] = useState<{ key: string; value: FollowedNews } | null>(null);

  useEffect(() => {
    if (categories.length === 0) return;
    let live = true;
    // The cleanup clears the flag when the addresses change or the section unmounts, so a slow
    // answer for the old selection cannot overwrite the newer one. A list the server fails to give
    // is replaced by the device's items, and loading still ends.
    void loadFollowedNews(categories).then((value) => live && setNews({ key: addresses, value }));
    return () => {
      live = false;
    };
    // The lists are asked again when the followed addresses change, not on every new array.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addresses]);

  // This return must stay below the hooks above, as React needs the same hooks in the same order
  // on every render.
  if (categories.length === 0) {
    return (
      <button
        type="button"
        className={styles.invite}
        onClick={() =>
          void navigator.pushNamed(RouteNames.categoryPage, { movies, defaultIndex: 0, type: 'News' })
        }
      >
        {followInvite}
      </button>
    );
  }

  // After a change from a to a and b, the state still holds the news of a alone. Its key no longer
  // matches, so the section shows loading instead of outdated items until the new answer is in.
  const shown = news !== null && news.key === addresses ? news.value : null;
  const openAll = () => {
    // Hands over the items as they are now; a later load does not alter the opened list.
    if (shown !== null) void navigator.push(() => <FollowingList items={shown.items} />);
  };

  // The strip's height follows the text scale upwards only: at 1.3 it is 1.3 times h(160), at 0.9
  // it stays h(160). In the tile title the minimum is multiplied by the scale by hand, because sp
  // already carries it and the constant does not.
  return (
    <section className={styles.section} aria-label="Following" data-testid="following-section">
      <div className={styles.header}>
        <h2 className={styles.title} style={theme.subtitle1}>
          Following
        </h2>
        <button type="button" className={styles.viewAll} onClick={openAll} disabled={shown === null}>
          View all
        </button>
      </div>
      <div className={styles.separator}>
        <Separator />
      </div>
      {shown?.fromDevice === true && <p className={styles.note}>{followedFromDeviceText}</p>}
      {shown === null && <div className={styles.loading} role="progressbar" aria-label="Loading" />}
      {shown !== null && shown.items.length === 0 && <p className={styles.note}>No Record</p>}
      {shown !== null && shown.items.length > 0 && (
        // The tiles grow with a larger text size, so their captions keep their room.
        <div className={styles.strip} style={{ height: h(160) * Math.max(1, textScale) }}>
          {shown.items.slice(0, stripLength).map((item) => (
            <button
              key={item.url}
              type="button"
              className={styles.tile}
              data-testid="following-tile"
              onClick={() =>
                void navigator.pushNamed(RouteNames.article, {
                  postUrl: item.url,
                  postTitle: item.title,
                  postType: '',
                })
              }
            >
              <NetworkPicture src={item.image} height="100%" radius={15} />
              <span className={styles.caption}>
                <span className={styles.category} style={{ fontSize: Math.max(minTextSize, sp(9)) }}>
                  {item.category}
                </span>
                <span
                  className={styles.tileTitle}
                  style={{ fontSize: Math.max(minHeadlineSize * textScale, sp(9)) }}
                >
                  {item.title}
                </span>
              </span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
