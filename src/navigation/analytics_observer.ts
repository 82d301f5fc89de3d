import type { NavigatorObserver, ObservedRoute, RouteSettings } from './navigator';

/**
 * Reports a screen name whenever a page becomes the top page: pushed, put in place
 * of another, or uncovered by a pop. Dialogs are not pages and are not reported.
 */
export function createAnalyticsObserver(
  report: (screenName: string) => void,
  nameOf: (settings: RouteSettings) => string,
): NavigatorObserver {
  const topPage = (route: ObservedRoute | null) => {
    if (route !== null && !route.isDialog) report(nameOf(route.settings));
  };
  return {
    didPush: (route) => topPage(route),
    didReplace: (route) => topPage(route),
    didPop: (route, uncovered) => {
      // Closing a dialog leaves the same page on top: nothing new became visible.
      if (!route.isDialog) topPage(uncovered);
    },
  };
}
