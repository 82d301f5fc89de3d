// The pages many features open directly, handed to navigation (directPages). Loaded with the main
// screen, which every page that opens them sits on, and with the route table.
import { provideDirectPages } from '../common/hand_overs';
import { CategoryRedirectScreen } from '../screens/news/category_redirect_screen';
import { QuizRedirect } from '../screens/quiz/quiz_redirect_screen';

provideDirectPages({
  quizLaunch: (args, medium) =>
    medium === undefined ? <QuizRedirect args={args} /> : <QuizRedirect args={args} medium={medium} />,
  newsResults: (args) => <CategoryRedirectScreen args={args} />,
});
