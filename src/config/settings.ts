// Build settings. Every value can be set at build time through a VITE_ variable
// (see .env and README); the defaults point at the local stack.

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
}

function env(name: string): string | undefined {
  // import.meta.env is absent outside Vite (plain Node scripts such as the benchmarks, and the
  // build's own config, which fills process.env from the .env files first).
  const source = import.meta.env ?? (globalThis as { process?: { env: object } }).process?.env ?? {};
  const value = (source as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

function parseFirebaseConfig(raw: string | undefined): FirebaseWebConfig | null {
  if (raw === undefined) return null;
  const parsed = JSON.parse(raw) as FirebaseWebConfig;
  if (typeof parsed.apiKey !== 'string' || typeof parsed.projectId !== 'string') {
    throw new Error('VITE_FIREBASE_CONFIG needs at least apiKey and projectId');
  }
  return parsed;
}

const siteOrigin = (env('VITE_SITE_ORIGIN') ?? 'http://127.0.0.1:4010').replace(/\/+$/, '');
const appId = env('VITE_APP_ID') ?? 'com.tarvello.newsvane';

export const settings = {
  /** Origin of the publisher's site; content lives below `contentBaseUrl`. */
  siteOrigin,
  contentBaseUrl: `${siteOrigin}/android-newsvane/`,
  appId,
  /** Where the web build is hosted; article pages must let it frame them (`npm run content:check`). */
  webAppOrigin: (env('VITE_WEB_APP_ORIGIN') ?? 'http://127.0.0.1:5173').replace(/\/+$/, ''),
  storeLink: env('VITE_STORE_LINK') ?? `https://play.google.com/store/apps/details?id=${appId}`,
  versionName: env('VITE_VERSION_NAME') ?? '1.0.0',
  buildNumber: env('VITE_BUILD_NUMBER') ?? '1',
  // Public test units of the ad network: safe defaults that never bill anyone.
  bannerAdUnitId1: env('VITE_BANNER_AD_UNIT_ID') ?? 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: env('VITE_INTERSTITIAL_AD_UNIT_ID') ?? '/6499/example/interstitial',
  feedbackEndpoint: env('VITE_FEEDBACK_ENDPOINT') ?? `${siteOrigin}/feedback`,
  /** Absent: local mode (the Auth and Firestore emulators). */
  firebaseConfig: parseFirebaseConfig(env('VITE_FIREBASE_CONFIG')),
  authEmulatorUrl: env('VITE_AUTH_EMULATOR_URL') ?? 'http://127.0.0.1:9099',
  firestoreEmulatorUrl: env('VITE_FIRESTORE_EMULATOR_URL') ?? 'http://127.0.0.1:8080',
  localProjectId: env('VITE_LOCAL_PROJECT_ID') ?? 'demo-newsvane',
  /** Local mode: the push relay that stands in for the push service (the content server). */
  pushRelayUrl: (env('VITE_PUSH_RELAY_URL') ?? siteOrigin).replace(/\/+$/, ''),
  /** The custom scheme the phones open links with: newsvane://article?… */
  appLinkScheme: 'newsvane',
  /** The publisher domain of App Links and Universal Links (https://<domain>/app/…); none by default. */
  appLinkDomain: env('VITE_APP_LINK_DOMAIN') ?? null,
} as const;

export type Settings = typeof settings;

export const isLocalMode = settings.firebaseConfig === null;
