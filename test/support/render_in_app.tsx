// Test helper: a screen inside the real app root pieces (state cells, feedback overlay, shared
// objects, snack bar, stack).
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { UserRepository } from '../../src/auth/user_repository';
import { WiredashApp } from '../../src/feedback/feedback_overlay';
import { AppRoutes } from '../../src/shell/app_routes';
import { initFirebase } from '../../src/firebase/firebase_app';
import { DebugAnalyticsSink, type Analytics } from '../../src/firebase/service/analytics';
import { NavigationStack } from '../../src/widgets/navigation_stack';
import {
  createNavigatorKey,
  type Navigator,
  type RouteFactory,
  type RouteSettings,
} from '../../src/navigation/navigator';
import { SnackBarProvider } from '../../src/navigation/snack_bar_host';
import { ClickCounter } from '../../src/state/click_counter';
import { ObservableStateScope } from '../../src/state/observable_state_scope';
import { AppProviders } from '../../src/state/providers';
import { createQuizStateCells, type QuizStateCells } from '../../src/state/state_manager';

export interface TestApp {
  navigator: Navigator;
  analytics: DebugAnalyticsSink;
  userRepository: UserRepository;
  /** The quiz state cells the screens below see. */
  cells: QuizStateCells;
}

export interface RenderInAppOptions {
  /** Cells of the test's own; fresh ones otherwise, so tests never share answers. */
  cells?: QuizStateCells;
  analytics?: (sink: DebugAnalyticsSink) => Analytics;
  /** The first page's name and arguments; "/" without arguments otherwise. */
  initialRoute?: RouteSettings;
  /** What named routes open; the app's route table otherwise. */
  onGenerateRoute?: RouteFactory;
}

const firstRoute: RouteSettings = { name: '/', arguments: null };

/**
 * Firebase in local mode (the Auth emulator); nothing is signed in unless the test does it.
 * `analytics` may put another analytics object in front of the debug sink.
 */
export async function renderInApp(
  first: () => ReactNode,
  options: RenderInAppOptions = {},
): Promise<TestApp> {
  await initFirebase();
  const analytics = new DebugAnalyticsSink();
  const offered = options.analytics?.(analytics) ?? analytics;
  const userRepository = UserRepository.instance();
  const key = createNavigatorKey();
  const cells = options.cells ?? createQuizStateCells();
  render(
    <ObservableStateScope overrides={cells}>
      <WiredashApp getEmail={async () => null}>
        <AppProviders
          factories={{
            analytics: () => offered,
            userRepository: () => userRepository,
            clickCounter: () => new ClickCounter(),
          }}
        >
          <SnackBarProvider>
            <NavigationStack
              initialRoute={{ settings: options.initialRoute ?? firstRoute, builder: first }}
              onGenerateRoute={options.onGenerateRoute ?? AppRoutes.onGenerateRoute}
              navigatorKey={key}
            />
          </SnackBarProvider>
        </AppProviders>
      </WiredashApp>
    </ObservableStateScope>,
  );
  return { navigator: key.current!, analytics, userRepository, cells };
}
