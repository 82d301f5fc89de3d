// What the dev and preview servers hand out: never a dot file (the push relay's admin token lives
// in .data/), never another file of the project's root (firebase-debug.log holds the Auth
// emulator's password-reset links), and the preview sends the build's Content-Security-Policy
// with frame-ancestors.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SECRET = 'f0'.repeat(32);
const projectRoot = join(import.meta.dirname, '..');
// Every entry of the project's root but the ones the app is made of, and the Auth emulator's log.
const appParts = ['index.html', 'src', 'node_modules', 'public'];
const rootFiles = [
  ...new Set([...readdirSync(projectRoot).filter((f) => !f.startsWith('.')), 'firebase-debug.log']),
]
  .filter((f) => !appParts.includes(f))
  .map((f) => {
    const isDir =
      f !== 'firebase-debug.log' && statSync(join(projectRoot, f), { throwIfNoEntry: false })?.isDirectory();
    return isDir === true ? `${f}/kept.txt` : f;
  });
const started: ChildProcess[] = [];
let root: string;

/** Starts `vite <args>` with the project's config; answers its origin. */
function vite(args: string[], cwd = projectRoot): Promise<string> {
  const child = spawn(
    process.execPath,
    [
      join(projectRoot, 'node_modules/vite/bin/vite.js'),
      ...args,
      '--config',
      join(projectRoot, 'vite.config.ts'),
      '--port',
      '0',
    ],
    { cwd, stdio: ['ignore', 'pipe', 'pipe'] },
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
  for (const file of rootFiles) {
    await mkdir(join(root, file, '..'), { recursive: true });
    // JSON stays JSON: the dev server reads package.json and tsconfig.json of its root.
    const text = file.endsWith('.json') ? JSON.stringify({ type: 'module', description: SECRET }) : SECRET;
    await writeFile(join(root, file), `${text}\n`);
  }
  // What the app is made of, which the dev server must still hand out.
  await mkdir(join(root, 'src'));
  await writeFile(join(root, 'src', 'main.ts'), 'export const served = 1;\n');
  await mkdir(join(root, 'public', 'icons'), { recursive: true });
  await writeFile(join(root, 'public', 'icons', 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // npm start's build, beside the emulators' data.
  await mkdir(join(root, '.data', 'app'), { recursive: true });
  await writeFile(join(root, '.data', 'app', 'index.html'), '<!doctype html><title>Newsvane</title>');
});

afterAll(async () => {
  for (const child of started) child.kill();
  await rm(root, { recursive: true, force: true });
});

/**
 * The second path spells the dot as %2E, which a check on the undecoded path would miss.
 */
const secretPaths = [
  '/.data/push-relay-token',
  '/%2Edata/push-relay-token',
  '/.data/../.data/push-relay-token',
  '/.env.local',
  '/.npmrc',
];

const origins: Record<string, string> = {};

beforeAll(async () => {
  [origins.dev, origins.preview, origins.start] = await Promise.all([
    vite([root]),
    vite(['preview', '--outDir', root]),
    // As npm start runs it: from the project's root, serving the build in .data/app.
    vite(['preview', '--outDir', join(root, '.data', 'app')], root),
  ]);
});

// The names are keys of `origins`, looked up inside each test because the addresses do not exist
// yet when the tests are collected.
describe.each(['dev', 'preview'])('the %s server', (name) => {
  it.each(secretPaths)('does not hand out %s', async (path) => {
    const response = await fetch(`${origins[name]}${path}`);
    expect(await response.text()).not.toContain(SECRET);
    expect(response.status).toBe(404);
  });

  // Without this, a server that answered 404 to everything would pass the tests above.
  it('still serves the page', async () => {
    expect((await fetch(`${origins[name]}/`)).status).toBe(200);
  });
});

describe.each(['dev', 'start'])('the %s server, run in the project root', (name) => {
  it.each(rootFiles)('does not hand out /%s', async (file) => {
    for (const path of [`/${file}`, `/${file}?import`, `/@fs${join(root, file)}`]) {
      const response = await fetch(`${origins[name]}${path}`);
      const body = await response.text();
      expect(body, path).not.toContain(SECRET);
      // The production server answers an address it has no file for with the app's page.
      if (name === 'dev' || response.status !== 200) expect([403, 404], path).toContain(response.status);
      else expect(body, path).toContain('<title>Newsvane</title>');
    }
  });
});

it('the dev server still hands out the modules under src/ and the files of public/', async () => {
  const module = await fetch(`${origins.dev}/src/main.ts`);
  expect(module.status).toBe(200);
  expect(await module.text()).toContain('served');
  expect((await fetch(`${origins.dev}/icons/icon.svg`)).status).toBe(200);
  expect((await fetch(`${origins.dev}/home`)).status).toBe(200);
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
