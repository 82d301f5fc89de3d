import { ScreenUtil } from '../../common/screenutil/screen_util';
import { RouteNames } from '../../navigation/route_names';
import { settings } from '../../config/settings';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import { useNavigator } from '../../navigation/navigator';
import { AppDialogDay } from '../../widgets/app_dialog_day';
import { AppDialogMonthly } from '../../widgets/app_dialog_monthly';
import { AssetIcon } from '../../widgets/asset_icon';
import { CategoryRedirectScreen } from './category_redirect_screen';
import styles from '../../widgets/browse_tiles.module.css';

export type BrowseLabel = 'Daily' | 'Monthly' | 'Category' | 'Trending';

const tiles: readonly { label: BrowseLabel; icon: string }[] = [
  { label: 'Daily', icon: 'day' },
  { label: 'Monthly', icon: 'month' },
  { label: 'Category', icon: 'category' },
  { label: 'Trending', icon: 'trend' },
];

/** The four browse tiles, two by two; what a tap does is the caller's. */
export function BrowseTiles({ onTap }: { onTap: (label: BrowseLabel) => void }) {
  const screenHeight = ScreenUtil.getInstance().logicalScreenHeight;
  const icon = 0.030795426 * screenHeight;
  return (
    <div className={styles.grid} style={{ height: 0.15 * screenHeight }} data-testid="browse-grid">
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

interface BrowseGridProps {
  movies: readonly CategoryEntity[];
  defaultIndex: number;
}

/** The news screen's ways in: by day, by month, by category, trending. */
export function BrowseGrid({ movies, defaultIndex }: BrowseGridProps) {
  const navigator = useNavigator();
  const onTap = (label: BrowseLabel) => {
    switch (label) {
      case 'Daily':
        void navigator.showDialog(() => <AppDialogDay />);
        break;
      case 'Monthly':
        void navigator.showDialog(() => <AppDialogMonthly />);
        break;
      case 'Category':
        void navigator.pushNamed(RouteNames.categoryPage, { movies, defaultIndex, type: 'News' });
        break;
      case 'Trending': {
        const args = new CategoryDetailArguments(settings.contentBaseUrl + 'trending', 'Trending');
        void navigator.push(() => <CategoryRedirectScreen args={args} />);
        break;
      }
    }
  };
  return <BrowseTiles onTap={onTap} />;
}
