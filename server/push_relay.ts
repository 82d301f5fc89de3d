// The local stand-in for the push service. Signed-in apps hold a server-sent-events stream open
// under their device token; pushes come only from this machine with the relay's admin token, and
// go only to device tokens that signed-in apps have handed over.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmod, lstat, mkdir, readFile, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

export const PUSH_PREFIX = '/push/';
export const ADMIN_TOKEN_FILE = 'push-relay-token';
export const MAX_PUSH_BYTES = 64 * 1024;
const HEARTBEAT_MS = 25_000;

export type Delivery = 'foreground' | 'launch' | 'resume';
type Scalar = string | number | boolean | null;
const FIELDS = ['title', 'message', 'type', 'url'] as const;

export interface PushRequest {
  fields: Partial<Record<(typeof FIELDS)[number], Scalar>>;
  delivery: Delivery;
  /** One device token; absent: every device the relay knows. */
  to: string | null;
  /** Leaves the "data" map out, to see how an app copes with such a message. */
  noData: boolean;
}

export class PushRejected extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'PushRejected';
  }
}

/** Reads the body of POST /push/send. */
export function parsePushRequest(body: Buffer): PushRequest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new PushRejected(400, 'The body must be JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new PushRejected(400, 'The body must be a JSON object.');
  }
  const raw = parsed as Record<string, unknown>;
  const fields: PushRequest['fields'] = {};
  for (const key of FIELDS) {
    const value = raw[key];
    if (value === undefined) continue;
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
      throw new PushRejected(400, `"${key}" must be text, a number, a boolean or null.`);
    }
    fields[key] = value as Scalar;
  }
  const delivery = raw.delivery ?? 'foreground';
  if (delivery !== 'foreground' && delivery !== 'launch' && delivery !== 'resume') {
    throw new PushRejected(400, '"delivery" must be "foreground", "launch" or "resume".');
  }
  const to = raw.to ?? null;
  if (to !== null && !isDeviceToken(to)) throw new PushRejected(400, '"to" must be a device token.');
  return { fields, delivery, to, noData: raw.noData === true };
}

export function isDeviceToken(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9:_-]{8,200}$/.test(value);
}

/** The message as the app's handlers receive it. */
export function messageOf(request: PushRequest): Record<string, unknown> {
  const { title, message } = request.fields;
  const notification = { title: title ?? '', body: message ?? '' };
  return request.noData ? { notification } : { notification, data: { ...request.fields } };
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function bearer(req: IncomingMessage): string | null {
  const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

/** The admin token: made on first start, kept in a file only its owner can read. */
export async function loadAdminToken(dataDir: string): Promise<{ token: string; file: string }> {
  const file = join(dataDir, ADMIN_TOKEN_FILE);
  await mkdir(dataDir, { recursive: true });
  try {
    // A link could point the relay at somebody else's file; only a plain file of our own will do.
    const info = await lstat(file);
    if (!info.isFile()) throw new Error(`${file} is not a plain file`);
    if ((info.mode & 0o077) !== 0) await chmod(file, 0o600);
    const token = (await readFile(file, 'utf8')).trim();
    if (token.length >= 32) return { token, file };
    throw new Error(`${file} holds no admin token; delete it to have a new one made`);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const token = randomBytes(32).toString('hex');
  // 'wx': never write through a file (or link) that appeared meanwhile.
  await writeFile(file, `${token}\n`, { mode: 0o600, flag: 'wx' });
  return { token, file };
}

/** Asks the Auth emulator who an app's ID token belongs to; null when it is not valid. */
export async function verifyIdToken(authEmulatorUrl: string, idToken: string): Promise<string | null> {
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=push-relay`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
      signal: AbortSignal.timeout(5000),
    },
  );
  if (!response.ok) return null;
  const body = (await response.json()) as { users?: { localId?: unknown }[] };
  const uid = body.users?.[0]?.localId;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

interface Device {
  uid: string;
  streams: Set<ServerResponse>;
  pending: Partial<Record<'launch' | 'resume', Record<string, unknown>>>;
}

export interface PushRelayOptions {
  dataDir: string;
  authEmulatorUrl: string;
}

type Reply = { status: number; body: unknown; headers?: Record<string, string> };

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_PUSH_BYTES)
      throw new PushRejected(413, `The body must be at most ${MAX_PUSH_BYTES} bytes.`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export class PushRelay {
  readonly tokenFile: string;
  private readonly adminDigest: Buffer;
  private readonly authEmulatorUrl: string;
  private readonly devices = new Map<string, Device>();
  private readonly heartbeat: NodeJS.Timeout;

  private constructor(token: string, tokenFile: string, authEmulatorUrl: string) {
    this.adminDigest = digest(token);
    this.tokenFile = tokenFile;
    this.authEmulatorUrl = authEmulatorUrl.replace(/\/+$/, '');
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  static async open(options: PushRelayOptions): Promise<PushRelay> {
    const { token, file } = await loadAdminToken(options.dataDir);
    return new PushRelay(token, file, options.authEmulatorUrl);
  }

  /** Serves a request below /push/; answers false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    if (!path.startsWith(PUSH_PREFIX)) return false;
    this.route(req, res, path.slice(PUSH_PREFIX.length)).then(
      (reply) => {
        if (reply) this.send(res, reply);
      },
      (e: unknown) => {
        if (e instanceof PushRejected) this.send(res, { status: e.status, body: { error: e.message } });
        else {
          console.error(`${req.method} ${path} failed:`, e);
          if (!res.headersSent) this.send(res, { status: 503, body: { error: 'Service Unavailable' } });
          else res.destroy();
        }
      },
    );
    return true;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const device of this.devices.values()) for (const stream of device.streams) stream.end();
  }

  private async route(req: IncomingMessage, res: ServerResponse, rel: string): Promise<Reply | null> {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS' && (rel === 'stream' || rel === 'pending')) {
      return { status: 204, body: null, headers: CORS };
    }
    if (rel === 'send') {
      if (method !== 'POST')
        return { status: 405, body: { error: 'Method Not Allowed' }, headers: { Allow: 'POST' } };
      return this.push(req);
    }
    if (rel === 'stream' && method === 'GET') {
      const device = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('device');
      await this.register(req, device);
      this.openStream(res, device as string);
      return null;
    }
    if (rel === 'pending' && method === 'POST') return this.takePending(req);
    return { status: 404, body: { error: 'Not Found' } };
  }

  private async push(req: IncomingMessage): Promise<Reply> {
    if (!isLoopback(req.socket.remoteAddress))
      throw new PushRejected(403, 'Pushes come from this machine only.');
    const token = bearer(req);
    if (token === null || !timingSafeEqual(digest(token), this.adminDigest)) {
      throw new PushRejected(401, 'The admin token is missing or wrong.');
    }
    const request = parsePushRequest(await readBody(req));
    const targets = this.targets(request.to);
    const message = messageOf(request);
    if (request.delivery === 'foreground') {
      let delivered = 0;
      const event = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
      for (const device of targets) {
        for (const stream of device.streams) stream.write(event);
        if (device.streams.size > 0) delivered += 1;
      }
      return { status: 200, body: { delivered } };
    }
    for (const device of targets) device.pending[request.delivery] = message;
    return { status: 200, body: { queued: targets.length } };
  }

  private targets(to: string | null): Device[] {
    if (to === null) return [...this.devices.values()];
    const device = this.devices.get(to);
    if (!device) throw new PushRejected(404, 'No signed-in app has handed over that device token.');
    return [device];
  }

  /** Binds a device token to the signed-in user whose ID token comes with it. */
  private async register(req: IncomingMessage, device: unknown): Promise<Device> {
    if (!isDeviceToken(device)) throw new PushRejected(400, 'A device token is needed.');
    const idToken = bearer(req);
    const uid = idToken === null ? null : await verifyIdToken(this.authEmulatorUrl, idToken);
    if (uid === null) throw new PushRejected(401, 'Only signed-in apps can receive pushes.');
    let known = this.devices.get(device);
    if (!known) {
      known = { uid, streams: new Set(), pending: {} };
      this.devices.set(device, known);
    } else if (known.uid !== uid) {
      // Another user signed in on the same installation: what was waiting was not for them.
      known.uid = uid;
      known.pending = {};
    }
    return known;
  }

  private openStream(res: ServerResponse, token: string): void {
    const device = this.devices.get(token)!;
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    device.streams.add(res);
    res.on('close', () => device.streams.delete(res));
  }

  private async takePending(req: IncomingMessage): Promise<Reply> {
    const raw = await readBody(req);
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString('utf8'));
    } catch {
      throw new PushRejected(400, 'The body must be JSON.');
    }
    const { device, kind } = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
      string,
      unknown
    >;
    if (kind !== 'launch' && kind !== 'resume')
      throw new PushRejected(400, '"kind" must be "launch" or "resume".');
    const known = await this.register(req, device);
    const message = known.pending[kind] ?? null;
    delete known.pending[kind];
    return { status: 200, body: { message }, headers: CORS };
  }

  private beat(): void {
    for (const device of this.devices.values())
      for (const stream of device.streams) stream.write(': beat\n\n');
  }

  private send(res: ServerResponse, reply: Reply): void {
    const body = reply.status === 204 ? '' : JSON.stringify(reply.body);
    res.writeHead(reply.status, {
      'Access-Control-Allow-Origin': '*',
      ...reply.headers,
      ...(reply.status === 204
        ? {}
        : {
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': String(Buffer.byteLength(body)),
          }),
    });
    res.end(body === '' ? undefined : body);
  }
}
