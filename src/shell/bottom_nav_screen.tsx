import { useCallback, useEffect, useRef, useState } from 'react';
import { buildInterstitialAd, type InterstitialAd } from '../ads/ads';
import { useAnalytics } from '../firebase/service/analytics';
import { mySharedPreferences } from '../auth/my_shared_preferences';
import { notificationPlugin } from '../notifications/notification_plugin';
import { dailyReminder, takeReminderLaunch } from '../notifications/daily_reminder';
import { loadFirebaseApp, loadFirebaseAuth } from '../firebase/firebase_app';
import { FirestoreService } from '../firebase/service/firestore_service';
import { useBackHandler, useNavigator, type Navigator } from '../navigation/navigator';
import { listenForPushMessages } from '../platform/messaging';
import { useSnackBar } from '../navigation/snack_bar';
import { exitApp } from '../platform/app';
import { deviceIdentity } from '../platform/device';
import { AppColor } from '../presentation/config/app_color';
import { w } from '../common/screenutil/screen_util';
import { AssetIcon } from '../widgets/asset_icon';
import { HomeScreen } from './home_screen';
import { backPress, nowMicros } from './back_press';
import styles from './bottom_nav_screen.module.css';
import { PushRouting, type TabController } from './push_routing';
import './provide_direct_pages';
import { useAppLocation } from '../navigation/app_location';
import { tabPaths } from '../navigation/app_links';
import { usesBrowserHistory } from '../platform/app';
import { attachLinkTarget, startTab } from './app_link_opener';

const tabs = [
  { label: 'Home', icon: 'assets/icons/drawer_menu/home_svg.svg' },
  { label: 'News', icon: 'assets/icons/others/news2.svg' },
  { label: 'Quiz', icon: 'assets/icons/others/quiz.svg' },
] as const;

// Dark grey icons keep 3:1 on the whole bar; no dark label reaches 4.5:1 on its royal-blue end, so
// every label is white and the chosen one is bold.
const unselectedColor = '#1A1A1A';
export const leaveReminder = 'Tap back again to leave';
/** A browser tab cannot be closed by the page it shows. */
export const closeTabNote = 'You can close this tab now';

/** Moves the page strip; the push handlers use it to open a tab without the ad. */
export type { TabController };

async function signedInIdToken(): Promise<string | null> {
  const user = (await loadFirebaseAuth()).currentUser;
  return user === null ? null : user.getIdToken();
}

/**
 * Attaches the local-notification tap handler and the three push handlers (foreground message,
 * launch by a message, resume by a message); the returned function takes them off again.
 */
export function attachMessageHandlers(tabs: TabController, navigator: Navigator): () => void {
  const routing = new PushRouting({
    navigator,
    tabs,
    cloud: new FirestoreService(),
    preferences: mySharedPreferences,
    notifications: notificationPlugin,
  });
  const stopReceived = notificationPlugin.setListenerForLowerVersions(() => undefined);
  void notificationPlugin.setOnNotificationClick(routing.onNotificationClick);
  const stopReminder = dailyReminder.follow();
  const reminderTapped = takeReminderLaunch();
  if (reminderTapped !== null) void routing.onNotificationClick(reminderTapped);
  const stopPushes = listenForPushMessages(
    { onMessage: routing.onMessage, onLaunch: routing.onLaunch, onResume: routing.onResume },
    { app: loadFirebaseApp, idToken: signedInIdToken },
  );
  return () => {
    stopReminder();
    stopPushes();
    stopReceived();
    void notificationPlugin.setOnNotificationClick(null);
  };
}

export interface BottomNavScreenProps {
  /** Microseconds; the back key's two-press window is measured on it. */
  clock?: () => number;
}

export function BottomNavScreen({ clock = nowMicros }: BottomNavScreenProps) {
  const analytics = useAnalytics();
  const snackBar = useSnackBar();
  // A reload of a tab's address opens on that tab, not on the first one and then the tab.
  const [selectedIndex, setSelectedIndex] = useState(() =>
    startTab(usesBrowserHistory() ? window.location.href : null),
  );
  const [interstitial] = useState<InterstitialAd>(() => buildInterstitialAd(analytics));
  const adShown = useRef(false);
  const lastBackPress = useRef<number | null>(null);
  const setUp = useRef(false);

  const navigator = useNavigator();

  const jumpToPage = useCallback((index: number) => setSelectedIndex(index), []);

  // The handlers live as long as this screen; attached before the interstitial starts loading.
  useEffect(() => attachMessageHandlers({ jumpToPage }, navigator), [jumpToPage, navigator]);
  useAppLocation(tabPaths[selectedIndex] ?? tabPaths[0]);
  // Links wait for the main screen, which only a signed-in user reaches.
  useEffect(
    () =>
      attachLinkTarget(
        { navigator, jumpToPage, snackBar },
        usesBrowserHistory() ? window.location.href : null,
      ),
    [navigator, jumpToPage, snackBar],
  );

  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    void interstitial.load();
  }, [interstitial]);

  const onItemTapped = (index: number) => {
    if (!adShown.current) {
      adShown.current = true;
      void interstitial.show();
    }
    jumpToPage(index);
  };

  const leave = async () => {
    const { platform } = await deviceIdentity();
    if (platform === 'android') await exitApp();
    else snackBar.show(closeTabNote);
  };

  useBackHandler(() => {
    const outcome = backPress(selectedIndex, lastBackPress.current, clock());
    if (outcome.kind === 'goHome') onItemTapped(0);
    else if (outcome.kind === 'leave') void leave();
    else {
      lastBackPress.current = outcome.lastBackPress;
      snackBar.show(leaveReminder, { color: AppColor.amber });
    }
    return true;
  });

  const tab = tabs[selectedIndex] ?? tabs[0];

  return (
    <div className={styles.screen}>
      <main className={styles.pages}>
        {/* Only the shown tab's page exists; coming back builds it anew. */}
        <HomeScreen key={tab.label} title={tab.label} />
      </main>
      <nav className={styles.bar} aria-label="Tabs">
        {tabs.map((item, index) => {
          const color = index === selectedIndex ? AppColor.white : unselectedColor;
          return (
            <button
              key={item.label}
              type="button"
              className={styles.item}
              style={{ color: AppColor.white }}
              aria-current={index === selectedIndex ? 'page' : undefined}
              onClick={() => onItemTapped(index)}
            >
              <AssetIcon path={item.icon} width={w(30)} height={30} color={color} />
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
