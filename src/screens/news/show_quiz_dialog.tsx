import { settings } from '../../config/settings';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import type { Navigator } from '../../navigation/navigator';
import { AppDialogNormal } from '../../widgets/app_dialog_normal';
import { QuizRedirect } from '../quiz/quiz_redirect_screen';
import { quizOfferAddress } from './news_result_rules';

/** Offers the quiz that goes with the list at `listAddress`. */
export function showQuizDialog(
  navigator: Navigator,
  listAddress: string,
  now: Date = new Date(),
  contentBaseUrl: string = settings.contentBaseUrl,
): Promise<unknown> {
  const quizUrl = quizOfferAddress(listAddress, now, contentBaseUrl);
  return navigator.showDialog(() => (
    <AppDialogNormal
      title="Quiz!"
      message="This page will redirect to Quiz. "
      onPressed={() => {
        navigator.pop();
        void navigator.push(() => <QuizRedirect args={new CategoryDetailArguments(quizUrl, 'Quiz Time')} />);
      }}
    />
  ));
}
