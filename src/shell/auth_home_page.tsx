import { Suspense, useEffect, useState } from 'react';
import { nobodyStored, restoredUser } from '../auth/restored_user';
import type { StoredAuthUser } from '../platform/auth_storage';
import { Status } from '../auth/status';
import { useUserRepository } from '../auth/user_repository_context';
import { setCurrentScreen, useAnalytics } from '../firebase/service/analytics';
import { FirebaseLogin } from '../firebase/fb_login/firebase_login';
import { lazyPage } from '../widgets/page_error_boundary';
import { Spinner } from '../widgets/spinner';
import styles from './auth_home_page.module.css';

// The main screen and everything behind its tabs load once a user is signed in; the signed-out
// start carries only the sign-in screens.
const BottomNavScreen = lazyPage(() => import('./bottom_nav_screen').then((m) => m.BottomNavScreen));

/**
 * Loads the main screen's code for a start with a stored user, so that the gate's first draw is
 * the main screen itself. Never fails: a failed load is tried again by the gate.
 */
export function preloadMainScreen(): Promise<void> {
  return BottomNavScreen.preload().catch(() => undefined);
}

function WhiteSpinner() {
  return (
    <div className={styles.centre}>
      <Spinner color="#ffffff" />
    </div>
  );
}

export type GateView = 'signIn' | 'main' | 'recordSpinner' | 'spinner';

/**
 * What the gate shows. A user Auth restored from its storage gets the main screen at once, without
 * waiting for the server to confirm it or for a record this device has seen before; a refusal
 * (no user) goes to the sign-in screen. With nobody in Auth's storage the sign-in screen shows
 * before Auth has even loaded.
 */
export function gateView(
  status: Status,
  recordLoading: boolean,
  userId: string | null,
  restored: StoredAuthUser | null,
  nobody = false,
): GateView {
  if (status === Status.Unauthenticated || status === Status.Authenticating) return 'signIn';
  if (status === Status.Authenticated) {
    return !recordLoading || (restored !== null && restored.uid === userId) ? 'main' : 'recordSpinner';
  }
  if (restored !== null) return 'main';
  return nobody ? 'signIn' : 'spinner';
}

/** The auth gate: the sign-in screen until a user is signed in, then the main screen. */
export function AuthHomePage() {
  const user = useUserRepository();
  const analytics = useAnalytics();
  const status = user.status;
  const [restored, setRestored] = useState(restoredUser);
  const view = gateView(status, user.loading, user.user?.uid ?? null, restored, nobodyStored());
  // Once the sign-in screen has shown, the next user is a fresh sign-in, not the stored one.
  if (view === 'signIn' && restored !== null) setRestored(null);
  const screenName = view === 'signIn' ? 'login' : view === 'spinner' ? null : 'home';

  // Fetched while the user's record is still on its way, not after it.
  const signedIn = status === Status.Authenticated;
  useEffect(() => {
    if (signedIn) void preloadMainScreen();
  }, [signedIn]);

  // Reported after every redraw of the gate, not only when the name changes.
  useEffect(() => {
    if (screenName !== null) void setCurrentScreen(analytics, screenName);
  });

  switch (view) {
    case 'signIn':
      return <FirebaseLogin />;
    case 'main':
      return (
        <Suspense fallback={<WhiteSpinner />}>
          <BottomNavScreen />
        </Suspense>
      );
    case 'recordSpinner':
      return <WhiteSpinner />;
    default:
      return (
        <div className={styles.centre}>
          <Spinner />
        </div>
      );
  }
}
