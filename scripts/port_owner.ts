// Who holds a port: for the start's refusal to share one, which must say whether the holder is a
// Newsvane stack left running (and how to stop it) or another program. Linux reads /proc; elsewhere
// only "in use" can be said.
import { existsSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** Whether 127.0.0.1:port can be listened on right now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(true)));
  });
}

interface ProcessInfo {
  pid: number;
  ppid: number;
  pgid: number;
  command: string;
  cwd: string | null;
}

function readProcess(pid: number): ProcessInfo | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name sits in parentheses and may hold spaces; the fields after it do not.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
    let cwd: string | null = null;
    try {
      cwd = readlinkSync(`/proc/${pid}/cwd`);
    } catch {
      // another user's process
    }
    return { pid, ppid: Number(fields[1]), pgid: Number(fields[2]), command, cwd };
  } catch {
    return null;
  }
}

function listeningInodes(port: number): Set<string> {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!existsSync(table)) continue;
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      // local_address is HEX_IP:HEX_PORT; state 0A is LISTEN.
      if (cols.length < 10 || cols[3] !== '0A') continue;
      if (parseInt(cols[1].split(':')[1], 16) === port) inodes.add(cols[9]);
    }
  }
  return inodes;
}

/** The process listening on the port, if this user may see it. */
function listener(port: number): ProcessInfo | null {
  const inodes = listeningInodes(port);
  if (inodes.size === 0 || !existsSync('/proc')) return null;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${entry}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target: string;
      try {
        target = readlinkSync(`/proc/${entry}/fd/${fd}`);
      } catch {
        continue;
      }
      const m = /^socket:\[(\d+)\]$/.exec(target);
      if (m !== null && inodes.has(m[1])) return readProcess(Number(entry));
    }
  }
  return null;
}

function isNewsvaneCheckout(dir: string | null): boolean {
  if (dir === null) return false;
  try {
    return (
      (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { name?: string }).name === 'newsvane'
    );
  } catch {
    return false;
  }
}

// The pieces of the local stack, by what their command line names.
const pieces: [RegExp, string][] = [
  [/scripts\/start\.ts/, 'npm start'],
  [/scripts\/emulators\.ts/, 'emulators script'],
  [/firebase-tools|firebase\.js/, 'Auth emulator'],
  [/cloud[-_]firestore[-_]emulator/, 'Firestore emulator'],
  [/server\/main\.ts/, 'content server'],
  [/vite(\.js)?\b/, 'app server'],
];
const pieceOf = (p: ProcessInfo) => pieces.find(([re]) => re.test(p.command))?.[1] ?? null;

const short = (raw: string) => {
  const command = raw.replace(/\s+/g, ' ');
  return command.length > 100 ? `${command.slice(0, 97)}...` : command;
};

/**
 * One sentence on who holds `port` (which the flag `flag` moves), for a start that cannot have it.
 */
export function describePortHolder(port: number, flag: string): string {
  const holder = listener(port);
  if (holder === null) {
    return `port ${port} is in use by a process this user cannot see; stop it or choose another port with ${flag} N`;
  }
  // Walk up to the start (or emulators script) that made it, if it still runs.
  const chain: ProcessInfo[] = [holder];
  for (let p = holder; p.ppid > 1 && chain.length < 20;) {
    const parent = readProcess(p.ppid);
    if (parent === null) break;
    chain.push(parent);
    p = parent;
  }
  const piece = pieceOf(holder);
  const newsvane = chain.find((p) => pieceOf(p) !== null && isNewsvaneCheckout(p.cwd));
  if (piece === null || newsvane === undefined) {
    return (
      `port ${port} is held by another program, not a Newsvane stack: pid ${holder.pid} (${short(holder.command)}); ` +
      `stop it or choose another port with ${flag} N`
    );
  }
  const start = chain.find((p) => pieceOf(p) === 'npm start' || pieceOf(p) === 'emulators script');
  if (start !== undefined) {
    return (
      `port ${port} is held by the ${piece} (pid ${holder.pid}) of a Newsvane ${pieceOf(start)} still running ` +
      `in ${start.cwd ?? '?'} (pid ${start.pid}); stop it with Ctrl-C in its terminal or \`kill ${start.pid}\`, ` +
      `or choose another port with ${flag} N`
    );
  }
  return (
    `port ${port} is held by a Newsvane ${piece} left running from ${newsvane.cwd ?? '?'} (pid ${holder.pid}: ` +
    `${short(holder.command)}); stop it with \`kill -- -${holder.pgid}\`, or choose another port with ${flag} N`
  );
}
