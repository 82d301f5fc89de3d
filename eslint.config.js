import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// ---- Layers (docs/architecture.md) ----------------------------------------------------------
// Every folder of src/ in one layer, top to bottom. A file imports its own layer and those below it.
const layers = [
  { name: 'the app shell', folders: ['./src/main.tsx', './src/nv_app.tsx', './src/shell', './src/worker'] },
  { name: 'screens', folders: ['./src/screens', './src/firebase/fb_login'] },
  { name: 'shared views', folders: ['./src/widgets', './src/presentation', './src/feedback'] },
  { name: 'state', folders: ['./src/bloc', './src/state', './src/di'] },
  {
    name: 'services',
    folders: [
      './src/auth',
      './src/firebase/firebase_app.ts',
      './src/firebase/service',
      './src/firebase/records',
      './src/ads',
      './src/notifications',
    ],
  },
  { name: 'navigation', folders: ['./src/navigation'] },
  { name: 'content and stores', folders: ['./src/domain', './src/data', './src/db'] },
  { name: 'platform adapters', folders: ['./src/platform'] },
  { name: 'the base', folders: ['./src/common', './src/config', './src/styles'] },
];
// A folder left out of the map would be checked by nothing, so the map must name every one.
for (const dir of ['src', 'src/firebase']) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = `./${dir}/${entry.name}`;
    const placed = layers.some((layer) => layer.folders.some((f) => f === path || f.startsWith(`${path}/`)));
    const plainFile = !entry.isDirectory() && !/\.tsx?$/.test(entry.name);
    if (!placed && !plainFile && !entry.name.includes('.test.')) {
      throw new Error(
        `${path} is in no layer: add it to the layers in eslint.config.js and docs/architecture.md`,
      );
    }
  }
}
// One folder per feature's screens; a feature never imports another's (the shell puts them together).
const featureFolders = [
  ...readdirSync('src/screens', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `./src/screens/${entry.name}`),
  './src/firebase/fb_login',
];
const layerZones = layers.slice(1).map((layer, i) => ({
  target: layer.folders,
  from: layers.slice(0, i + 1).flatMap((above) => above.folders),
  message: `No import points upwards: nothing in ${layer.name} imports ${layers
    .slice(0, i + 1)
    .map((above) => above.name)
    .join(', ')} (docs/architecture.md).`,
}));
const featureZones = featureFolders.map((feature) => ({
  target: feature,
  from: featureFolders.filter((other) => other !== feature),
  message: "One feature's screens never import another's; what two features need moves down a layer.",
}));
const platformZone = {
  target: './src/platform',
  from: './src',
  except: [
    './platform',
    './config',
    './common/logger.ts',
    './common/exception.ts',
    './common/change_notifier.ts',
    './common/hand_overs.ts',
  ],
  message: 'A platform adapter imports no layer above it.',
};
// ---- end of the layers ------------------------------------------------------------------------

// Device plugins are reached only through their adapter in src/platform/.
const plugins = [
  '@capacitor/*',
  '!@capacitor/cli',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  'jeep-sqlite',
  'jeep-sqlite/*',
  '@journeyapps/wa-sqlite',
  '@journeyapps/wa-sqlite/*',
  'sql.js',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      '.data',
      'android',
      'ios',
      'tools',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, platformZone] }],
    },
  },
  {
    // A test may set up with, or check against, any layer (the registry, Firebase, the main screen).
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [platformZone] }] },
  },
  {
    // Diagnostic lines go through debugLog (src/common/logger.ts), where tests can read them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/logger.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': ['error', { allow: ['error', 'warn'] }] },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: plugins, message: 'Device plugins are used only through src/platform/.' }] },
      ],
    },
  },
  {
    // The Firebase SDK: only src/firebase/ and src/auth/ use it; the cloud records (paths, fields,
    // writes, queries) are in src/firebase/records/. A rule of its own name, so that it adds to the
    // device-plugin patterns above instead of replacing them. Tests may set up and inspect the
    // emulators with the SDK. Sign-in, web push and the service worker pair a device's own half with
    // the SDK's web half in one adapter.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/firebase/**',
      'src/auth/**',
      'src/**/*.test.{ts,tsx}',
      'src/platform/google_sign_in.ts',
      'src/platform/messaging.ts',
      'src/worker/sw.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@?firebase(/|$)',
              message:
                'Firebase is used only in src/firebase/ and src/auth/; the records are in src/firebase/records/.',
            },
          ],
        },
      ],
    },
  },
);
