// Started by `npm start` in a session of its own, and told the process group of every piece as it
// starts ("group N" lines on stdin). When the start stops cleanly it says "done"; when stdin ends
// without that, the start was killed outright (kill -9), and the watchdog stops every group it was
// told of: SIGTERM, then SIGKILL for whatever is still there after a few seconds.
const groups = new Set<number>();
let done = false;
let pending = '';

const alive = (pgid: number) => {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};
const signal = (pgid: number, s: NodeJS.Signals) => {
  try {
    process.kill(-pgid, s);
  } catch {
    // already gone
  }
};

async function stopAll(): Promise<void> {
  for (const pgid of groups) signal(pgid, 'SIGTERM');
  const until = Date.now() + 5000;
  while (Date.now() < until && [...groups].some(alive)) await new Promise((r) => setTimeout(r, 100));
  for (const pgid of groups) if (alive(pgid)) signal(pgid, 'SIGKILL');
}

// Terminal signals are not its business: the start decides when the stack stops.
for (const s of ['SIGINT', 'SIGHUP', 'SIGPIPE'] as const) process.on(s, () => undefined);

process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk: string) => {
  pending += chunk;
  const lines = pending.split('\n');
  pending = lines.pop() ?? '';
  for (const line of lines) {
    const m = /^group (\d+)$/.exec(line);
    if (m !== null) groups.add(Number(m[1]));
    else if (line === 'done') done = true;
  }
});
process.stdin.on('close', () => {
  if (done) process.exit(0);
  void stopAll().then(() => process.exit(0));
});
