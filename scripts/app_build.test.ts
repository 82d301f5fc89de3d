/*
 * Takes a digest of a small throwaway project with buildStamp, changes something and takes it
 * again. The first group expects a different digest, which is what makes the build run again; the
 * second expects the same one. Each test gets its own tree from project(), which records it in
 * dirs for the hook to delete afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildStamp } from './app_build';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A project laid out like ours, with one file of each kind. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'nv-stamp-'));
  dirs.push(root);
  for (const file of [
    'src/main.tsx',
    'src/screens/a.tsx',
    'public/icons/i.png',
    'index.html',
    'vite.config.ts',
    'README.md',
    'e2e/x.e2e.ts',
    'server/main.ts',
  ]) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), `${file} 1`);
  }
  return root;
}

const env = { VITE_SITE_ORIGIN: 'http://127.0.0.1:4010', HOME: '/root' };

describe('the local build is made again', () => {
  it.each([
    ['a file under src/ changes', (r: string) => writeFileSync(join(r, 'src/screens/a.tsx'), 'changed')],
    ['a file under src/ is added', (r: string) => writeFileSync(join(r, 'src/new.ts'), '')],
    ['a file under public/ changes', (r: string) => writeFileSync(join(r, 'public/icons/i.png'), 'changed')],
    ['the page changes', (r: string) => writeFileSync(join(r, 'index.html'), 'changed')],
    ['the Vite config changes', (r: string) => writeFileSync(join(r, 'vite.config.ts'), 'changed')],
    ['an .env file appears', (r: string) => writeFileSync(join(r, '.env.local'), 'VITE_X=1')],
  ])('when %s', (_what, change) => {
    const root = project();
    const before = buildStamp(root, env);
    // The empty src/new.ts still counts, because the digest takes in each file's path as well as
    // its bytes.
    change(root);
    expect(buildStamp(root, env)).not.toBe(before);
  });

  it('when a VITE_ variable it is given differs (the ports of the stack)', () => {
    const root = project();
    expect(buildStamp(root, { ...env, VITE_SITE_ORIGIN: 'http://127.0.0.1:4011' })).not.toBe(
      buildStamp(root, env),
    );
  });
});

describe('the local build is kept', () => {
  it.each([
    ['the README changes', 'README.md'],
    ['a browser test changes', 'e2e/x.e2e.ts'],
    ['the content server changes', 'server/main.ts'],
  ])('when %s', (_what, file) => {
    const root = project();
    const before = buildStamp(root, env);
    writeFileSync(join(root, file), 'changed');
    // HOME changes together with the file: neither may reach the digest, which takes only
    // variables starting with VITE_.
    expect(buildStamp(root, { ...env, HOME: '/elsewhere' })).toBe(before);
  });
});
