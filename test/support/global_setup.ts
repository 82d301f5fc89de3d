// Starts the Firebase Auth emulator for the Node test project, or reuses one already answering.
import { spawn, type ChildProcess } from 'node:child_process';

const emulatorOrigin = 'http://127.0.0.1:9099';
const projectId = 'demo-newsvane';

async function answers(): Promise<boolean> {
  try {
    await fetch(`${emulatorOrigin}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitForEmulator(child: ChildProcess, seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (await answers()) return;
    // Another run may have won the race for the port; its emulator serves us as well.
    if (child.exitCode !== null && !(await answers())) {
      throw new Error(`the Auth emulator exited with ${child.exitCode} before answering`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the Auth emulator did not answer at ${emulatorOrigin} within ${seconds} s`);
}

export default async function setup(): Promise<() => Promise<void>> {
  let started: ChildProcess | null = null;
  if (!(await answers())) {
    started = spawn('npx', ['firebase', 'emulators:start', '--only', 'auth', '--project', projectId], {
      stdio: 'ignore',
      detached: true,
    });
    await waitForEmulator(started, 90);
  }
  // Accounts are left alone: every test signs up an address of its own, and a browser run may
  // share this emulator at the same time.

  return async () => {
    const child = started;
    if (child === null || child.pid === undefined || child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    process.kill(-child.pid, 'SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
  };
}
