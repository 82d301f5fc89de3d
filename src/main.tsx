import { createRoot } from 'react-dom/client';
import './styles/global.css';
import { runZonedGuarded } from './common/guarded_zone';
import { debugLog } from './common/logger';
import { init } from './di/get_it';
import { mySharedPreferences } from './auth/my_shared_preferences';
import { initFirebaseApp, openFirestore } from './firebase/firebase_app';
import { NVapp } from './nv_app';
import { AppTabGate } from './screens/others/app_tab_gate';
import { isLocalMode } from './config/settings';
import { registerAppShell } from './platform/app_shell';
import { claimAppTab } from './platform/app_tab';
import { setLocalAccountPicker } from './platform/google_sign_in';
import { checkConnectivity } from './platform/network';
import { lockPortrait } from './platform/screen_orientation';
import { setStatusBarColor } from './platform/status_bar';
import { pinTextZoom } from './platform/text_zoom';

const statusBarColor = '#141221';

const framedStartLine = 'Newsvane does not start inside a frame: open it in a window of its own.';

/**
 * A device where a user has signed in before most likely starts signed in: fetch the main screen
 * and open Firestore while Auth is still checking the user, instead of after.
 */
async function warmSignedInStart(): Promise<void> {
  if ((await mySharedPreferences.getUserId()) === null) return;
  await Promise.all([openFirestore(), import('./screens/others/bottom_nav_screen')]);
}

/** Start-up, in order; only the tab claim, the connectivity read and Firebase are waited for. */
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

  // In the browser one tab at a time runs the app, before any store is touched.
  const tab = await claimAppTab();
  const connectivity = await checkConnectivity();
  // The ad SDK's code loads beside start-up; nothing waits for it.
  void import('./platform/admob').then((admob) => admob.startAdSdk());
  await initFirebaseApp();
  void warmSignedInStart();
  void lockPortrait();
  void setStatusBarColor(statusBarColor);
  void pinTextZoom();
  init();

  runZonedGuarded(() => {
    // Errors React catches while drawing, and errors of tap and key handlers (see the guarded
    // zone), stay on the console: only errors nobody waited for reach the crash reporter.
    createRoot(container, {
      onCaughtError: (error) => console.error('Caught while drawing:', error),
      onUncaughtError: (error) => console.error('Uncaught while drawing:', error),
    }).render(
      <AppTabGate initial={tab}>
        <NVapp connectivity={connectivity} />
      </AppTabGate>,
    );
  });
  void registerAppShell();
}

void main();
