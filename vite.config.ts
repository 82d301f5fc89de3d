import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

// jeep-sqlite (browser SQLite) loads sql-wasm.wasm from <base>assets/; it must be the wasm of
// the pinned sql.js it was built against, so serve and emit the installed copy.
function sqlWasm(): Plugin {
  const wasm = () => readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  return {
    name: 'newsvane-sql-wasm',
    configureServer(server) {
      server.middlewares.use(`${server.config.base}assets/sql-wasm.wasm`, (_req, res) => {
        res.setHeader('Content-Type', 'application/wasm');
        res.end(wasm());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/sql-wasm.wasm', source: wasm() });
    },
  };
}

// The browser-test build starts from its own entry, which adds the test hooks; the app's
// bundle never contains them.
function e2eEntry(mode: string): Plugin {
  return {
    name: 'newsvane-e2e-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (mode === 'e2e' ? html.replace('/src/main.tsx', '/e2e/harness/main.ts') : html),
    },
  };
}

// The native auth plugin's web half is never used (see src/platform/firebase_authentication_web.ts).
function nativeOnlyAuthPlugin(): Plugin {
  const stub = fileURLToPath(new URL('./src/platform/firebase_authentication_web.ts', import.meta.url));
  return {
    name: 'newsvane-native-only-auth-plugin',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './web' && importer?.includes('/@capacitor-firebase/authentication/')) return stub;
      return null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), sqlWasm(), e2eEntry(mode), nativeOnlyAuthPlugin()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022' },
}));
