import { defineConfig, loadEnv, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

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

// What start-up fetches before the first screen, announced with the page so it does not wait on
// the entry script: the sign-in heading's face, and the web halves of the connectivity and
// preferences plugins (loaded lazily by each plugin, but start-up always asks both first).
function startupPreloads(): Plugin {
  const font = 'open-sans-latin-700-normal';
  const lazyStartupModules = [
    '/@capacitor/network/dist/esm/web.js',
    '/@capacitor/preferences/dist/esm/web.js',
  ];
  return {
    name: 'newsvane-startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = Object.values(ctx.bundle ?? {});
        const fontFile = bundle.find((f) => f.fileName.includes(font) && f.fileName.endsWith('.woff2'));
        if (fontFile === undefined) throw new Error(`No ${font}.woff2 in the bundle`);
        const chunks = lazyStartupModules.map((id) => {
          const chunk = bundle.find((f) => f.type === 'chunk' && f.facadeModuleId?.endsWith(id) === true);
          if (chunk === undefined) throw new Error(`No chunk for ${id} in the bundle`);
          return chunk.fileName;
        });
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${fontFile.fileName}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          },
          ...chunks.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// Nothing below a dot name is the app's: the push relay's admin token lives in .data/, and .env
// files, .git and the like sit in the project root the dev server serves.
const DOT_FILES = ['**/.data/**', '**/.*'];
const refuseDotPaths: Connect.NextHandleFunction = (req, res, next) => {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    path = '/.';
  }
  const segments = path.split(/[/\\]/);
  const last = segments[segments.length - 1];
  if (segments.includes('.data') || (last.startsWith('.') && last !== '.')) {
    res.statusCode = 404;
    res.end('Not Found');
    return;
  }
  next();
};

// The dev server serves its root, which is the project's: of that it hands out only the page, the
// app's modules and public/, never the project's other files (firebase-debug.log, where the Auth
// emulator writes password-reset links, package.json, the docs and scripts).
function refuseProjectFiles(root: string, publicDir: string, served: string[]): Connect.NextHandleFunction {
  return (req, res, next) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      path = '/';
    }
    let inRoot: string;
    if (path.startsWith('/@fs/')) {
      inRoot = relative(root, path.slice('/@fs'.length));
      // Outside the root is the dev server's own fs.allow to judge.
      if (inRoot.startsWith('..') || isAbsolute(inRoot)) return next();
    } else if (path.startsWith('/@') || path.startsWith('/__')) {
      return next(); // the dev server's own modules
    } else {
      inRoot = path.slice(1);
    }
    const first = inRoot.split(/[/\\]/)[0];
    if (first === '' || served.includes(first) || existsSync(join(publicDir, first))) return next();
    if (existsSync(join(root, first))) {
      res.statusCode = 404;
      res.end('Not Found');
      return;
    }
    next();
  };
}

function projectFilesKept(mode: string): Plugin {
  return {
    name: 'newsvane-project-files-kept',
    configureServer(server) {
      const { root, publicDir } = server.config;
      // The browser-test entry lives in e2e/harness.
      const served = ['index.html', 'src', 'node_modules', ...(mode === 'e2e' ? ['e2e'] : [])];
      server.middlewares.use(refuseProjectFiles(root, publicDir, served));
    },
  };
}

// The Firestore SDK's transport tests the network after every request that failed (offline, all
// of them): it loads https://www.google.com/images/cleardot.gif to tell a network that is down
// from a server that is, only for its own statistics. In local mode nothing may leave this
// machine, so the local build goes without that test; with a project configured the SDK keeps it.
const googleTestImage = '"//www.google.com/images/cleardot.gif"';
// After the image address: `useImage ? loadImage(uri.toString(), cb) : fetchUri(uri.toString(), cb)`.
const networkTestCall = /\w+\?\w+\((\w+)\.toString\(\),(\w+)\):\w+\(\1\.toString\(\),\2\)/;

function withoutNetworkTest(code: string, id: string): string | null {
  if (!/@firebase\/webchannel-wrapper\/dist\/webchannel-blob\/.*\.js$/.test(id.split('?')[0])) return null;
  const at = code.indexOf(googleTestImage);
  const call = at < 0 ? null : networkTestCall.exec(code.slice(at, at + 300));
  if (call === null || code.indexOf(googleTestImage, at + 1) >= 0) {
    throw new Error(
      `${id}: the Firestore SDK's network test is not where it was; the local build would ask www.google.com`,
    );
  }
  const end = at + call.index + call[0].length;
  return `${code.slice(0, at + call.index)}void 0${code.slice(end)}`;
}

function localNetworkTest(localMode: boolean): Plugin {
  const transform = (code: string, id: string) => {
    const changed = withoutNetworkTest(code, id);
    return changed === null ? null : { code: changed, map: null };
  };
  return {
    name: 'newsvane-local-network-test',
    enforce: 'pre',
    // The dev server bundles the SDK ahead of time, past the plugins' transforms.
    config: () =>
      localMode
        ? {
            optimizeDeps: {
              rolldownOptions: { plugins: [{ name: 'newsvane-local-network-test', transform }] },
            },
          }
        : {},
    transform: (code, id) => (localMode ? transform(code, id) : null),
  };
}

// The policy goes into the built page (before any script); the preview server sends it, with what
// only a header can say, on every answer.
function securityPolicy(policy: string, headers: Record<string, string>): Plugin {
  return {
    name: 'newsvane-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: (_html, ctx) =>
        ctx.server
          ? []
          : [
              {
                tag: 'meta',
                attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
                injectTo: 'head-prepend',
              },
            ],
    },
    configureServer(server) {
      server.middlewares.use(refuseDotPaths);
    },
    configurePreviewServer(server) {
      server.middlewares.use(refuseDotPaths);
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        next();
      });
    },
  };
}

// The installable web app. The worker precaches the built app and answers only for it: content,
// Firestore and the Auth emulator live on other origins and have no route, so every one of
// their requests goes to the network. Registered by src/platform/app_shell.ts (web only).
function appShell(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: {
      name: 'Newsvane',
      short_name: 'Newsvane',
      description: 'The news of the day, and quizzes on it.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#141221',
      background_color: '#141221',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // Our own worker (src/worker/sw.ts): the precache, and push messages in the background.
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    injectManifest: {
      // woff2 only: every browser that runs a worker reads it, so the woff copies are never fetched.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,wasm,webmanifest}'],
      // wa-sqlite's wasm (the stores' engine) is above the 2 MiB default.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

export default defineConfig(async ({ mode }) => {
  // The app's settings read VITE_ variables; here they come from the environment and .env files.
  Object.assign(process.env, loadEnv(mode, process.cwd(), 'VITE_'));
  const { settings } = await import('./src/config/settings.js');
  const { contentSecurityPolicy, securityHeaders } = await import('./src/config/content_security_policy.js');
  return {
    plugins: [
      react(),
      e2eEntry(mode),
      nativeOnlyAuthPlugin(),
      startupPreloads(),
      securityPolicy(contentSecurityPolicy(settings), securityHeaders(settings)),
      projectFilesKept(mode),
      localNetworkTest(settings.firebaseConfig === null),
      appShell(),
    ],
    server: {
      host: '127.0.0.1',
      fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', ...DOT_FILES] },
    },
    preview: { host: '127.0.0.1' },
    build: { target: 'es2022' },
  };
});
