import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers of docs/architecture.md, top to bottom. Imports only point downwards.
const screens = ['./src/screens', './src/firebase/fb_login', './src/widgets'];
const stateMachines = ['./src/bloc'];
const belowStateMachines = ['./src/domain', './src/data', './src/db'];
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
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: stateMachines,
              from: screens,
              message: 'A state machine never imports a screen.',
            },
            {
              target: belowStateMachines,
              from: [...screens, ...stateMachines],
              message: 'Use cases, repository and sources never import the layers above them.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './config', './common/logger.ts', './common/exception.ts'],
              message: 'A platform adapter imports no layer above it.',
            },
          ],
        },
      ],
    },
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
