/*
 * Sends a tap on a browse tile to the place where the user picks a quiz. Day and month open a
 * picker dialog in quiz mode, category opens a named route with the loaded categories, and
 * trending goes straight to the launch screen, as there is nothing left to choose.
 */
import { RouteNames } from '../../navigation/route_names';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import { useNavigator } from '../../navigation/navigator';
import { AppDialogDay } from '../../widgets/app_dialog_day';
import { AppDialogMonthly } from '../../widgets/app_dialog_monthly';
import { quizMode } from '../../widgets/picker_dates';
import { BrowseTiles, type BrowseLabel } from '../../widgets/browse_tiles';
import { QuizRedirect } from './quiz_redirect_screen';

interface BrowseGridQuizProps {
  /**
   * Used by the category route alone; an empty list leaves the other three tiles working.
   */
  movies: readonly CategoryEntity[];
  defaultIndex: number;
}

/** The quiz catalogue's ways in: by day, by month, by category, trending. */
export function BrowseGridQuiz({ movies, defaultIndex }: BrowseGridQuizProps) {
  const navigator = useNavigator();
  const onTap = (label: BrowseLabel) => {
    switch (label) {
      case 'Daily':
        void navigator.showDialog(() => <AppDialogDay mode={quizMode} />);
        break;
      case 'Monthly':
        void navigator.showDialog(() => <AppDialogMonthly mode={quizMode} />);
        break;
      case 'Category':
        void navigator.pushNamed(RouteNames.categoryPage, { movies, defaultIndex, type: 'Quiz' });
        break;
      case 'Trending': {
        // The launch screen builds the address from this bare word: checkUrl turns "trending" into
        // the content base followed by "trending-quiz".
        const args = new CategoryDetailArguments('trending', 'Trending');
        void navigator.push(() => <QuizRedirect args={args} />);
        break;
      }
    }
  };
  return <BrowseTiles onTap={onTap} />;
}
