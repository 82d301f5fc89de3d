import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

// The browser tests' hooks reach the app only through their own entry.
describe('the production bundle', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'nv-dist-'));
  let scripts = '';

  beforeAll(async () => {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const dir = join(outDir, 'assets');
    scripts = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
      .join('\n');
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds the app', () => {
    expect(scripts).toContain('Sign in to continue');
  });

  it.each(['__nv', 'questionStore', 'cloudStats', 'readIds'])('holds no test hook named %s', (name) => {
    expect(scripts).not.toContain(name);
  });
});
