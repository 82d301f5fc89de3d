// Builds of the app for the app-shell journeys, and a plain static server on 127.0.0.1 that
// can switch from one build to another on the same origin (as a new release replaces the old).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { contentOrigin } from './stack';

export interface AppBuild {
  dir: string;
  /** The entry script index.html starts, e.g. "/assets/index-abc.js". */
  entry: string;
}

/** A production build (the app users get, no test hooks) into a fresh directory. */
export function buildApp(env: Record<string, string> = {}): AppBuild {
  const dir = mkdtempSync(join(tmpdir(), 'nv-shell-'));
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', dir, '--emptyOutDir'],
    {
      env: { ...process.env, VITE_SITE_ORIGIN: contentOrigin, ...env },
      stdio: 'pipe',
    },
  );
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  if (entry === null) throw new Error(`no entry script in ${dir}/index.html`);
  return { dir, entry: entry[1] };
}

export function removeBuild(build: AppBuild): void {
  rmSync(build.dir, { recursive: true, force: true });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

export interface StaticSite {
  readonly origin: string;
  /** Serves this build from now on. */
  serve(build: AppBuild): void;
  close(): Promise<void>;
}

export async function startStaticSite(): Promise<StaticSite> {
  let root: string | null = null;
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = root === null ? null : join(root, normalize(path === '/' ? '/index.html' : path));
    if (file === null || !file.startsWith(root!) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    serve: (build) => {
      root = build.dir;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
