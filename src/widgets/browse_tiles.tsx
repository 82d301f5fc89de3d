/*
 * Draws a grid with one button for each entry of a fixed table and passes the tapped entry's label
 * to the caller. Icon size and minimum grid height are fractions of the logical screen height,
 * read again on each draw.
 */
import { ScreenUtil } from '../common/screenutil/screen_util';
import { AssetIcon } from './asset_icon';
import styles from './browse_tiles.module.css';

export type BrowseLabel = 'Daily' | 'Monthly' | 'Category' | 'Trending';

/**
 * The label is also the React key, so two entries must not share one.
 */
const tiles: readonly { label: BrowseLabel; icon: string }[] = [
  { label: 'Daily', icon: 'day' },
  { label: 'Monthly', icon: 'month' },
  { label: 'Category', icon: 'category' },
  { label: 'Trending', icon: 'trend' },
];

/** The four browse tiles, two by two; what a tap does is the caller's. */
export function BrowseTiles({ onTap }: { onTap: (label: BrowseLabel) => void }) {
  const screenHeight = ScreenUtil.getInstance().logicalScreenHeight;
  // At a logical height of 800 the icons are about 24.6 and the grid at least 120.
  const icon = 0.030795426 * screenHeight;
  return (
    <div className={styles.grid} style={{ minHeight: 0.15 * screenHeight }} data-testid="browse-grid">
      {tiles.map((tile) => (
        <button key={tile.label} type="button" className={styles.tile} onClick={() => onTap(tile.label)}>
          <AssetIcon
            path={`assets/icons/others/${tile.icon}.svg`}
            width={icon}
            height={icon}
            color="#FFFFFF"
          />
          <span className={styles.label}>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}
