/*
 * Offers a quiz in a dialog and opens its launch page on confirmation. The quiz address is settled
 * before the dialog opens.
 */
import { settings } from '../../config/settings';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import type { Navigator } from '../../navigation/navigator';
import { AppDialogNormal } from '../../widgets/app_dialog_normal';
import { directPages } from '../../navigation/direct_pages';
import { quizOfferAddress } from './news_result_rules';

/** Offers the quiz that goes with the list at `listAddress`. */
export function showQuizDialog(
  navigator: Navigator,
  listAddress: string,
  now: Date = new Date(),
  contentBaseUrl: string = settings.contentBaseUrl,
): Promise<unknown> {
  // Computed once from `now`, so a dialog left open past midnight keeps the address it started
  // with.
  const quizUrl = quizOfferAddress(listAddress, now, contentBaseUrl);
  return navigator.showDialog(() => (
    <AppDialogNormal
      title="Quiz!"
      message="This page will redirect to Quiz. "
      onPressed={() => {
        // Popping must come first: after the push, the page on top would be the quiz.
        navigator.pop();
        void navigator.push(() =>
          directPages().quizLaunch(new CategoryDetailArguments(quizUrl, 'Quiz Time')),
        );
      }}
    />
  ));
}
