// The production build `npm start` serves, made again only when what goes into it changed: the
// files under src/ and public/, the build settings (the Vite config, the page, the installed
// packages, the .env files) and the VITE_ variables the build is given.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const sourceDirs = ['src', 'public', 'patches'];
const settingFiles = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/** A digest of everything a local build of `root` is made from, given its VITE_ variables. */
export function buildStamp(root: string, env: Record<string, string | undefined>): string {
  const hash = createHash('sha256');
  const files = [
    ...sourceDirs.flatMap((d) => filesUnder(join(root, d))),
    ...settingFiles.map((f) => join(root, f)).filter((f) => existsSync(f)),
  ]
    .map((f) => relative(root, f))
    .sort();
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('VITE_')) hash.update(`${name}=${env[name] ?? ''}\0`);
  }
  return hash.digest('hex');
}
