// `npm start`: the Auth and Firestore emulators, the content server with its push relay, and the
// app's production build (made for local mode, with its service worker and policy header) served
// by `vite preview`. `npm run dev` (--dev) serves the app from the hot-reloading dev server instead.
// Accounts and documents live in <data dir>/emulators between runs, the build in <data dir>/app.
//
//   npm start -- [--port N] [--content-port N] [--auth-port N] [--firestore-port N] [--data-dir DIR]
//
// Every piece runs in a process group of its own and is stopped by this script, with the emulators'
// data saved, on SIGINT, SIGTERM or SIGHUP (a closed terminal), or when what started it is gone; a
// watchdog stops them all should this script be killed outright.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildStamp } from './app_build';
import { defaultPorts, passOn, portFlag, startEmulators, type RunningEmulators } from './emulators';
import { describePortHolder, portIsFree } from './port_owner';

// Output goes to whatever ran us; once that is gone, nothing here may fail on writing to it.
process.stdout.on('error', () => undefined);
process.stderr.on('error', () => undefined);

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const dev = args.includes('--dev');
const flag = (name: string, fallback: number) => portFlag(args, name, fallback);
const dataDirAt = args.indexOf('--data-dir');
const dataDir = resolve(dataDirAt < 0 ? join(root, '.data') : (args[dataDirAt + 1] ?? ''));
const shown = (path: string) => (path.startsWith(root) ? relative(root, path) : path);

const appPort = flag('port', 5173);
const contentPort = flag('content-port', 4010);
const ports = {
  auth: flag('auth-port', defaultPorts.auth),
  firestore: flag('firestore-port', defaultPorts.firestore),
};
const emulatorDir = join(dataDir, 'emulators');
const buildDir = join(dataDir, 'app');
const stampFile = join(dataDir, 'app-build.json');

const children: ChildProcess[] = [];
const emulatorGroups: number[] = [];
let emulators: RunningEmulators | null = null;
let stopping = false;

// Pieces that a check of ours found taken would only fail later, one by one; say it once, up front.
for (const [port, name] of [
  [appPort, '--port'],
  [contentPort, '--content-port'],
  [ports.auth, '--auth-port'],
  [ports.firestore, '--firestore-port'],
] as const) {
  if (!(await portIsFree(port))) {
    console.error(`Newsvane did not start: ${describePortHolder(port, name)}`);
    process.exit(1);
  }
}

const watchdog = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'start_watchdog.ts')], {
  cwd: root,
  detached: true,
  stdio: ['pipe', 'ignore', 'ignore'],
});
watchdog.stdin!.on('error', () => undefined);
const watch = (pgid: number | undefined) => {
  if (pgid !== undefined) watchdog.stdin!.write(`group ${pgid}\n`);
};

function run(command: string, commandArgs: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  // Each piece in its own process group, so stopping it also stops whatever it started.
  const child = spawn(command, commandArgs, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  watch(child.pid);
  passOn(child.stdout, process.stdout);
  passOn(child.stderr, process.stderr);
  children.push(child);
  return child;
}

/** A piece that must run until the stack stops: its exit stops the rest. */
function serve(name: string, command: string, commandArgs: string[], env: NodeJS.ProcessEnv = {}) {
  const child = run(command, commandArgs, env);
  child.on('exit', (code, signal) => {
    if (!stopping) void shutdown(1, `The ${name} exited (${signal ?? code}); stopping the stack.`);
  });
  return child;
}

const groupAlive = (pgid: number) => {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

async function stopGroups(pgids: number[], seconds: number): Promise<void> {
  const signal = (pgid: number, s: NodeJS.Signals) => {
    try {
      process.kill(-pgid, s);
    } catch {
      // already gone
    }
  };
  for (const pgid of pgids) signal(pgid, 'SIGTERM');
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until && pgids.some(groupAlive)) await new Promise((r) => setTimeout(r, 100));
  for (const pgid of pgids) if (groupAlive(pgid)) signal(pgid, 'SIGKILL');
}

let emulatorsStarting: Promise<unknown> = Promise.resolve();

async function shutdown(code: number, why?: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  if (why !== undefined) console.error(why);
  await stopGroups(
    children.flatMap((c) => (c.pid === undefined ? [] : [c.pid])),
    10,
  );
  // Emulators still coming up have nothing to save yet.
  if (emulators === null) {
    await stopGroups(emulatorGroups, 10);
    await emulatorsStarting.catch(() => undefined);
  }
  if (emulators !== null) {
    console.log(`Saving accounts and documents to ${shown(emulatorDir)} ...`);
    await emulators.stop();
  }
  watchdog.stdin!.end('done\n');
  process.exit(code);
}
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(s, () => void shutdown(0));

// What started us (npm, and the shell npm runs us in) may be killed outright, which tells us
// nothing: watch the parent and the ancestors of our own process group.
function parentAndGroup(pid: number): { ppid: number; pgid: number } | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), pgid: Number(fields[2]) };
  } catch {
    const out = spawnSync('ps', ['-o', 'ppid=,pgid=', '-p', String(pid)], { encoding: 'utf8' }).stdout;
    const [ppid, pgid] = out.trim().split(/\s+/).map(Number);
    return Number.isInteger(ppid) && Number.isInteger(pgid) ? { ppid, pgid } : null;
  }
}
const startedBy = process.ppid;
const watched = [startedBy];
const ownGroup = parentAndGroup(process.pid)?.pgid;
for (let pid = startedBy; pid > 1 && watched.length < 10;) {
  const info = parentAndGroup(pid);
  if (info === null || info.ppid <= 1) break;
  if (parentAndGroup(info.ppid)?.pgid !== ownGroup) break;
  watched.push(info.ppid);
  pid = info.ppid;
}
setInterval(() => {
  // process.ppid is read once at start; the parent of now comes from the system.
  const now = parentAndGroup(process.pid);
  if ((now !== null && now.ppid !== startedBy) || !watched.every((pid) => parentAndGroup(pid) !== null)) {
    void shutdown(1, 'What started the stack is gone; stopping it.');
  }
}, 1000).unref();

const siteOrigin = `http://127.0.0.1:${contentPort}`;
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url: string, what: string, seconds = 120): Promise<void> {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not answer at ${url} within ${seconds} s`);
}

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
// Vite refuses a second build, preview or dev server of the same project and mode; a start on its
// own ports and data folder (beside a browser-test run, a bench or another start) shares nothing
// with them, and checks its ports itself.
const noLock = ['--bypass-lock'];

/** The local-mode build, unless the one in the data folder was made from the same sources. */
async function buildApp(env: NodeJS.ProcessEnv): Promise<void> {
  const stamp = buildStamp(root, { ...process.env, ...env });
  let last: string | null = null;
  try {
    last = (JSON.parse(readFileSync(stampFile, 'utf8')) as { stamp?: string }).stamp ?? null;
  } catch {
    // no build yet
  }
  if (last === stamp && existsSync(join(buildDir, 'index.html'))) {
    console.log(
      `The app in ${shown(buildDir)} is up to date (nothing under src/, public/ or the build settings changed since its build).`,
    );
    return;
  }
  console.log(`Building the app for local mode into ${shown(buildDir)} ...`);
  mkdirSync(dataDir, { recursive: true });
  rmSync(stampFile, { force: true });
  const build = run(process.execPath, [vite, 'build', '--outDir', buildDir, '--emptyOutDir', ...noLock], {
    ...env,
    NODE_ENV: 'production',
  });
  const code = await new Promise<number | null>((r) => build.once('exit', r));
  if (code !== 0) throw new Error(`The build failed (${code ?? 'stopped'})`);
  writeFileSync(stampFile, `${JSON.stringify({ stamp, at: new Date().toISOString() })}\n`);
}

// Built for local mode whatever the .env files say: the app talks to this stack only.
const appEnv = {
  VITE_SITE_ORIGIN: siteOrigin,
  VITE_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.auth}`,
  VITE_FIRESTORE_EMULATOR_URL: `http://127.0.0.1:${ports.firestore}`,
  VITE_FIREBASE_CONFIG: '',
};

try {
  const starting = startEmulators({
    ports,
    dataDir: emulatorDir,
    stdio: 'inherit',
    onSpawn: (pgid) => {
      emulatorGroups.push(pgid);
      watch(pgid);
    },
    onExit: (name, code) => void shutdown(1, `The ${name} emulator exited with ${code}; stopping the stack.`),
  });
  emulatorsStarting = starting;
  const [running] = await Promise.all([starting, dev ? Promise.resolve() : buildApp(appEnv)]);
  if (stopping) await new Promise(() => undefined); // shutdown() ends the process
  emulators = running;
} catch (e) {
  if (!stopping) await shutdown(1, (e as Error).message);
  await new Promise(() => undefined);
}

serve('content server', process.execPath, [
  '--import',
  'tsx',
  'server/main.ts',
  '--port',
  String(contentPort),
  '--data-dir',
  dataDir,
  '--auth-emulator',
  emulators!.urls.auth,
]);
serve(
  'app server',
  process.execPath,
  dev
    ? [vite, '--port', String(appPort), '--strictPort', ...noLock]
    : [vite, 'preview', '--outDir', buildDir, '--port', String(appPort), '--strictPort', ...noLock],
  appEnv,
);

try {
  await waitFor(`${siteOrigin}/android-newsvane/trending`, 'The content server');
  await waitFor(`http://127.0.0.1:${appPort}/`, 'The app');
} catch (e) {
  await shutdown(1, (e as Error).message);
}
if (!stopping) {
  const { urls } = emulators!;
  console.log(
    `\nNewsvane is running at http://127.0.0.1:${appPort}/  (${dev ? 'dev server' : 'production build'}; ` +
      `content server ${siteOrigin}, Auth emulator ${urls.auth}, Firestore emulator ${urls.firestore}; ` +
      `Ctrl-C to stop and keep the data)\n`,
  );
}
