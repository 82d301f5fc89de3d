/*
 * Turns a pick into navigation, with `screen` deciding which page is built.
 */
import type { Navigator } from '../navigation/navigator';
import { directPages } from '../navigation/direct_pages';
import type { PickTarget } from './picker_dates';

/** Closes the picker, then opens what was picked. */
export function redirectPage(navigator: Navigator, target: PickTarget): void {
  // Has to come first: a pop after the push would close the new page.
  navigator.pop();
  const { args } = target;
  void navigator.push(() =>
    target.screen === 'quiz' ? directPages().quizLaunch(args) : directPages().newsResults(args),
  );
}
