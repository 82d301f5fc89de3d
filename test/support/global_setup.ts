// The Node test project's own Auth and Firestore emulators, on ports free at the start of the
// run, so that no other checkout's run can share, stop or be stopped by them. The tests find them
// through the same settings the app reads. This Firestore emulator has no rules: the app's tests
// write as users they never sign in; the rules have their own table (firestore_rules.test.ts).
import { emulatorUrls, freePorts, startEmulators } from '../../scripts/emulators';

export default async function setup(): Promise<() => Promise<void>> {
  const [auth, firestore] = await freePorts(2);
  const ports = { auth: auth!, firestore: firestore! };
  const running = await startEmulators({ ports, rules: null });
  const urls = emulatorUrls(ports);
  process.env.VITE_AUTH_EMULATOR_URL = urls.auth;
  process.env.VITE_FIRESTORE_EMULATOR_URL = urls.firestore;
  return () => running.stop();
}
