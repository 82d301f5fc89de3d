import { createRoot } from 'react-dom/client';
import './styles/global.css';
import { runZonedGuarded } from './shell/guarded_zone';
import { whenIdle } from './common/when_idle';
import { debugLog } from './common/logger';
import { setLocalAccountPicker } from './common/hand_overs';
import { askFeedsEarly, init } from './di/registry';
import { FeedStore } from './data/saved/feed_store';
import { restoredUser, restoreUser } from './auth/restored_user';
import { preloadMainScreen } from './shell/auth_home_page';
import { NVapp } from './nv_app';
import { AppTabGate } from './screens/others/app_tab_gate';
import { isLocalMode } from './config/settings';
import { registerAppShell } from './platform/app_shell';
import { claimAppTab } from './platform/app_tab';
import { checkConnectivity } from './platform/network';
import { preferences } from './platform/preferences';
import { lockPortrait } from './platform/screen_orientation';
import { setStatusBarColor } from './platform/status_bar';
import { drawTextAsSized } from './platform/text_zoom';
import { loadTextSize } from './presentation/config/text_size_setting';
import { onResume } from './platform/app';

const statusBarColor = '#141221';

const framedStartLine = 'Newsvane does not start inside a frame: open it in a window of its own.';

// A start with a stored user draws the main screen before Auth has confirmed the user: its code
// loads while the tab is claimed, and the first draw waits for it rather than drawing a spinner
// first. A start with nobody stored draws the sign-in screen. Either way Auth's code loads once
// the page is idle (or with the first sign-in), and Firestore after the first frame (with the
// first record or figure asked for): their code is the largest the app runs, and would hold the
// frame back.

/**
 * Start-up, in order; only the tab claim, the connectivity read, the stored user (with the main
 * screen's code when there is one), the saved feeds and the text size are waited for (all on the
 * device).
 */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  // The reader frames outside pages; the app itself never runs inside a frame, where it would
  // share the parent's storage.
  if (window.top !== window.self) {
    debugLog(framedStartLine);
    return;
  }

  // Local mode has no Google to talk to: the adapter shows our own account picker, loaded when used.
  if (isLocalMode) {
    setLocalAccountPicker(async () => {
      const { pickLocalGoogleAccount } = await import('./firebase/fb_login/local_google_picker');
      return pickLocalGoogleAccount();
    });
  }

  // Reads of the preferences and of Auth's storage, not of the app's stores: they run beside the
  // tab claim.
  // The saved feeds, read before the first screen asks for a machine; the registry hands them out.
  const feeds = new FeedStore(preferences);
  const feedsRead = feeds.load();
  // The first frame is drawn at the user's text size.
  const textSizeRead = loadTextSize();
  const userRead = restoreUser().then(() => (restoredUser() !== null ? preloadMainScreen() : undefined));
  // In the browser one tab at a time runs the app, before any store is touched.
  const tab = await claimAppTab();
  const connectivity = await checkConnectivity();
  await Promise.all([userRead, feedsRead, textSizeRead]);
  const signedInStart = restoredUser() !== null;
  void lockPortrait();
  void setStatusBarColor(statusBarColor);
  void drawTextAsSized();
  // iOS changes Dynamic Type without restarting the app.
  onResume(() => void loadTextSize());
  init({ feeds });
  // The feeds the tabs open with are asked for now, not once their screens are up; offline, their
  // failure is known by then, so the saved copies show as such at once.
  if (signedInStart) askFeedsEarly();

  runZonedGuarded(() => {
    // Errors React catches while drawing, and errors of tap and key handlers (see the guarded
    // zone), stay on the console: only errors nobody waited for reach the crash reporter.
    createRoot(container, {
      onCaughtError: (error) => console.error('Caught while drawing:', error),
      onUncaughtError: (error) => console.error('Uncaught while drawing:', error),
    }).render(
      <AppTabGate initial={tab}>
        <NVapp connectivity={connectivity} savedStart={signedInStart && feeds.hasAny()} />
      </AppTabGate>,
    );
  });
  // The ad SDK and the app shell's worker wait until the first screen is up; nothing waits for them.
  void whenIdle().then(() => {
    void import('./platform/admob').then((admob) => admob.startAdSdk());
    void registerAppShell();
  });
}

void main();
