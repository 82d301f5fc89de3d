// `npm start`: the Auth and Firestore emulators, the content server with its push relay, and the
// app on the local stack. Accounts and documents live in .data/emulators between runs.
//
//   npm start -- [--port N] [--content-port N] [--auth-port N] [--firestore-port N]
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultPorts, portFlag, startEmulators, type RunningEmulators } from './emulators';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const flag = (name: string, fallback: number) => portFlag(args, name, fallback);

const appPort = flag('port', 5173);
const contentPort = flag('content-port', 4010);
const ports = {
  auth: flag('auth-port', defaultPorts.auth),
  firestore: flag('firestore-port', defaultPorts.firestore),
};
const dataDir = join(root, '.data', 'emulators');
const children: ChildProcess[] = [];
let emulators: RunningEmulators | null = null;
/**
 * Set once by shutdown; from then on the exit of a child is expected and must not be reported as a
 * failure.
 */
let stopping = false;

function run(command: string, commandArgs: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  // Each piece in its own process group, so stopping it also stops what npx started under it.
  const child = spawn(command, commandArgs, {
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  // A child that ends by a signal has a null code, so only a non-zero exit of its own brings the
  // whole stack down.
  child.on('exit', (code) => {
    if (!stopping && code !== 0 && code !== null) {
      console.error(`${command} ${commandArgs.join(' ')} exited with ${code}`);
      void shutdown(1);
    }
  });
  return child;
}

/**
 * Any HTTP response counts, even an error status, because fetch rejects only when no response
 * arrives.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls with a 300 ms pause after each failed attempt. The deadline is checked between attempts.
 */
async function waitFor(url: string, what: string, seconds = 120): Promise<void> {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${what} did not answer at ${url} within ${seconds} s`);
}

/**
 * The flag is set before the first await, so a second Ctrl-C or another child's exit returns at
 * once instead of starting a second shutdown.
 */
async function shutdown(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.pid === undefined || child.exitCode !== null) continue;
    try {
      // The negative pid signals the whole process group, which exists because run spawns with
      // detached set. Signalling the npx process alone could leave the real server running.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  // The emulators write their data out before they stop.
  if (emulators !== null) {
    console.log('Saving accounts and documents to .data/emulators ...');
    // Must be awaited before process.exit, or the export could be cut short.
    await emulators.stop();
  }
  process.exit(code);
}
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

const siteOrigin = `http://127.0.0.1:${contentPort}`;
try {
  emulators = await startEmulators({
    ports,
    dataDir,
    stdio: 'inherit',
    onExit: (name, code) => {
      console.error(`The ${name} emulator exited with ${code}`);
      void shutdown(1);
    },
  });
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
const { urls } = emulators;
// Started only after the emulators, since both commands need the addresses that startEmulators
// returns.
run('npx', ['tsx', 'server/main.ts', '--port', String(contentPort), '--auth-emulator', urls.auth]);
// With --strictPort Vite exits when the port is taken instead of choosing another, so the wait
// below polls the right address and the exit handler stops the rest.
run('npx', ['vite', '--port', String(appPort), '--strictPort'], {
  VITE_SITE_ORIGIN: siteOrigin,
  VITE_AUTH_EMULATOR_URL: urls.auth,
  VITE_FIRESTORE_EMULATOR_URL: urls.firestore,
});

try {
  await waitFor(`${siteOrigin}/android-newsvane/trending`, 'The content server');
  await waitFor(`http://127.0.0.1:${appPort}/`, 'The app');
} catch (e) {
  console.error((e as Error).message);
  await shutdown(1);
}
console.log(
  `\nNewsvane is running at http://127.0.0.1:${appPort}/  (content server ${siteOrigin}, ` +
    `Auth emulator ${urls.auth}, Firestore emulator ${urls.firestore}; Ctrl-C to stop and keep the data)\n`,
);
