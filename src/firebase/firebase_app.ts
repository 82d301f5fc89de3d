// The default Firebase app, its Auth and Firestore instances, and the local-mode rules for
// reading and writing documents.
//
// Local mode (no Firebase web config): Auth talks to the emulator; Firestore never goes online
// and keeps everything in the SDK's own cache.
import { FirebaseError, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  disableNetwork,
  getDoc,
  getDocFromCache,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';
import { isLocalMode, settings } from '../config/settings';

export class FirebaseNotInitializedError extends Error {
  constructor() {
    super('Firebase is used before initFirebase() has finished');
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
  firestore: Firestore;
}

let services: FirebaseServices | null = null;
let starting: Promise<void> | null = null;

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

async function start(): Promise<void> {
  const app = getApps()[0] ?? initializeApp(settings.firebaseConfig ?? localWebConfig);
  // The browser default keeps the user signed in across reloads (indexedDB persistence).
  const auth = getAuth(app);
  if (!isLocalMode) {
    services = { app, auth, firestore: initializeFirestore(app, {}) };
    return;
  }
  connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  const firestore = initializeFirestore(app, {
    localCache: hasIndexedDb()
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
  await disableNetwork(firestore);
  services = { app, auth, firestore };
}

/** Brings up the default app; every Firebase service waits for this. Safe to call twice. */
export function initFirebase(): Promise<void> {
  starting ??= start().catch((e: unknown) => {
    starting = null;
    throw e;
  });
  return starting;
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
  return ready().firestore;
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
