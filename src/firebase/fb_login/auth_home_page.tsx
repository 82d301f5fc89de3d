import { useEffect } from 'react';
import { Status } from '../../auth/status';
import { useUserRepository } from '../../auth/user_repository_context';
import { BottomNavScreen } from '../../screens/others/bottom_nav_screen';
import { setCurrentScreen, useAnalytics } from '../service/analytics';
import { FirebaseLogin } from './firebase_login';
import { Spinner } from './spinner';
import styles from './auth_home_page.module.css';

/** The auth gate: the sign-in screen until a user is signed in, then the main screen. */
export function AuthHomePage() {
  const user = useUserRepository();
  const analytics = useAnalytics();
  const status = user.status;
  const signingIn = status === Status.Unauthenticated || status === Status.Authenticating;
  const screenName = signingIn ? 'login' : status === Status.Authenticated ? 'home' : null;

  // Reported after every redraw of the gate, not only when the name changes.
  useEffect(() => {
    if (screenName !== null) void setCurrentScreen(analytics, screenName);
  });

  if (signingIn) return <FirebaseLogin />;
  if (status === Status.Authenticated) {
    return user.loading ? (
      <div className={styles.centre}>
        <Spinner color="#ffffff" />
      </div>
    ) : (
      <BottomNavScreen />
    );
  }
  return (
    <div className={styles.centre}>
      <Spinner />
    </div>
  );
}
