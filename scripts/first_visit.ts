// What a first visit must download before the sign-in screen can run: the entry script and
// every script it imports statically (lazy chunks load later, on need). Sizes are gzip, as the
// scripts travel. Used by the size budget test and by `npm run bench:start`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface ScriptSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface Budget {
  /** The first-visit scripts, gzip-compressed, in bytes. */
  firstVisitScriptsGzipBytes: number;
}

export const budgetFile = fileURLToPath(new URL('../bench/budget.json', import.meta.url));

export function readBudget(): Budget {
  const budget = JSON.parse(readFileSync(budgetFile, 'utf8')) as Partial<Budget>;
  if (typeof budget.firstVisitScriptsGzipBytes !== 'number') {
    throw new Error(`${budgetFile} needs a number "firstVisitScriptsGzipBytes"`);
  }
  return { firstVisitScriptsGzipBytes: budget.firstVisitScriptsGzipBytes };
}

/** The entry script of index.html and its static imports, read from a build made with `manifest: true`. */
export function firstVisitScripts(outDir: string): ScriptSize[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (entry === undefined) throw new Error('the build has no index.html entry');
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entry);
  return [...seen].map((key) => {
    const code = readFileSync(join(outDir, manifest[key].file));
    return { file: manifest[key].file, bytes: code.length, gzipBytes: gzipSync(code).length };
  });
}

export function totalGzip(scripts: ScriptSize[]): number {
  return scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
}
