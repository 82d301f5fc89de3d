// The Firestore SDK's transport tests the network against www.google.com after a failed request;
// the local build goes without that test, a build for a configured project keeps it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const project = JSON.stringify({ apiKey: 'k', projectId: 'newsvane-test', appId: '1:2:web:3' });
// `useImage ? loadImage(uri.toString(), done) : fetchUri(uri.toString(), done)`, as minified.
const networkTest =
  /cleardot\.gif`\)[^]{0,200}?\w+\?\w+\((\w+)\.toString\(\),(\w+)\):\w+\(\1\.toString\(\),\2\)/;
const builds: Record<string, string> = {};
const dirs: string[] = [];

// Two builds of the project at once: Vite's lock would refuse the second.
function build(env: NodeJS.ProcessEnv): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'nv-network-test-'));
  dirs.push(outDir);
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errors = '';
  child.stderr!.on('data', (c: Buffer) => (errors += c.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`vite build exited with ${code}: ${errors}`));
      const dir = join(outDir, 'assets');
      resolve(
        readdirSync(dir)
          .filter((f) => f.endsWith('.js'))
          .map((f) => readFileSync(join(dir, f), 'utf8'))
          .join('\n'),
      );
    }),
  );
}

beforeAll(async () => {
  [builds.local, builds.project] = await Promise.all([
    build({ VITE_FIREBASE_CONFIG: '' }),
    build({ VITE_FIREBASE_CONFIG: project }),
  ]);
}, 120_000);

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

it('the local build holds the SDK but not its test of the network', () => {
  expect(builds.local).toContain('cleardot.gif');
  expect(builds.local).not.toMatch(networkTest);
});

it('a build for a configured project keeps it', () => {
  expect(builds.project).toMatch(networkTest);
});
