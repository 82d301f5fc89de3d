// What the dev and preview servers hand out: never a dot file (the push relay's admin token lives
// in .data/), and the preview sends the build's Content-Security-Policy with frame-ancestors.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SECRET = 'f0'.repeat(32);
const started: ChildProcess[] = [];
let root: string;

/** Starts `vite <args>` with the project's config; answers its origin. */
function vite(args: string[]): Promise<string> {
  const child = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', ...args, '--config', 'vite.config.ts', '--port', '0'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  started.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      // eslint-disable-next-line no-control-regex
      const m = /Local:\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(out.replace(/\x1b\[[0-9;]*m/g, ''));
      if (m) resolve(m[1]);
    });
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.on('exit', (code) => reject(new Error(`vite ${args[0]} exited with ${code}: ${out}`)));
  });
}

beforeAll(async () => {
  // A served root laid out like the project's: the page, and secrets under dot names beside it.
  root = await mkdtemp(join(tmpdir(), 'nv-served-'));
  await mkdir(join(root, '.data'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>Newsvane</title>');
  await writeFile(join(root, '.data', 'push-relay-token'), `${SECRET}\n`);
  await writeFile(join(root, '.env.local'), `VITE_SECRET=${SECRET}\n`);
  await writeFile(join(root, '.npmrc'), `//registry/:_authToken=${SECRET}\n`);
});

afterAll(async () => {
  for (const child of started) child.kill();
  await rm(root, { recursive: true, force: true });
});

const secretPaths = [
  '/.data/push-relay-token',
  '/%2Edata/push-relay-token',
  '/.data/../.data/push-relay-token',
  '/.env.local',
  '/.npmrc',
];

const origins: Record<string, string> = {};

beforeAll(async () => {
  [origins.dev, origins.preview] = await Promise.all([vite([root]), vite(['preview', '--outDir', root])]);
});

describe.each(['dev', 'preview'])('the %s server', (name) => {
  it.each(secretPaths)('does not hand out %s', async (path) => {
    const response = await fetch(`${origins[name]}${path}`);
    expect(await response.text()).not.toContain(SECRET);
    expect(response.status).toBe(404);
  });

  it('still serves the page', async () => {
    expect((await fetch(`${origins[name]}/`)).status).toBe(200);
  });
});

it('the preview server sends the Content-Security-Policy with every answer', async () => {
  for (const path of ['/', '/index.html', '/missing.js']) {
    const policy = (await fetch(`${origins.preview}${path}`)).headers.get('content-security-policy');
    expect(policy, path).toMatch(/(^|; )script-src 'self'[^;]*; /);
    expect(policy).toContain("object-src 'none'");
    // A meta tag cannot say this; only the server's header can.
    expect(policy).toMatch(/; frame-ancestors 'none'$/);
  }
});
