import type { Navigator } from '../navigation/navigator';
import { CategoryRedirectScreen } from '../screens/news/category_redirect_screen';
import { QuizRedirect } from '../screens/quiz/quiz_redirect_screen';
import type { PickTarget } from './picker_dates';

/** Closes the picker, then opens what was picked. */
export function redirectPage(navigator: Navigator, target: PickTarget): void {
  navigator.pop();
  const { args } = target;
  void navigator.push(() =>
    target.screen === 'quiz' ? <QuizRedirect args={args} /> : <CategoryRedirectScreen args={args} />,
  );
}
