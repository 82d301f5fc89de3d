import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.tarvello.newsvane',
  appName: 'Newsvane',
  webDir: 'dist',
  backgroundColor: '#141221',
  plugins: {
    CapacitorSQLite: { electronIsEncryption: false },
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com'] },
    // Content goes through the native HTTP adapter by choice; fetch stays the browser's own.
    CapacitorHttp: { enabled: false },
    // DARK: light text and icons, for the app's dark bar.
    StatusBar: { style: 'DARK', backgroundColor: '#141221', overlaysWebView: false },
  },
  experimental: {
    ios: {
      spm: {
        // Two plugins bring the same Firebase package; a symlink keeps their identities apart.
        packageOptions: { '@capacitor-firebase/crashlytics': { symlink: true } },
      },
    },
  },
};

export default config;
