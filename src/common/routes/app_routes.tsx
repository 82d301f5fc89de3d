/*
 * Turns a route's name and arguments into a page whose builder draws the screen. Argument values
 * may be of any type, so the texts a screen needs are read through textArgument, which gives null
 * for whatever is not a string.
 */
import type { PageRoute, RouteArguments, RouteSettings } from '../../navigation/navigator';
import { FirebaseLogin } from '../../firebase/fb_login/firebase_login';
import { ForgotPassword } from '../../firebase/fb_login/forgot_password';
import { ArticleView } from '../../screens/news/article_view';
import { PlaceholderPage } from './placeholder_page';
import { RouteArgs, RouteNames } from './route_names';

/** A text argument, or null when the sender left it out. */
export function textArgument(args: RouteArguments | null, key: string): string | null {
  // Covers null arguments, a missing key and a value of another type alike; an empty string is
  // kept as it is.
  const value = args?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The screen element is created when the builder is called, not when the route is generated.
 */
function page(settings: RouteSettings, builder: () => React.ReactNode): PageRoute {
  return { settings, builder };
}

export const AppRoutes = {
  /** Every named route goes through here; a name not in the table opens the sign-in page. */
  onGenerateRoute(settings: RouteSettings): PageRoute {
    const args = settings.arguments;
    switch (settings.name) {
      case RouteNames.article:
        // The article view receives nulls as they are and has to cope with them, whereas the quiz
        // pages below fall back to an empty title.
        return page(settings, () => (
          <ArticleView
            postUrl={textArgument(args, RouteArgs.postUrl)}
            postTitle={textArgument(args, RouteArgs.postTitle)}
            postType={textArgument(args, RouteArgs.postType)}
          />
        ));
      case RouteNames.quiz:
        return page(settings, () => (
          <PlaceholderPage title={textArgument(args, RouteArgs.quizTitle) ?? ''} />
        ));
      case RouteNames.quizResult:
        return page(settings, () => (
          <PlaceholderPage title={textArgument(args, RouteArgs.quizTitle) ?? ''} />
        ));
      case RouteNames.notificationList:
        return page(settings, () => <PlaceholderPage title="Notifications" />);
      case RouteNames.timeLine:
        return page(settings, () => <PlaceholderPage title="Timeline" />);
      case RouteNames.categoryPage:
        return page(settings, () => <PlaceholderPage title="Categories" />);
      case RouteNames.forgot:
        return page(settings, () => <ForgotPassword />);
      default:
        // RouteNames.login has no case of its own and arrives here, so a change to this fallback
        // also changes the login route.
        return page(settings, () => <FirebaseLogin />);
    }
  },
};
