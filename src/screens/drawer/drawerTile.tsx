/*
 * Draws one tappable row of the side menu, an icon and a title, with the icon and the gap sized
 * from the logical screen.
 */
import { AssetIcon } from '../../widgets/asset_icon';
import { logicalScreenSize } from '../../widgets/drawer_animation';
import styles from './drawer.module.css';

export interface DrawerTileProps {
  onTap: () => void;
  title: string;
  icon: string;
}

export function DrawerTile({ onTap, title, icon }: DrawerTileProps) {
  const { width, height } = logicalScreenSize();
  // The icon is square and follows the height: about 27.6 px on a screen 896 high.
  const side = 0.030795426 * height;
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <AssetIcon path={icon} width={side} height={side} color="#FFFFFF" />
      <span className={styles.tileGap} style={{ width: 0.0486618 * width }} />
      <span className={styles.tileTitle}>{title}</span>
    </button>
  );
}
