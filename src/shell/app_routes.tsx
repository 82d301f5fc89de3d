/*
 * Maps a route name to the page it opens. The navigator hands over the settings; the matching case
 * reads that route's arguments, fills in what is absent and returns the settings together with a
 * builder for the screen. The screen is created when the builder runs, not when the route is
 * looked up. The last import has no bindings and is there for the effect of loading the module.
 */
import type { PageRoute, RouteSettings } from '../navigation/navigator';
import { FirebaseLogin } from '../firebase/fb_login/firebase_login';
import { ForgotPassword } from '../firebase/fb_login/forgot_password';
import { ChangePassword } from '../firebase/fb_login/change_password';
import { DeleteAccount } from '../firebase/fb_login/delete_account';
import { WhatWeKeep } from '../firebase/fb_login/what_we_keep';
import { ArticleView } from '../screens/news/article_view';
import { CategoryList } from '../screens/news/category_list';
import { QuizTestMode } from '../screens/quiz/quiz_test_mode';
import { ShowQuizResult } from '../screens/quiz/show_quiz_result';
import { NotificationList } from '../screens/others/notification_list';
import { TimeLiveView } from '../screens/timeline/timeline_view';
import { SavedArticleView } from '../screens/news/saved_article_view';
import { SavedArticlesScreen } from '../screens/news/saved_articles_screen';
import { SearchScreen } from '../screens/search/search_screen';
import { RouteNames, routeArguments } from '../navigation/route_names';
import './provide_direct_pages';

/**
 * The settings are passed on as the same object, so the finished route keeps the name and
 * arguments it was asked for.
 */
function page(settings: RouteSettings, builder: () => React.ReactNode): PageRoute {
  return { settings, builder };
}

export const AppRoutes = {
  /** Every named route goes through here; a name not in the table opens the sign-in page. */
  onGenerateRoute(settings: RouteSettings): PageRoute {
    const args = settings.arguments;
    // Names are compared exactly: "timeLine" finds its page, while "timeline" and "TimeLine" fall
    // through to the default.
    switch (settings.name) {
      case RouteNames.article: {
        // Arguments are read once, outside the builder, so building the page again uses the same
        // values. Any of them may be absent, as a name can be pushed with an incomplete map; the
        // article page is then given null rather than an empty text.
        const a = routeArguments(RouteNames.article, args);
        return page(settings, () => (
          <ArticleView
            postUrl={a.postUrl ?? null}
            postTitle={a.postTitle ?? null}
            postType={a.postType ?? null}
          />
        ));
      }
      case RouteNames.quiz: {
        // Title and address fall back to empty texts, but medium and questionIds are passed on
        // even when undefined, which leaves the absent case to the quiz page.
        const a = routeArguments(RouteNames.quiz, args);
        return page(settings, () => (
          <QuizTestMode
            quizTitle={a.quizTitle ?? ''}
            quizUrl={a.quizUrl ?? ''}
            medium={a.medium}
            questionIds={a.questionIds}
          />
        ));
      }
      case RouteNames.quizResult: {
        // The result page gets the same title, address and medium as the quiz, but no question
        // ids.
        const a = routeArguments(RouteNames.quizResult, args);
        return page(settings, () => (
          <ShowQuizResult quizTitle={a.quizTitle ?? ''} quizUrl={a.quizUrl ?? ''} medium={a.medium} />
        ));
      }
      case RouteNames.notificationList: {
        // Only the user id reaches the page; the e-mail address stays behind.
        const a = routeArguments(RouteNames.notificationList, args);
        return page(settings, () => <NotificationList uuid={a.uuid ?? null} />);
      }
      case RouteNames.timeLine: {
        // An absent username becomes an empty text, and the greeting is then drawn without a name.
        const a = routeArguments(RouteNames.timeLine, args);
        return page(settings, () => <TimeLiveView username={a.username ?? ''} />);
      }
      case RouteNames.categoryPage: {
        // The list itself travels in the arguments; without it the page opens with an empty array.
        const a = routeArguments(RouteNames.categoryPage, args);
        return page(settings, () => <CategoryList movies={a.movies ?? []} type={a.type ?? ''} />);
      }
      case RouteNames.savedArticles:
        return page(settings, () => <SavedArticlesScreen />);
      case RouteNames.savedArticle: {
        // The saved id comes from a search hit's url field or another caller; an absent one
        // reaches the page as an empty text.
        const a = routeArguments(RouteNames.savedArticle, args);
        return page(settings, () => <SavedArticleView savedId={a.savedId ?? ''} />);
      }
      case RouteNames.search: {
        // This is only the starting text of the search field; an absent query opens the page with
        // the field empty.
        const a = routeArguments(RouteNames.search, args);
        return page(settings, () => <SearchScreen query={a.query ?? ''} />);
      }
      case RouteNames.forgot:
        return page(settings, () => <ForgotPassword />);
      case RouteNames.changePassword:
        return page(settings, () => <ChangePassword />);
      case RouteNames.deleteAccount:
        return page(settings, () => <DeleteAccount />);
      case RouteNames.whatWeKeep:
        return page(settings, () => <WhatWeKeep />);
      // Catches the login name as well as anything unknown, so a mistyped name ends at sign-in
      // instead of raising an error.
      default:
        return page(settings, () => <FirebaseLogin />);
    }
  },
};
