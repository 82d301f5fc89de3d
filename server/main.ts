// npx tsx server/main.ts --port 4010 [--today YYYY-MM-DD] [--data-dir DIR] [--public-origin URL]
//   [--fault failing-feeds|hostile-titles] [--auth-emulator URL]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startContentServer } from './content_server';
import { CONTENT_FAULTS, type ContentFault } from './faults';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4010' },
    today: { type: 'string' },
    'data-dir': { type: 'string' },
    'public-origin': { type: 'string' },
    fault: { type: 'string' },
    'auth-emulator': { type: 'string' },
  },
});

/**
 * Number turns "abc" into NaN and "80.5" into a fraction, and both fail the integer test below. 0
 * is accepted.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port needs a port number, not "${values.port}"`);
  process.exit(2);
}

const fault = values.fault as ContentFault | undefined;
// The cast above checks nothing at run time; this test does. Bad arguments exit with 2, a failed
// start with 1.
if (fault !== undefined && !CONTENT_FAULTS.includes(fault)) {
  console.error(`--fault is one of ${CONTENT_FAULTS.join(', ')}, not "${values.fault}"`);
  process.exit(2);
}

/**
 * Declared outside the try so that the lines below and stop() can use it. The catch ends the
 * process, so they run only once it is assigned.
 */
let server: Awaited<ReturnType<typeof startContentServer>>;
try {
  server = await startContentServer({
    port,
    today: values.today,
    dataDir: values['data-dir'] === undefined ? undefined : resolve(values['data-dir']),
    publicOrigin: values['public-origin'],
    fault,
    authEmulatorUrl: values['auth-emulator'],
  });
} catch (e) {
  console.error(`Content server did not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
console.log(
  `Content server listening on ${server.url}/android-newsvane/ (feedback to ${server.feedbackFile})`,
);
console.log(`Push relay at ${server.url}/push/ (admin token in ${server.pushTokenFile})`);

function stop(): void {
  // The process exits only after close() settles, with 0 for a clean close and 1 for a failed one.
  server.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error('Content server did not close cleanly:', e);
      process.exit(1);
    },
  );
}
// Registered after the start has finished, so stop() cannot run before there is a server to close.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
