import { lazy, Suspense, useEffect, useMemo, useReducer, useState } from 'react';
import { ScreenUtil } from './common/screenutil/screen_util';
import { useTextScale } from './common/screenutil/text_size';
import { WiredashApp } from './feedback/feedback_overlay';
import { AuthHomePage } from './shell/auth_home_page';
import { Spinner } from './widgets/spinner';
import { lazyPageWithFallback } from './widgets/page_error_boundary';
import { analyticsNameExtractor, setCurrentScreen, useAnalytics } from './firebase/service/analytics';
import { createAnalyticsObserver } from './navigation/analytics_observer';
import { NavigationStack, type SystemBackSource } from './widgets/navigation_stack';
import {
  createNavigatorKey,
  type NavigatorKey,
  type PageRoute,
  type RouteSettings,
} from './navigation/navigator';
import { SnackBarProvider } from './navigation/snack_bar_host';
import { whenIdle } from './common/when_idle';
import { onAppLinkOpen, onSystemBack, pressBack, usesBrowserHistory } from './platform/app';
import { browserHistory } from './navigation/app_location';
import { connectivityNone } from './platform/network';
import { AppColor } from './presentation/config/app_color';
import { TextThemeContext, ThemeText } from './presentation/config/theme_text';
import { NoInternet } from './shell/no_internet';
import { ObservableStateScope } from './state/observable_state_scope';
import { AppProviders, type ProviderFactories } from './state/providers';
import type { QuizStateCells } from './state/state_manager';
import styles from './nv_app.module.css';

export const appTitle = 'Newsvane';

// The route table holds every named screen; it loads with the first named route, so the first
// page does not wait for screens it may never open. Until it is in, the page shows a spinner of its
// own rather than suspend, which would hold the page back for a while after the table is in.
const RoutedPage = lazyPageWithFallback<{ settings: RouteSettings }>(
  async () => {
    const { AppRoutes } = await import('./shell/app_routes');
    return function RoutedPage({ settings }: { settings: RouteSettings }) {
      return <>{AppRoutes.onGenerateRoute(settings).builder()}</>;
    };
  },
  () => <RouteLoading />,
);

function RouteLoading() {
  return (
    <div className={styles.loading}>
      <Spinner />
    </div>
  );
}

function onGenerateRoute(settings: RouteSettings): PageRoute {
  return {
    settings,
    builder: () => (
      <Suspense fallback={<RouteLoading />}>
        <RoutedPage settings={settings} />
      </Suspense>
    ),
  };
}

// In the browser the history is the app's stack; on the phones the system back key pops it.
// Overlays that hold the back key (the interstitial) take a press before the pages do, either way.
const systemBack: SystemBackSource = usesBrowserHistory()
  ? (listener) => browserHistory()(() => pressBack(listener))
  : onSystemBack;

/** The root stack's key, for whoever must reach the navigator from outside the tree. */
export const rootNavigatorKey = createNavigatorKey();

// The bar that shows while something is read aloud; its code arrives once the page is first idle.
const ListenBar = lazy(() =>
  whenIdle()
    .then(() => import('./widgets/listen_controls'))
    .then((m) => ({ default: m.ListenBar })),
);

interface NVappProps {
  /** The connectivity text start-up read: "wifi", "mobile" or "none". */
  connectivity: string;
  /**
   * A stored user and saved feeds were found: with no connection the app opens on the saved
   * feeds instead of the no-connection view.
   */
  savedStart?: boolean;
  /** The shared objects' makers; the app's own unless a test hands in others. */
  factories?: ProviderFactories;
  /** The quiz state cells; the process's own unless a test starts the root with others. */
  stateCells?: QuizStateCells;
}

/** The root of the view tree: shared objects, look, feedback overlay and the navigation stack. */
export function NVapp({ connectivity, savedStart = false, factories, stateCells }: NVappProps) {
  const navigatorKey = rootNavigatorKey;
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  // A new text size lays the app out again, like a new window size.
  useTextScale();

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    document.documentElement.style.setProperty('--nv-page-background', AppColor.vulcan);
    window.addEventListener('resize', relayout);
    return () => window.removeEventListener('resize', relayout);
  }, []);

  // Every layout re-reads the window, before any screen is sized against it.
  ScreenUtil.init();
  const textTheme = ThemeText.getTextTheme();

  return (
    <ObservableStateScope overrides={stateCells}>
      <div className={styles.app} style={{ background: AppColor.vulcan }}>
        <TextThemeContext.Provider value={textTheme}>
          <WiredashApp>
            <AppProviders factories={factories}>
              <SnackBarProvider>
                <AppNavigator
                  navigatorKey={navigatorKey}
                  offline={connectivity === connectivityNone && !savedStart}
                />
                <Suspense fallback={null}>
                  <ListenBar />
                </Suspense>
              </SnackBarProvider>
            </AppProviders>
          </WiredashApp>
        </TextThemeContext.Provider>
      </div>
    </ObservableStateScope>
  );
}

function AppNavigator({ navigatorKey, offline }: { navigatorKey: NavigatorKey; offline: boolean }) {
  const analytics = useAnalytics();
  const observers = useMemo(
    () => [createAnalyticsObserver((name) => void setCurrentScreen(analytics, name), analyticsNameExtractor)],
    [analytics],
  );
  // The link code is not needed before a link comes in; the main screen brings it along anyway.
  useEffect(
    () => onAppLinkOpen((url) => void import('./shell/app_link_opener').then((m) => m.deliverAppLink(url))),
    [],
  );
  // Read once: the first page is fixed for the life of the stack.
  const [initialRoute] = useState<PageRoute>(() => ({
    settings: { name: '/', arguments: null },
    builder: offline ? () => <NoInternet /> : () => <AuthHomePage />,
  }));
  return (
    <NavigationStack
      initialRoute={initialRoute}
      onGenerateRoute={onGenerateRoute}
      observers={observers}
      systemBack={systemBack}
      navigatorKey={navigatorKey}
    />
  );
}
