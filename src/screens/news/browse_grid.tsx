/*
 * Turns a tap on one of four tile labels into navigation. Two labels open a dialog, one goes to a
 * named route with the received list and default index, and one pushes a news list for a fixed
 * content address. The component keeps no state of its own: the tiles report a label and the
 * switch picks the destination.
 */
import { RouteNames } from '../../navigation/route_names';
import { settings } from '../../config/settings';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import { useNavigator } from '../../navigation/navigator';
import { AppDialogDay } from '../../widgets/app_dialog_day';
import { AppDialogMonthly } from '../../widgets/app_dialog_monthly';
import { BrowseTiles, type BrowseLabel } from '../../widgets/browse_tiles';
import { CategoryRedirectScreen } from './category_redirect_screen';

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
        // The type 'News' differs from 'Quiz', the one value CategoryList tests for, so it selects
        // the news branch there.
        void navigator.pushNamed(RouteNames.categoryPage, { movies, defaultIndex, type: 'News' });
        break;
      case 'Trending': {
        // Plain joining, so the base URL has to end with its own slash.
        const args = new CategoryDetailArguments(settings.contentBaseUrl + 'trending', 'Trending');
        void navigator.push(() => <CategoryRedirectScreen args={args} />);
        break;
      }
    }
  };
  return <BrowseTiles onTap={onTap} />;
}
