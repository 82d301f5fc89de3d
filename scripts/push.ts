// npm run push -- --type news --title T --message M --url U [--launch | --resume] [--to DEVICE]
//   [--server http://127.0.0.1:4010] [--token-file .data/push-relay-token]
// Hands one message to the local push relay; it goes to the apps signed in on this machine.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_DATA_DIR } from '../server/content_server';
import { ADMIN_TOKEN_FILE } from '../server/push_relay';

const { values } = parseArgs({
  options: {
    type: { type: 'string' },
    title: { type: 'string' },
    message: { type: 'string' },
    url: { type: 'string' },
    launch: { type: 'boolean', default: false },
    resume: { type: 'boolean', default: false },
    to: { type: 'string' },
    server: { type: 'string', default: 'http://127.0.0.1:4010' },
    'token-file': { type: 'string', default: join(DEFAULT_DATA_DIR, ADMIN_TOKEN_FILE) },
  },
});

// Checked before any file or network access. Wrong usage exits with 2, while the later failures
// exit with 1.
if (values.launch && values.resume) {
  console.error('Give --launch or --resume, not both.');
  process.exit(2);
}

let token: string;
try {
  // Trimming keeps a line break at the end of the file out of the bearer token.
  token = (await readFile(values['token-file'], 'utf8')).trim();
} catch (e) {
  console.error(
    `No admin token at ${values['token-file']} (${(e as Error).message}); start the content server once first.`,
  );
  process.exit(1);
}

/**
 * JSON.stringify drops undefined values, so an option that was not given, such as --to, is absent
 * from the request rather than sent as null. With neither flag the delivery is "foreground".
 */
const body = {
  type: values.type,
  title: values.title,
  message: values.message,
  url: values.url,
  delivery: values.launch ? 'launch' : values.resume ? 'resume' : 'foreground',
  to: values.to,
};

let response: Response;
try {
  // The leading slash makes the path absolute, so any path in --server is replaced and only its
  // origin counts.
  response = await fetch(new URL('/push/send', values.server), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
} catch (e) {
  console.error(`The relay at ${values.server} did not answer: ${(e as Error).message}`);
  process.exit(1);
}
/**
 * An empty or non-JSON reply becomes an empty object, so a refusal still reports its status, with
 * no reason after it.
 */
const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
if (!response.ok) {
  console.error(`The relay refused the push (${response.status}): ${String(answer.error ?? '')}`);
  process.exit(1);
}
// A numeric count means immediate delivery, and zero counts too; any other successful answer is
// reported as queued.
if (typeof answer.delivered === 'number') console.log(`Delivered to ${answer.delivered} app(s).`);
else
  console.log(
    `Kept for ${String(answer.queued)} device(s) until the app ${body.delivery === 'launch' ? 'starts' : 'comes back'}.`,
  );
