import { h, sp } from '../../common/screenutil/screen_util';
import { parseHtmlString } from '../../common/extensions/string_extension';
import { NetworkPicture } from './network_picture';
import styles from './news_tiles.module.css';

interface NewsTileProps {
  image: string;
  title: string;
  summary: string;
  onTap: () => void;
}

/** A row of the full news lists: picture, plain-text title and a two-line summary. */
export function NewsTile({ image, title, summary, onTap }: NewsTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="news-tile">
      <NetworkPicture src={image} height={h(200)} radius={15} fadeSpinner />
      <span className={styles.caption}>
        <span className={`${styles.text} ${styles.oneLine}`} style={{ fontSize: sp(16) }}>
          {parseHtmlString(title)}
        </span>
        <span className={`${styles.text} ${styles.twoLines}`} style={{ fontSize: sp(10), marginTop: 5 }}>
          {parseHtmlString(summary)}
        </span>
      </span>
    </button>
  );
}
