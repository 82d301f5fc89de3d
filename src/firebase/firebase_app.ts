// The default Firebase app, its Auth and Firestore instances, and the local-mode rules for
// reading and writing documents.
//
// Local mode (no Firebase web config): Auth talks to the emulator; Firestore never goes online
// and keeps everything in the SDK's own cache.
//
// Firestore is most of the Firebase bytes and the sign-in screens never touch it: it is loaded
// and opened on first need (`openFirestore`), not at start-up.
import { FirebaseError, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { DocumentReference, DocumentSnapshot, Firestore } from 'firebase/firestore';
import { isLocalMode, settings } from '../config/settings';

export class FirebaseNotInitializedError extends Error {
  constructor() {
    super('Firebase is used before initFirebase() or openFirestore() has finished');
    this.name = 'FirebaseNotInitializedError';
  }
}

/** An update of a document that does not exist. */
export class DocumentMissingError extends Error {
  constructor(readonly path: string) {
    super(`No document at ${path}`);
    this.name = 'DocumentMissingError';
  }
}

interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
}

let services: FirebaseServices | null = null;
let starting: Promise<void> | null = null;
let store: Firestore | null = null;
let opening: Promise<Firestore> | null = null;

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

// Only the persistence that keeps the user signed in across starts, and no popup/redirect
// resolver: the web popup sign-in brings its own (see platform/google_sign_in.ts).
function start(): Promise<void> {
  const app = getApps()[0] ?? initializeApp(settings.firebaseConfig ?? localWebConfig);
  const auth = initializeAuth(app, {
    persistence: hasIndexedDb() ? [indexedDBLocalPersistence, inMemoryPersistence] : inMemoryPersistence,
  });
  if (isLocalMode) connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  services = { app, auth };
  return Promise.resolve();
}

/** Brings up the default app and Auth; start-up waits for this. Safe to call twice. */
export function initFirebaseApp(): Promise<void> {
  starting ??= start().catch((e: unknown) => {
    starting = null;
    throw e;
  });
  return starting;
}

async function openStore(): Promise<Firestore> {
  await initFirebaseApp();
  const { app } = ready();
  const fs = await import('firebase/firestore');
  if (!isLocalMode) return fs.initializeFirestore(app, {});
  const firestore = fs.initializeFirestore(app, {
    localCache: hasIndexedDb()
      ? fs.persistentLocalCache({ tabManager: fs.persistentMultipleTabManager() })
      : fs.memoryLocalCache(),
  });
  await fs.disableNetwork(firestore);
  return firestore;
}

/** Loads and opens Firestore on first need; `firestore()` answers once this has resolved. */
export function openFirestore(): Promise<Firestore> {
  opening ??= openStore().then(
    (opened) => (store = opened),
    (e: unknown) => {
      opening = null;
      throw e;
    },
  );
  return opening;
}

/** The app, Auth and Firestore, for whoever needs all three at once. Safe to call twice. */
export async function initFirebase(): Promise<void> {
  await initFirebaseApp();
  await openFirestore();
}

function ready(): FirebaseServices {
  if (services === null) throw new FirebaseNotInitializedError();
  return services;
}

export function firebaseApp(): FirebaseApp {
  return ready().app;
}

export function firebaseAuth(): Auth {
  return ready().auth;
}

export function firestore(): Firestore {
  if (store === null) throw new FirebaseNotInitializedError();
  return store;
}

// Firestore's own error class is not the one its entry point exports; FirebaseError is shared.
function isOffline(e: unknown): boolean {
  return e instanceof FirebaseError && e.code === 'unavailable';
}

/**
 * Reads one document; null when it does not exist. In local mode the cache is the whole store,
 * so a document the cache lacks is a document that does not exist.
 */
export async function readDocument<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T> | null> {
  const { getDoc } = await import('firebase/firestore');
  try {
    const snapshot = await getDoc(ref);
    return snapshot.exists() ? snapshot : null;
  } catch (e) {
    if (isLocalMode && isOffline(e)) return null;
    throw e;
  }
}

/**
 * Runs a write and resolves once it has taken effect. Online that is the server's answer. In local
 * mode the server never answers, so the write's own promise is left pending and a cache read of
 * the same document, queued behind the write on the SDK's operation queue, marks the moment the
 * write has been applied locally.
 */
export async function commitWrite(
  ref: DocumentReference<unknown>,
  write: () => Promise<void>,
): Promise<void> {
  if (!isLocalMode) {
    await write();
    return;
  }
  const { getDocFromCache } = await import('firebase/firestore');
  const pending = write();
  const applied = getDocFromCache(ref).then(
    () => undefined,
    (e: unknown) => {
      // Nothing to read back: an update aimed at a document that does not exist.
      throw isOffline(e) ? new DocumentMissingError(ref.path) : e;
    },
  );
  // A write the SDK refuses fails before it is applied; that failure must not read as success.
  await Promise.race([pending, applied]);
}

/** Where Auth keeps the signed-in user of the default app; known before Firebase is initialised. */
export function authUserStorageKey(): string {
  const { apiKey } = settings.firebaseConfig ?? localWebConfig;
  return `firebase:authUser:${apiKey}:[DEFAULT]`;
}
