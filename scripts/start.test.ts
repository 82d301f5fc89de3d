// `npm start` itself, on ports of its own: however it is stopped, nothing it started is left, and
// the emulators' data is saved wherever the way it was stopped lets it. Linux only (reads /proc).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freePorts, projectId } from './emulators';

const root = join(import.meta.dirname, '..');

/**
 * Takes one snapshot of /proc, keyed by pid. A process can end between the directory listing and
 * the two reads, so a failed read drops that entry instead of failing the test.
 */
function processTable(): Map<number, { ppid: number; state: string; command: string }> {
  const table = new Map<number, { ppid: number; state: string; command: string }>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so
      // splitting starts two characters after the last closing one. `12 (a b) S 7 ...` leaves `S 7
      // ...`: field 0 is the state, field 1 the parent's pid.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // Arguments are separated by NUL bytes; joining them with spaces lets a row search for text
      // that spans two of them, such as `vite.js preview`.
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ');
      table.set(Number(entry), { ppid: Number(fields[1]), state: fields[0], command });
    } catch {
      // gone meanwhile
    }
  }
  return table;
}

/** Every process below `pid`, with what it runs. */
function descendants(pid: number): Map<number, string> {
  // The whole walk uses one snapshot. It follows parent links, so a process whose parent has died
  // is no longer reachable from here; callers must collect the tree before they stop anything.
  const table = processTable();
  const found = new Map<number, string>();
  const walk = (parent: number) => {
    for (const [p, info] of table) {
      if (info.ppid === parent && !found.has(p)) {
        found.set(p, info.command);
        walk(p);
      }
    }
  };
  walk(pid);
  return found;
}

/** Still running: present and not a zombie waiting for whoever reaps orphans. */
const running = (pid: number) => {
  const info = processTable().get(pid);
  return info !== undefined && info.state !== 'Z';
};

interface Stack {
  npm: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function npmStart(flags: string[]): Stack {
  let out = '';
  // Being detached makes npm the leader of a new process group, so a signal to the negative of its
  // pid reaches that group and not the test runner.
  const npm = spawn('npm', ['start', '--', ...flags], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  npm.stdout!.setEncoding('utf8').on('data', (c: string) => (out += c));
  npm.stderr!.setEncoding('utf8').on('data', (c: string) => (out += c));
  // The listener is attached at once, so an exit that comes before a test awaits the promise is
  // not missed. The code is null when a signal ended npm.
  const exited = new Promise<number | null>((r) => npm.once('exit', (code) => r(code)));
  const stack = { npm, output: () => out, exited };
  started.push(stack);
  return stack;
}

async function ready(stack: Stack): Promise<void> {
  const until = Date.now() + 90_000;
  while (!stack.output().includes('Newsvane is running at')) {
    if (stack.npm.exitCode !== null) throw new Error(`npm start exited:\n${stack.output()}`);
    if (Date.now() > until) throw new Error(`npm start was not ready in 90 s:\n${stack.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let dataDir: string;
let ports: { app: number; content: number; auth: number; firestore: number };
let flags: string[];
/**
 * Pids to kill once a row is over. Rows add theirs while the stack is still whole, because
 * afterwards the tree can no longer be followed from npm.
 */
const leftovers = new Set<number>();
const started: Stack[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'nv-start-'));
  // Taken together, so no two of the stack's ports are the same.
  const [app, content, auth, firestore] = await freePorts(4);
  ports = { app: app!, content: content!, auth: auth!, firestore: firestore! };
  // The order matters: the test with a port held by another program takes the first two items as
  // the app port flag and its value.
  flags = [
    '--port',
    String(ports.app),
    '--content-port',
    String(ports.content),
    '--auth-port',
    String(ports.auth),
    '--firestore-port',
    String(ports.firestore),
    '--data-dir',
    dataDir,
  ];
});

afterEach(() => {
  // A failed row must not leave its stack to the next one.
  for (const stack of started.splice(0)) {
    if (stack.npm.pid === undefined) continue;
    leftovers.add(stack.npm.pid);
    for (const pid of descendants(stack.npm.pid).keys()) leftovers.add(pid);
  }
  // Pids are killed one by one because the start gives its pieces process groups of their own,
  // which a signal to npm's group would not reach.
  for (const pid of leftovers) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
  leftovers.clear();
});

afterAll(() => {
  // Whatever a broken run still has on this file's data folder goes with it.
  for (const [pid, info] of processTable()) {
    // Matching on the unique folder name also finds processes that have lost their parent, and
    // leaves other stacks on the machine alone.
    if (info.command.includes(dataDir) && info.state !== 'Z') {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
  }
  rmSync(dataDir, { recursive: true, force: true });
});

/** An account and a document that only this row wrote. */
async function writeMarks(tag: string): Promise<void> {
  const auth = `http://127.0.0.1:${ports.auth}`;
  const signUp = await fetch(`${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${tag}@example.com`, password: 'secret12' }),
  });
  expect(signUp.ok).toBe(true);
  const doc = await fetch(
    `http://127.0.0.1:${ports.firestore}/v1/projects/${projectId}/databases/(default)/documents/marks/${tag}`,
    {
      method: 'PATCH',
      // The emulator's own bypass of the rules.
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ fields: { tag: { stringValue: tag } } }),
    },
  );
  expect(doc.ok).toBe(true);
}

/**
 * Looks on disk for what writeMarks stored under this tag; a missing file or folder counts as not
 * saved. The document export is searched as bytes, so it need not be readable text.
 */
function exported(tag: string): { accounts: boolean; documents: boolean } {
  const accounts = join(dataDir, 'emulators', 'auth', 'auth_export', 'accounts.json');
  const documents = join(
    dataDir,
    'emulators',
    'firestore',
    'firestore_export',
    'all_namespaces',
    'all_kinds',
  );
  return {
    accounts: existsSync(accounts) && readFileSync(accounts, 'utf8').includes(`${tag}@example.com`),
    documents:
      existsSync(documents) &&
      readdirSync(documents).some((f) => readFileSync(join(documents, f)).includes(Buffer.from(tag))),
  };
}

type Stop = (stack: Stack, made: Map<number, string>) => void;
/**
 * A negative pid addresses npm's whole group. The emulators and servers are in other groups, so
 * they end only if the start passes the stop on to them.
 */
const toGroup =
  (signal: NodeJS.Signals): Stop =>
  ({ npm }) =>
    process.kill(-npm.pid!, signal);

// The SIGKILL rows last (the start's own kill saves nothing); each row starts on the data the one
// before it left.
const rows: { how: string; stop: Stop; saves: boolean }[] = [
  { how: 'Ctrl-C (SIGINT to the group)', stop: toGroup('SIGINT'), saves: true },
  { how: 'SIGTERM to the group', stop: toGroup('SIGTERM'), saves: true },
  { how: 'a closed terminal (SIGHUP to the group)', stop: toGroup('SIGHUP'), saves: true },
  {
    how: 'SIGTERM after whatever read the output went away',
    stop: (stack) => {
      // With the reading ends closed, whatever the start prints during shutdown fails to write; it
      // must still stop everything and save.
      stack.npm.stdout!.destroy();
      stack.npm.stderr!.destroy();
      process.kill(-stack.npm.pid!, 'SIGTERM');
    },
    saves: true,
  },
  // The start outlives npm, sees it gone and stops the stack as on SIGTERM.
  { how: 'npm killed with SIGKILL', stop: ({ npm }) => process.kill(npm.pid!, 'SIGKILL'), saves: true },
  {
    how: 'the start script itself killed with SIGKILL',
    stop: (_stack, made) => {
      // The `node ` prefix tells the script's own process from a shell or npm process whose
      // command line may hold the same path.
      const start = [...made].find(([, c]) => c.startsWith('node ') && c.includes('scripts/start.ts'));
      process.kill(start![0], 'SIGKILL');
    },
    saves: false,
  },
];

describe('stopping npm start', () => {
  it.each(rows.map((row, i) => ({ ...row, i })))(
    'after $how, nothing it started is left within 30 s',
    { timeout: 150_000 },
    async ({ stop, saves, i }) => {
      // Data carries over from row to row, so the tag is unique; otherwise an earlier row's saved
      // mark could pass for this one's.
      const tag = `stop-row-${i}-${Date.now()}`;
      const stack = npmStart(flags);
      await ready(stack);
      // The first row builds the app; every later one finds that build up to date.
      expect(stack.output()).toContain(i === 0 ? 'Building the app for local mode' : 'is up to date');
      await writeMarks(tag);

      // Taken before the stop, while parent links still lead from npm to each piece.
      const made = descendants(stack.npm.pid!);
      for (const pid of [stack.npm.pid!, ...made.keys()]) leftovers.add(pid);
      const commands = [...made.values()].join('\n');
      for (const piece of [
        'scripts/start.ts',
        'start_watchdog',
        'cloud-firestore-emulator',
        'firebase.js',
        'server/main.ts',
        'vite.js preview',
      ]) {
        expect(commands).toContain(piece);
      }

      stop(stack, made);
      const until = Date.now() + 30_000;
      let left = [...made.keys()].filter(running);
      while (left.length > 0 && Date.now() < until) {
        await new Promise((r) => setTimeout(r, 200));
        // The list only shrinks: a pid once seen gone is not looked at again, so its later reuse
        // by another process does not count as a leftover.
        left = left.filter(running);
      }
      expect(left.map((pid) => `${pid} ${made.get(pid)}`)).toEqual([]);
      // For the row that saves nothing this demands that both marks are absent, not merely that
      // they may be.
      expect(exported(tag)).toEqual({ accounts: saves, documents: saves });
    },
  );
});

describe('a port that is taken', () => {
  it('held by another program: says so, names it, and starts nothing', async () => {
    // Port 0 lets the system choose a free port. The listener lives in the test process, which is
    // why the message must name this process's pid.
    const other = createServer().listen(0, '127.0.0.1');
    await new Promise((r) => other.once('listening', r));
    const taken = (other.address() as { port: number }).port;
    try {
      // The Auth and Firestore ports stay at their defaults. The start checks the app port, then
      // the content port, and exits at the taken one before it looks at those two.
      const stack = npmStart([...flags.slice(0, 2), '--content-port', String(taken), '--data-dir', dataDir]);
      expect(await stack.exited).toBe(1);
      expect(stack.output()).toContain(
        `port ${taken} is held by another program, not a Newsvane stack: pid ${process.pid} `,
      );
      expect(stack.output()).toContain('choose another port with --content-port N');
      expect(stack.output()).not.toContain('Building');
    } finally {
      await new Promise((r) => other.close(r));
    }
  });

  it(
    'held by a Newsvane stack that runs: names the piece, the start and how to stop it',
    { timeout: 150_000 },
    async () => {
      const first = npmStart(flags);
      try {
        await ready(first);
        const start = [...descendants(first.npm.pid!)].find(
          ([, c]) => c.startsWith('node ') && c.includes('scripts/start.ts'),
        )![0];
        // The same flags make all four ports clash; the app port is checked first, so it is the
        // one reported.
        const second = npmStart(flags);
        expect(await second.exited).toBe(1);
        expect(second.output()).toMatch(
          new RegExp(
            `port ${ports.app} is held by the app server \\(pid \\d+\\) of a Newsvane npm start still running in .* \\(pid ${start}\\); ` +
              `stop it with Ctrl-C in its terminal or \`kill ${start}\``,
          ),
        );
        // The first stack never noticed.
        expect((await fetch(`http://127.0.0.1:${ports.app}/`)).ok).toBe(true);
      } finally {
        // Runs after a failed assertion too. Waiting for the exit lets the stack save its data and
        // release its ports before the test ends.
        process.kill(-first.npm.pid!, 'SIGINT');
        await first.exited;
      }
    },
  );
});
