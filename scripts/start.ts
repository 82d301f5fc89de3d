// `npm start`: the content server, the Auth emulator and the app on the local stack.
import { spawn, type ChildProcess } from 'node:child_process';

const args = process.argv.slice(2);
function flag(name: string, fallback: number): number {
  const i = args.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const n = Number(args[i + 1]);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`--${name} needs a port number`);
  return n;
}

const appPort = flag('port', 5173);
const contentPort = flag('content-port', 4010);
const children: ChildProcess[] = [];

function run(command: string, commandArgs: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  // Each piece in its own process group, so stopping it also stops what npx started under it.
  const child = spawn(command, commandArgs, {
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${command} ${commandArgs.join(' ')} exited with ${code}`);
      shutdown(1);
    }
  });
  return child;
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url: string, what: string, seconds = 120): Promise<void> {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${what} did not answer at ${url} within ${seconds} s`);
}

function shutdown(code: number): void {
  for (const child of children) {
    if (child.pid === undefined || child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

const siteOrigin = `http://127.0.0.1:${contentPort}`;
run('npx', ['tsx', 'server/main.ts', '--port', String(contentPort)]);
if (!(await answers('http://127.0.0.1:9099/'))) {
  run('npx', ['firebase', 'emulators:start', '--only', 'auth', '--project', 'demo-newsvane']);
}
run('npx', ['vite', '--port', String(appPort), '--strictPort'], { VITE_SITE_ORIGIN: siteOrigin });

try {
  await waitFor(`${siteOrigin}/android-newsvane/trending`, 'The content server');
  await waitFor('http://127.0.0.1:9099/', 'The Auth emulator');
  await waitFor(`http://127.0.0.1:${appPort}/`, 'The app');
} catch (e) {
  console.error((e as Error).message);
  shutdown(1);
}
console.log(
  `\nNewsvane is running at http://127.0.0.1:${appPort}/  (content server ${siteOrigin}, Ctrl-C to stop)\n`,
);
