import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.tarvello.newsvane',
  appName: 'Newsvane',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: { electronIsEncryption: false },
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com'] },
  },
};

export default config;
