// What the app's feedback sheet may send, and where accepted entries go.
import { appendFile, chmod, mkdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { shellOrigins } from './pages';

export const MAX_FEEDBACK_BYTES = 16 * 1024;
export const MAX_MESSAGE_CHARS = 5000;
export const MAX_EMAIL_CHARS = 254;
export const MAX_SCREEN_CHARS = 200;
/** Posts one client may make in a minute, and how large the file of entries may grow. */
export const MAX_FEEDBACK_PER_MINUTE = 10;
export const MAX_FEEDBACK_FILE_BYTES = 10 * 1024 * 1024;
const MINUTE_MS = 60_000;

/** The app's own pages: a web build on this machine at any port, and the phone shells. */
export function isAppOrigin(origin: string | undefined): origin is string {
  if (origin === undefined) return false;
  if ((shellOrigins as readonly string[]).includes(origin)) return true;
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

/** At most `limit` posts per client in any minute; answers the seconds to wait, or 0 to go on. */
export class FeedbackRate {
  private readonly seen = new Map<string, number[]>();

  constructor(private readonly limit = MAX_FEEDBACK_PER_MINUTE) {}

  take(client: string, nowMs: number): number {
    for (const [key, times] of this.seen) {
      while (times.length > 0 && times[0] <= nowMs - MINUTE_MS) times.shift();
      if (times.length === 0) this.seen.delete(key);
    }
    const times = this.seen.get(client) ?? [];
    if (times.length >= this.limit) return Math.max(1, Math.ceil((times[0] + MINUTE_MS - nowMs) / 1000));
    times.push(nowMs);
    this.seen.set(client, times);
    return 0;
  }
}

export class FeedbackRejected extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'FeedbackRejected';
    this.status = status;
  }
}

export interface Feedback {
  message: string;
  email: string | null;
  screen: string | null;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function chars(text: string): number {
  // Spreading walks code points, so an emoji such as 😀 counts as 1 although its length is 2.
  return [...text].length;
}

export function parseFeedback(body: Buffer): Feedback {
  let value: unknown;
  try {
    // With fatal set, malformed UTF-8 throws here and gets the same 400 as bad JSON, instead of
    // being stored with replacement characters.
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    throw new FeedbackRejected(400, 'The body must be JSON.');
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FeedbackRejected(400, 'The body must be a JSON object.');
  }
  const fields = value as Record<string, unknown>;

  if (typeof fields.message !== 'string') throw new FeedbackRejected(400, 'message must be text.');
  // Trimmed first, so a message of spaces counts as empty and outer blanks do not use up the
  // limit.
  const message = fields.message.trim();
  if (message === '') throw new FeedbackRejected(400, 'message must not be empty.');
  if (chars(message) > MAX_MESSAGE_CHARS) {
    throw new FeedbackRejected(400, `message must be at most ${MAX_MESSAGE_CHARS} characters.`);
  }

  let email: string | null = null;
  if (fields.email !== undefined && fields.email !== null) {
    if (typeof fields.email !== 'string') throw new FeedbackRejected(400, 'email must be text or null.');
    const trimmed = fields.email.trim();
    // A blank field on the sheet means the user left no address.
    if (trimmed !== '') {
      if (trimmed.length > MAX_EMAIL_CHARS || !EMAIL.test(trimmed)) {
        throw new FeedbackRejected(400, 'email is not a valid address.');
      }
      email = trimmed;
    }
  }

  let screen: string | null = null;
  if (fields.screen !== undefined && fields.screen !== null) {
    if (typeof fields.screen !== 'string' || chars(fields.screen) > MAX_SCREEN_CHARS) {
      throw new FeedbackRejected(400, `screen must be text of at most ${MAX_SCREEN_CHARS} characters.`);
    }
    // Kept untrimmed; an empty string stays empty here, whereas a blank email becomes null.
    screen = fields.screen;
  }

  return { message, email, screen };
}

export class FeedbackLog {
  readonly file: string;
  private readonly dir: string;
  private tail: Promise<unknown> = Promise.resolve();
  private tightened = false;
  private size: number | null = null;

  constructor(dataDir: string) {
    this.dir = dataDir;
    this.file = join(dataDir, 'feedback.jsonl');
  }

  /** Appends one JSON line; appends run one after another so lines never interleave. */
  append(entry: Feedback, receivedAt: Date): Promise<void> {
    const line = `${JSON.stringify({ receivedAt: receivedAt.toISOString(), ...entry })}\n`;
    const write = this.tail.then(async () => {
      await mkdir(this.dir, { recursive: true });
      this.size ??= await stat(this.file).then(
        (info) => info.size,
        () => 0,
      );
      const bytes = Buffer.byteLength(line);
      if (this.size + bytes > MAX_FEEDBACK_FILE_BYTES) {
        throw new FeedbackRejected(429, 'The feedback file is full; try again later.');
      }
      // E-mail addresses: readable by the owner only, also when the file came from an older run.
      await appendFile(this.file, line, { encoding: 'utf8', mode: 0o600 });
      if (!this.tightened) {
        await chmod(this.file, 0o600);
        this.tightened = true;
      }
      this.size += bytes;
    });
    this.tail = write.catch(() => undefined);
    return write;
  }
}
