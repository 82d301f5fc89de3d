// The local Firebase emulators (Auth and Firestore): their addresses, finding a Firestore
// emulator on this machine, and running both, optionally on a data folder that is imported on
// start and exported on stop. `npm start`, the test set-ups and the benches all start them here.
//
//   npx tsx scripts/emulators.ts [--only auth|firestore] [--auth-port N] [--firestore-port N] [--quiet]
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describePortHolder } from './port_owner';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const projectId = 'demo-newsvane';
export const emulatorHost = '127.0.0.1';
export const rulesFile = join(root, 'firestore.rules');
const firebaseCli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

export interface EmulatorPorts {
  auth: number;
  firestore: number;
}

interface FirebaseJson {
  emulators: { auth: { port: number }; firestore: { port: number } };
}

/** `npm start`'s ports, from firebase.json (the file the Firebase CLI reads as well). */
export const defaultPorts: EmulatorPorts = (() => {
  const { emulators } = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as FirebaseJson;
  return { auth: emulators.auth.port, firestore: emulators.firestore.port };
})();

export function emulatorUrls(ports: EmulatorPorts): { auth: string; firestore: string } {
  return {
    auth: `http://${emulatorHost}:${ports.auth}`,
    firestore: `http://${emulatorHost}:${ports.firestore}`,
  };
}

export const noFirestoreEmulator =
  'No Firestore emulator found: install the Debian package google-cloud-cli-firestore-emulator (and Java 17), ' +
  'or run `npx firebase setup:emulators:firestore` on a network, or set FIRESTORE_EMULATOR to its launcher or jar.';

/** How to run a Firestore emulator: a command and the arguments that come before its own. */
export interface FirestoreLauncher {
  command: string;
  args: string[];
  from: string;
}

function launcherAt(path: string, from: string): FirestoreLauncher {
  return path.endsWith('.jar')
    ? { command: 'java', args: ['-Duser.language=en', '-jar', path], from }
    : { command: path, args: [], from };
}

function cloudSdkRoots(): string[] {
  const roots: string[] = [];
  if (process.env.CLOUDSDK_ROOT_DIR) roots.push(process.env.CLOUDSDK_ROOT_DIR);
  const gcloud = spawnSync('sh', ['-c', 'command -v gcloud'], { encoding: 'utf8' }).stdout.trim();
  if (gcloud !== '') {
    // <sdk>/bin/gcloud, often reached through a link in /usr/bin.
    roots.push(dirname(dirname(realpathSync(gcloud))));
  }
  roots.push('/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk');
  return roots;
}

function firebaseToolsJar(): string | null {
  const dir = join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(dir)) return null;
  const jars = readdirSync(dir)
    .filter((f) => /^cloud-firestore-emulator-v[\d.]+\.jar$/.test(f))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  return jars.length === 0 ? null : join(dir, jars[jars.length - 1]);
}

/**
 * The Firestore emulator to run: the one FIRESTORE_EMULATOR names, else the Cloud SDK's, else
 * firebase-tools' own (downloaded first when `download` is set and a network allows); null if none.
 */
export function findFirestoreEmulator(options: { download?: boolean } = {}): FirestoreLauncher | null {
  const named = process.env.FIRESTORE_EMULATOR;
  if (named !== undefined && named !== '') {
    if (!existsSync(named)) throw new Error(`FIRESTORE_EMULATOR names ${named}, which does not exist`);
    return launcherAt(named, 'FIRESTORE_EMULATOR');
  }
  for (const sdk of cloudSdkRoots()) {
    const launcher = join(sdk, 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
    if (existsSync(launcher)) return launcherAt(launcher, 'the Cloud SDK');
  }
  let jar = firebaseToolsJar();
  if (jar === null && options.download === true) {
    spawnSync(process.execPath, [firebaseCli, 'setup:emulators:firestore'], { cwd: root, stdio: 'ignore' });
    jar = firebaseToolsJar();
  }
  return jar === null ? null : launcherAt(jar, 'firebase-tools');
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** An emulator that ended before it answered. */
class ExitedEarlyError extends Error {}

async function waitFor(url: string, child: ChildProcess, what: string, seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (await answers(url)) return;
    if (child.exitCode !== null)
      throw new ExitedEarlyError(`${what} exited with ${child.exitCode} before answering`);
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} did not answer at ${url} within ${seconds} s`);
}

/** Copies a child's output to ours; once ours is gone (a closed pipe or terminal) it is dropped. */
export function passOn(from: NodeJS.ReadableStream | null, to: NodeJS.WriteStream): void {
  if (from === null) return;
  if (to.listenerCount('error') === 0) to.on('error', () => undefined);
  from.on('data', (chunk: Buffer) => {
    if (!to.destroyed && to.writable) to.write(chunk);
  });
}

const authReady = 'All emulators ready';

/** Watches the CLI's output for its ready line, passing the output on when `show` is set. */
function readyLine(child: ChildProcess, show: boolean) {
  let seen = false;
  let tail = '';
  if (show) passOn(child.stdout, process.stdout);
  child.stdout?.on('data', (chunk: Buffer) => {
    const text = tail + chunk.toString('utf8');
    if (text.includes(authReady)) seen = true;
    tail = text.slice(-authReady.length);
  });
  return async (c: ChildProcess, what: string, seconds: number) => {
    const until = Date.now() + seconds * 1000;
    while (!seen) {
      if (c.exitCode !== null) throw new Error(`${what} exited with ${c.exitCode} before it was ready`);
      if (Date.now() > until) throw new Error(`${what} was not ready within ${seconds} s`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
}

function stopGroup(child: ChildProcess, signal: NodeJS.Signals, seconds: number): Promise<void> {
  const pid = child.pid;
  if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const kill = (s: NodeJS.Signals) => {
      try {
        process.kill(-pid, s);
      } catch {
        // already gone
      }
    };
    const timer = setTimeout(() => {
      kill('SIGKILL');
      resolve();
    }, seconds * 1000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    kill(signal);
  });
}

export interface StartOptions {
  ports?: EmulatorPorts;
  only?: 'auth' | 'firestore';
  /** Imported on start, exported on stop: auth/ (firebase-tools' layout) and firestore/. */
  dataDir?: string;
  /** Rules for the Firestore emulator; none leaves it open, for tests that write as nobody. */
  rules?: string | null;
  /** Where the emulators' own output goes. */
  stdio?: 'inherit' | 'ignore';
  /** Told when an emulator exits before stop() was called. */
  onExit?: (name: string, code: number | null) => void;
  /** Told the process group of each emulator as it is started, for a watchdog to stop. */
  onSpawn?: (pgid: number) => void;
}

export interface RunningEmulators {
  urls: { auth: string; firestore: string };
  /** Exports to the data folder (when there is one), then stops both. */
  stop(): Promise<void>;
}

const firestoreExportName = 'firestore_export';

async function exportFirestore(url: string, dataDir: string): Promise<void> {
  // Written beside the last export and swapped in only once complete.
  const fresh = mkdtempSync(join(dataDir, 'firestore-'));
  const response = await fetch(`${url}/emulator/v1/projects/${projectId}:export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${projectId}/databases/(default)`,
      export_directory: fresh,
      export_name: firestoreExportName,
    }),
  });
  if (!response.ok) {
    rmSync(fresh, { recursive: true, force: true });
    throw new Error(`the Firestore emulator did not export: ${response.status} ${await response.text()}`);
  }
  const target = join(dataDir, 'firestore');
  rmSync(target, { recursive: true, force: true });
  renameSync(fresh, target);
}

/** Starts the emulators on ports that must be free: a running emulator is never reused. */
export async function startEmulators(options: StartOptions = {}): Promise<RunningEmulators> {
  const ports = options.ports ?? defaultPorts;
  const urls = emulatorUrls(ports);
  const stdio = options.stdio ?? 'ignore';
  const want = (name: 'auth' | 'firestore') => options.only === undefined || options.only === name;
  const dataDir = options.dataDir === undefined ? undefined : resolve(options.dataDir);
  if (dataDir !== undefined) mkdirSync(dataDir, { recursive: true });

  for (const name of ['auth', 'firestore'] as const) {
    if (want(name) && (await answers(`${urls[name]}/`))) {
      throw new Error(
        `port ${ports[name]} already answers; stop what runs there or move the ${name} emulator ` +
          `(${describePortHolder(ports[name], `--${name}-port`)})`,
      );
    }
  }

  const children: { name: string; child: ChildProcess }[] = [];
  let started = false;
  const spawnGroup = (
    name: string,
    command: string,
    args: string[],
    env: NodeJS.ProcessEnv = {},
    out: 'inherit' | 'ignore' | 'pipe' = stdio,
  ) => {
    // Its own process group, so that stopping it also stops what the launcher started. Shown
    // output is passed on by this process, so an emulator never writes into a closed pipe itself.
    const child = spawn(command, args, {
      cwd: root,
      detached: true,
      stdio: ['ignore', out === 'ignore' ? 'ignore' : 'pipe', stdio === 'ignore' ? 'ignore' : 'pipe'],
      env: { ...process.env, ...env },
    });
    if (out === 'inherit') passOn(child.stdout, process.stdout);
    if (stdio === 'inherit') passOn(child.stderr, process.stderr);
    if (child.pid !== undefined) options.onSpawn?.(child.pid);
    children.push({ name, child });
    child.once('exit', (code) => {
      // Before all have answered, an exit is the start's own failure (and may be tried again).
      if (stopping === null && started) options.onExit?.(name, code);
    });
    return child;
  };

  let stopping: Promise<void> | null = null;
  const stopAll = async () => {
    await Promise.all(children.map(({ child }) => stopGroup(child, 'SIGTERM', 10)));
  };

  try {
    const waits: Promise<void>[] = [];
    if (want('firestore')) {
      const launcher = findFirestoreEmulator({ download: true });
      if (launcher === null) throw new Error(noFirestoreEmulator);
      const imported =
        dataDir &&
        join(dataDir, 'firestore', firestoreExportName, `${firestoreExportName}.overall_export_metadata`);
      const rules = options.rules === undefined ? rulesFile : options.rules;
      const child = spawnGroup('firestore', launcher.command, [
        ...launcher.args,
        'start',
        `--host=${emulatorHost}`,
        `--port=${ports.firestore}`,
        `--project_id=${projectId}`,
        ...(rules === null ? [] : [`--rules=${rules}`]),
        ...(imported && existsSync(imported) ? [`--import-data=${imported}`] : []),
      ]);
      waits.push(waitFor(`${urls.firestore}/`, child, `The Firestore emulator (${launcher.from})`, 120));
    }
    if (want('auth')) {
      const launchAuth = async (): Promise<void> => {
        // A config of its own carries the port, so firebase.json stays as it is.
        const [hubPort, logPort] = await freePorts(2);
        const configDir = mkdtempSync(join(tmpdir(), 'nv-auth-emulator-'));
        const config = join(configDir, 'firebase.json');
        writeFileSync(
          config,
          JSON.stringify({
            emulators: {
              auth: { host: emulatorHost, port: ports.auth },
              // Ports of their own for the CLI's hub and log server: left to itself, each run takes the
              // first free one from 4400 and 4500, and two runs starting together take the same.
              hub: { host: emulatorHost, port: hubPort },
              logging: { host: emulatorHost, port: logPort },
              ui: { enabled: false },
              singleProjectMode: true,
            },
          }),
        );
        const authDir = dataDir && join(dataDir, 'auth');
        const keep =
          authDir === undefined
            ? []
            : [
                ...(existsSync(join(authDir, 'firebase-export-metadata.json')) ? ['--import', authDir] : []),
                '--export-on-exit',
                authDir,
              ];
        const child = spawnGroup(
          'auth',
          // The CLI itself, not npx: its exit is the end of the export.
          process.execPath,
          [
            firebaseCli,
            '--config',
            config,
            'emulators:start',
            '--only',
            'auth',
            '--project',
            projectId,
            ...keep,
          ],
          {
            // firebase-tools finds "its" hub through a file named after the project in the temp
            // folder; a folder of its own keeps the export from asking another run's emulators.
            TMPDIR: configDir,
          },
          'pipe',
        );
        child.once('exit', () => rmSync(configDir, { recursive: true, force: true }));
        // Its port answers before the accounts are imported; the CLI says when they are.
        const ready = readyLine(child, stdio === 'inherit');
        await waitFor(`${urls.auth}/`, child, 'The Auth emulator', 120);
        await ready(child, 'The Auth emulator', 120);
      };
      // Another process can take the hub's or the log server's port between our choosing it and
      // the CLI's start: one more try, with new ones.
      waits.push(
        launchAuth().catch((e: unknown) => {
          if (!(e instanceof ExitedEarlyError)) throw e;
          return launchAuth();
        }),
      );
    }
    await Promise.all(waits);
    started = true;
  } catch (e) {
    stopping = stopAll();
    await stopping;
    throw e;
  }

  return {
    urls,
    stop() {
      stopping ??= (async () => {
        if (dataDir !== undefined && want('firestore')) {
          try {
            await exportFirestore(urls.firestore, dataDir);
          } catch (e) {
            console.error((e as Error).message);
          }
        }
        // firebase-tools exports the accounts on SIGINT, then exits.
        // The last one started: a first try may have ended early.
        const auth = children.filter((c) => c.name === 'auth').at(-1);
        if (auth !== undefined) await stopGroup(auth.child, 'SIGINT', 30);
        await stopAll();
        // A launcher can exit before the server under it has let go of its port.
        for (const name of ['auth', 'firestore'] as const) {
          const until = Date.now() + 10_000;
          while (want(name) && Date.now() < until && (await answers(`${urls[name]}/`))) {
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      })();
      return stopping;
    },
  };
}

/** A port nothing listens on right now, for a run that must not meet another's emulators. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, emulatorHost, () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null ? resolve(address.port) : reject(),
      );
    });
  });
}

/** `count` ports free at once, so no two of them are the same. */
export async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer());
  try {
    return await Promise.all(
      servers.map(
        (server) =>
          new Promise<number>((resolve, reject) => {
            server.once('error', reject);
            server.listen(0, emulatorHost, () => {
              const address = server.address();
              if (typeof address === 'object' && address !== null) resolve(address.port);
              else reject(new Error('no port'));
            });
          }),
      ),
    );
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/** The port given as `--name N`, or `fallback`. */
export function portFlag(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const n = Number(args[i + 1]);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`--${name} needs a port number`);
  return n;
}

// Run as a command: both emulators (or --only one) until SIGINT or SIGTERM.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const onlyAt = args.indexOf('--only');
  const only = onlyAt < 0 ? undefined : args[onlyAt + 1];
  if (only !== undefined && only !== 'auth' && only !== 'firestore') {
    console.error('--only is auth or firestore');
    process.exit(2);
  }
  let running: RunningEmulators;
  try {
    running = await startEmulators({
      only,
      ports: {
        auth: portFlag(args, 'auth-port', defaultPorts.auth),
        firestore: portFlag(args, 'firestore-port', defaultPorts.firestore),
      },
      stdio: args.includes('--quiet') ? 'ignore' : 'inherit',
      onExit: (name, code) => {
        console.error(`the ${name} emulator exited with ${code}`);
        process.exit(1);
      },
    });
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
  const stop = () => void running.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
