// The web build's Content-Security-Policy, written into index.html at build time and sent by the
// app's server: everything from the app itself unless named here, scripts only from the app,
// connections only to the services it uses, pictures from the content site, no form posts.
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
    ['default-src', ["'self'"]],
    // SQLite in the browser is WebAssembly.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(local ? [] : [FIREBASE_SIGN_IN_SCRIPT])]],
    ['worker-src', ["'self'"]],
    ['connect-src', [...connect]],
    // News and category pictures, the quiz tiles; saved and generated pictures are data: or blob:.
    ['img-src', ["'self'", origin(settings.siteOrigin), 'data:', 'blob:']],
    // The bundle's stylesheets only; styles that script sets on elements are not inline markup.
    ['style-src', ["'self'"]],
    // The reader shows any article page; the sign-in popup talks through the project's auth frame.
    ['frame-src', ['http:', 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    // Every form is handled by script; none is ever sent.
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The headers the app's own server sends with every answer: the policy, and what a meta tag
 * cannot carry: no other page may frame the app.
 */
export function securityHeaders(settings: PolicySettings): Record<string, string> {
  return { 'Content-Security-Policy': `${contentSecurityPolicy(settings)}; frame-ancestors 'none'` };
}
