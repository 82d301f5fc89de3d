import { h, sp } from '../../common/screenutil/screen_util';
import { useTextScale } from '../../common/screenutil/text_size';
import { NetworkPicture } from '../../widgets/network_picture';
import styles from './news_tiles.module.css';

interface NewsTileProps {
  image: string;
  title: string;
  summary: string;
  onTap: () => void;
  /** Being read aloud now. */
  reading?: boolean;
}

/**
 * A row of the full news lists: picture, a title of up to three lines and a summary of up to two
 * under it, both given as plain text.
 */
export function NewsTile({ image, title, summary, onTap, reading = false }: NewsTileProps) {
  useTextScale();
  return (
    <button
      type="button"
      className={`${styles.tile} ${reading ? styles.reading : ''}`}
      onClick={onTap}
      aria-current={reading ? 'true' : undefined}
      data-testid="news-tile"
    >
      <NetworkPicture src={image} height={h(200)} radius={15} fadeSpinner />
      <span className={styles.caption}>
        <span className={`${styles.text} ${styles.threeLines}`} style={{ fontSize: sp(16) }}>
          {title}
        </span>
        <span className={`${styles.text} ${styles.twoLines}`} style={{ fontSize: sp(10), marginTop: 5 }}>
          {summary}
        </span>
      </span>
    </button>
  );
}
