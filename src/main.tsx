import { createRoot } from 'react-dom/client';
import './styles/global.css';
import { runZonedGuarded } from './common/guarded_zone';
import { init } from './di/get_it';
import { mySharedPreferences } from './auth/my_shared_preferences';
import { initFirebaseApp, openFirestore } from './firebase/firebase_app';
import { NVapp } from './nv_app';
import { registerAppShell } from './platform/app_shell';
import { checkConnectivity } from './platform/network';
import { lockPortrait } from './platform/screen_orientation';
import { setStatusBarColor } from './platform/status_bar';

const statusBarColor = '#141221';

/**
 * A device where a user has signed in before most likely starts signed in: fetch the main screen
 * and open Firestore while Auth is still checking the user, instead of after.
 */
async function warmSignedInStart(): Promise<void> {
  if ((await mySharedPreferences.getUserId()) === null) return;
  await Promise.all([openFirestore(), import('./screens/others/bottom_nav_screen')]);
}

/** Start-up, in order; only the connectivity read and Firebase are waited for. */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  // The reader frames outside pages; the app itself never runs inside a frame, where it would
  // share the parent's storage.
  if (window.top !== window.self) return;

  const connectivity = await checkConnectivity();
  // The ad SDK's code loads beside start-up; nothing waits for it.
  void import('./platform/admob').then((admob) => admob.startAdSdk());
  await initFirebaseApp();
  void warmSignedInStart();
  void lockPortrait();
  void setStatusBarColor(statusBarColor);
  init();

  runZonedGuarded(() => {
    // Errors React catches while drawing stay on the console: only errors nobody waited for
    // reach the crash reporter.
    createRoot(container, {
      onCaughtError: (error) => console.error('Caught while drawing:', error),
      onUncaughtError: (error) => console.error('Uncaught while drawing:', error),
    }).render(<NVapp connectivity={connectivity} />);
  });
  void registerAppShell();
}

void main();
