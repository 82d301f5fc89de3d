// `npm run bench`: runs every bench/*.bench.ts in turn. Each file's default export
// measures one thing and prints its own figures (medians of several runs).
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  // A name's start: `start.bench` is not `dashboard_start.bench.ts`.
  if (only !== undefined && !file.startsWith(only)) continue;
  console.log(`\n== ${file}`);
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<void> | void };
  await mod.default();
}
