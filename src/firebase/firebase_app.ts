// The default Firebase app and its Auth and Firestore instances.
//
// Local mode (no Firebase web config): Auth and Firestore talk to the emulators; Firestore keeps
// its persistent cache, so the app works offline and syncs when the emulator is back.
//
// Firestore is most of the Firebase bytes and the sign-in screens never touch it: it is loaded
// and opened on first need (`openFirestore`), not at start-up. Auth is loaded on first need too
// (`loadFirebaseAuth`): the first frame is drawn from the user read from Auth's storage, and the
// sign-in screen needs Auth only once something is submitted.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { DocumentReference, DocumentSnapshot, Firestore } from 'firebase/firestore';
import { isLocalMode, settings } from '../config/settings';

export class FirebaseNotInitializedError extends Error {
  constructor() {
    super('Firebase is used before initFirebase(), loadFirebaseAuth() or openFirestore() has finished');
    this.name = 'FirebaseNotInitializedError';
  }
}

let app: FirebaseApp | null = null;
let auth: Auth | null = null;
let store: Firestore | null = null;

// Started on the first call and shared after that; a start that failed is made again next time.
function onFirstCall<T>(start: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () =>
    (running ??= start().catch((e: unknown) => {
      running = null;
      throw e;
    }));
}

// The emulator accepts any key; this one only names the local project.
const localWebConfig = {
  apiKey: 'demo-api-key',
  authDomain: `${settings.localProjectId}.firebaseapp.com`,
  projectId: settings.localProjectId,
  appId: `1:000000000000:web:${settings.localProjectId}`,
};

function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}

/** Loads and brings up the default app on first need; `firebaseApp()` answers once it has. */
export const loadFirebaseApp = onFirstCall(async (): Promise<FirebaseApp> => {
  const { getApps, initializeApp } = await import('firebase/app');
  app = getApps()[0] ?? initializeApp(settings.firebaseConfig ?? localWebConfig);
  return app;
});

/** Brings up the default app. Safe to call twice. */
export async function initFirebaseApp(): Promise<void> {
  await loadFirebaseApp();
}

// Only the persistence that keeps the user signed in across starts, and no popup/redirect
// resolver: the web popup sign-in brings its own (see platform/google_sign_in.ts). The user is
// kept in localStorage, apart from IndexedDB, which a browser may wipe for the whole origin after
// a disk failure; a user kept in IndexedDB by an earlier build moves over on the first start.
async function startAuth(): Promise<Auth> {
  await initFirebaseApp();
  const sdk = await import('firebase/auth');
  const started = sdk.initializeAuth(firebaseApp(), {
    persistence: hasIndexedDb()
      ? [sdk.browserLocalPersistence, sdk.indexedDBLocalPersistence, sdk.inMemoryPersistence]
      : [sdk.browserLocalPersistence, sdk.inMemoryPersistence],
  });
  if (isLocalMode) sdk.connectAuthEmulator(started, settings.authEmulatorUrl, { disableWarnings: true });
  auth = started;
  return started;
}

/** Loads and brings up Auth on first need; `firebaseAuth()` answers once this has resolved. */
export const loadFirebaseAuth = onFirstCall(startAuth);

// Auth comes up first: Firestore reads the signed-in user's token from it when it opens, and
// would otherwise ask as nobody until Auth came.
async function openStore(): Promise<Firestore> {
  await initFirebaseApp();
  const [fs] = await Promise.all([import('firebase/firestore'), loadFirebaseAuth()]);
  const app = firebaseApp();
  if (!isLocalMode) return fs.initializeFirestore(app, {});
  const firestore = fs.initializeFirestore(app, {
    localCache: hasIndexedDb()
      ? fs.persistentLocalCache({ tabManager: fs.persistentMultipleTabManager() })
      : fs.memoryLocalCache(),
  });
  const emulator = new URL(settings.firestoreEmulatorUrl);
  fs.connectFirestoreEmulator(firestore, emulator.hostname, Number(emulator.port || 80));
  const indexes = fs.getPersistentCacheIndexManager(firestore);
  if (indexes !== null) fs.enablePersistentCacheIndexAutoCreation(indexes);
  return firestore;
}

/** Loads and opens Firestore on first need; `firestore()` answers once this has resolved. */
export const openFirestore = onFirstCall(async () => (store = await openStore()));

/** The app, Auth and Firestore, for whoever needs all three at once. Safe to call twice. */
export async function initFirebase(): Promise<void> {
  await initFirebaseApp();
  await Promise.all([loadFirebaseAuth(), openFirestore()]);
}

export function firebaseApp(): FirebaseApp {
  if (app === null) throw new FirebaseNotInitializedError();
  return app;
}

export function firebaseAuth(): Auth {
  if (auth === null) throw new FirebaseNotInitializedError();
  return auth;
}

export function firestore(): Firestore {
  if (store === null) throw new FirebaseNotInitializedError();
  return store;
}

/** Reads one document; null when it does not exist. */
export async function readDocument<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T> | null> {
  const { getDoc } = await import('firebase/firestore');
  const snapshot = await getDoc(ref);
  return snapshot.exists() ? snapshot : null;
}

/** Where Auth keeps the signed-in user of the default app; known before Firebase is initialised. */
export function authUserStorageKey(): string {
  const { apiKey } = settings.firebaseConfig ?? localWebConfig;
  return `firebase:authUser:${apiKey}:[DEFAULT]`;
}
