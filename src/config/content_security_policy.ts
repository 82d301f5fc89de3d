// The web build's Content-Security-Policy, written into index.html at build time and sent by the
// preview server: scripts only from the app itself, connections only to the services it uses.
import type { Settings } from './settings';

type PolicySettings = Pick<
  Settings,
  | 'siteOrigin'
  | 'feedbackEndpoint'
  | 'firebaseConfig'
  | 'authEmulatorUrl'
  | 'firestoreEmulatorUrl'
  | 'pushRelayUrl'
>;

// Auth, Firestore and web push of a Firebase project.
const FIREBASE_SERVICES = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
// The Google sign-in popup's helper script.
const FIREBASE_SIGN_IN_SCRIPT = 'https://apis.google.com';

function origin(url: string): string {
  return new URL(url).origin;
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const local = settings.firebaseConfig === null;
  const connect = new Set([
    "'self'",
    origin(settings.siteOrigin),
    origin(settings.feedbackEndpoint),
    ...(local
      ? [settings.authEmulatorUrl, settings.firestoreEmulatorUrl, settings.pushRelayUrl].map(origin)
      : FIREBASE_SERVICES),
  ]);
  const directives: [string, string[]][] = [
    // SQLite in the browser is WebAssembly.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(local ? [] : [FIREBASE_SIGN_IN_SCRIPT])]],
    ['worker-src', ["'self'"]],
    ['connect-src', [...connect]],
    // The reader shows any article page; the sign-in popup talks through the project's auth frame.
    ['frame-src', ['http:', 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
