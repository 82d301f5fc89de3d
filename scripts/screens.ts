// npm run screens [-- FOLDER]
// Writes a PNG of every screen and dialog at each audited phone size into FOLDER
// (default /tmp/newsvane-screens), one subfolder per size.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const folder = resolve(process.argv[2] ?? '/tmp/newsvane-screens');
const run = spawnSync('npx', ['playwright', 'test', '--config', 'playwright.screens.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, NV_SCREENS_DIR: folder },
});
if (run.status === 0) console.info(`Screens written to ${folder}`);
process.exit(run.status ?? 1);
