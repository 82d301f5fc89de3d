/*
 * Builds the app once with Vite in production mode into a temporary folder, then checks the
 * JavaScript that comes out. The setup hook fills two shared values: the joined text of the
 * scripts directly under assets, which shows what the app as a whole holds or lacks, and the list
 * of scripts a first visit loads, which is used for the size budget and for what must load later.
 * The folder has to outlive the setup, because the signed-out checks read the built files again.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { firstVisitScripts, readBudget, totalGzip, type ScriptSize } from './first_visit';

describe('the production bundle', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'nv-dist-'));
  let scripts = '';
  let firstVisit: ScriptSize[] = [];

  beforeAll(async () => {
    // Vitest runs with NODE_ENV=test, which would give React's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        logLevel: 'silent',
        mode: 'production',
        build: { outDir, emptyOutDir: true, manifest: true },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    firstVisit = firstVisitScripts(outDir);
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

  // The browser tests' hooks reach the app only through their own entry.
  it.each(['__nv', 'questionStore', 'cloudStats', 'readIds'])('holds no test hook named %s', (name) => {
    expect(scripts).not.toContain(name);
  });

  it('keeps the first-visit scripts within the size budget', () => {
    const { firstVisitScriptsGzipBytes } = readBudget();
    const sizes = firstVisit.map((s) => `${s.file}: ${s.gzipBytes} B`).join(', ');
    expect(totalGzip(firstVisit), `first-visit scripts (gzip): ${sizes}`).toBeLessThanOrEqual(
      firstVisitScriptsGzipBytes,
    );
  });

  // What only a signed-in user needs loads on need, not with the sign-in screen.
  it.each([
    ['Firestore', 'firestore.googleapis.com'],
    ['the main tabbed screen', 'Tap back again to leave'],
    ['the SQLite web store', 'newsvane-sqlite'],
  ])('starts signed out without %s', (_what, marker) => {
    // The marker must be somewhere in the whole build first; without this, a string renamed in the
    // app would let the absence check below pass while proving nothing.
    expect(scripts).toContain(marker);
    const code = firstVisit.map((s) => readFileSync(join(outDir, s.file), 'utf8')).join('\n');
    // Shows that the first-visit files really carry the sign-in screen, so an empty list cannot
    // pass the next check.
    expect(code).toContain('Sign in to continue');
    expect(code).not.toContain(marker);
  });
});
