import { minHeadlineSize, sp } from '../../common/screenutil/screen_util';
import { useTextScale } from '../../common/screenutil/text_size';
import { parseHtmlString } from '../../common/extensions/string_extension';
import { RouteNames } from '../../navigation/route_names';
import { useNavigator } from '../../navigation/navigator';
import { NetworkPicture } from '../../widgets/network_picture';
import styles from './news_tiles.module.css';

interface NewsHomeScreenTileProps {
  postUrl: string;
  postTitle: string;
  image: string;
}

/** A picture tile of the feed strips; opens the article, which counts as read. */
export function NewsHomeScreenTile({ postUrl, postTitle, image }: NewsHomeScreenTileProps) {
  const navigator = useNavigator();
  const textScale = useTextScale();
  const title = parseHtmlString(postTitle);
  // The reader shows and logs the title as plain text, as the full lists hand it over.
  const open = () =>
    void navigator.pushNamed(RouteNames.article, { postUrl, postTitle: title, postType: '' });
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.stripTile}`}
      onClick={open}
      data-testid="strip-tile"
    >
      <NetworkPicture src={image} height="100%" radius={15} />
      <span className={styles.caption}>
        <span
          className={`${styles.text} ${styles.twoLines}`}
          style={{ fontSize: Math.max(minHeadlineSize * textScale, sp(9)) }}
        >
          {title}
        </span>
      </span>
    </button>
  );
}
