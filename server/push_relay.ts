// The local stand-in for the push service. Signed-in apps hold a server-sent-events stream open
// under their device token; pushes come only from this machine with the relay's admin token, and
// go only to device tokens that signed-in apps have handed over. A device token belongs to the
// first user who hands it over until that user releases it (the app does when it signs out).
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmod, lstat, mkdir, readFile, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

export const PUSH_PREFIX = '/push/';
export const ADMIN_TOKEN_FILE = 'push-relay-token';
export const MAX_PUSH_BYTES = 64 * 1024;
const HEARTBEAT_MS = 25_000;
/** Streams one device may hold open; a new one beyond them ends the oldest. */
export const MAX_STREAMS_PER_DEVICE = 4;
/** Device tokens one user may hold, and streams open for one user on all of them. */
export const MAX_DEVICES_PER_USER = 20;
export const MAX_STREAMS_PER_USER = 40;
/** A device with no open stream that has not been heard from for this long is forgotten. */
export const DEVICE_IDLE_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_PROJECT_ID = 'demo-newsvane';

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

/**
 * What can be checked of an ID token without its signature (the Auth emulator signs none): it is
 * for this project, from its token service, and not expired. Answers the user id it names.
 */
export function checkIdTokenClaims(idToken: string, projectId: string, nowMs: number): string | null {
  const parts = idToken.split('.');
  if (parts.length !== 3) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const { aud, iss, exp, sub } = claims as Record<string, unknown>;
  if (aud !== projectId || iss !== `https://securetoken.google.com/${projectId}`) return null;
  if (typeof exp !== 'number' || exp * 1000 <= nowMs) return null;
  return typeof sub === 'string' && sub !== '' ? sub : null;
}

/** Asks the Auth emulator who an app's ID token belongs to; null when it is not valid. */
export async function verifyIdToken(
  authEmulatorUrl: string,
  idToken: string,
  projectId: string = DEFAULT_PROJECT_ID,
  nowMs: number = Date.now(),
): Promise<string | null> {
  const subject = checkIdTokenClaims(idToken, projectId, nowMs);
  if (subject === null) return null;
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
  return uid === subject ? uid : null;
}

interface Device {
  /** null: released by its user, free for the next one. */
  uid: string | null;
  /** Whose the messages waiting in `pending` are. */
  pendingFor: string;
  streams: Set<ServerResponse>;
  pending: Partial<Record<'launch' | 'resume', Record<string, unknown>>>;
  lastSeen: number;
}

export interface PushRelayOptions {
  dataDir: string;
  authEmulatorUrl: string;
  /** The project whose ID tokens are accepted. */
  projectId?: string;
  now?: () => number;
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

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new PushRejected(400, 'The body must be JSON.');
  }
  return (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
}

function isLive(stream: ServerResponse): boolean {
  return !stream.destroyed && !stream.writableEnded;
}

export class PushRelay {
  readonly tokenFile: string;
  private readonly adminDigest: Buffer;
  private readonly authEmulatorUrl: string;
  private readonly projectId: string;
  private readonly now: () => number;
  private readonly devices = new Map<string, Device>();
  private readonly heartbeat: NodeJS.Timeout;

  private constructor(token: string, tokenFile: string, options: PushRelayOptions) {
    this.adminDigest = digest(token);
    this.tokenFile = tokenFile;
    this.authEmulatorUrl = options.authEmulatorUrl.replace(/\/+$/, '');
    this.projectId = options.projectId ?? DEFAULT_PROJECT_ID;
    this.now = options.now ?? Date.now;
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  static async open(options: PushRelayOptions): Promise<PushRelay> {
    const { token, file } = await loadAdminToken(options.dataDir);
    return new PushRelay(token, file, options);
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
    if (method === 'OPTIONS' && (rel === 'stream' || rel === 'pending' || rel === 'release')) {
      return { status: 204, body: null, headers: CORS };
    }
    if (rel === 'send') {
      if (method !== 'POST')
        return { status: 405, body: { error: 'Method Not Allowed' }, headers: { Allow: 'POST' } };
      return this.push(req);
    }
    if (rel === 'stream' && method === 'GET') {
      // Listen first: an app that leaves while its token is checked must not stay registered.
      let gone = false;
      res.on('close', () => (gone = true));
      const device = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('device');
      const known = await this.register(req, device);
      // One more on a device at its own cap ends its oldest, so it adds nothing.
      if (known.streams.size < MAX_STREAMS_PER_DEVICE && this.streamsOf(known.uid!) >= MAX_STREAMS_PER_USER) {
        throw new PushRejected(429, `At most ${MAX_STREAMS_PER_USER} streams per user.`);
      }
      if (!gone) this.openStream(res, known);
      return null;
    }
    if (rel === 'pending' && method === 'POST') return this.takePending(req);
    if (rel === 'release' && method === 'POST') return this.release(req);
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
        let reached = false;
        for (const stream of device.streams) {
          if (!isLive(stream)) {
            device.streams.delete(stream);
            continue;
          }
          stream.write(event);
          reached = true;
        }
        if (reached) delivered += 1;
      }
      return { status: 200, body: { delivered } };
    }
    for (const device of targets) device.pending[request.delivery] = message;
    return { status: 200, body: { queued: targets.length } };
  }

  private targets(to: string | null): Device[] {
    this.forgetIdle();
    if (to === null) return [...this.devices.values()];
    const device = this.devices.get(to);
    if (!device) throw new PushRejected(404, 'No signed-in app has handed over that device token.');
    return [device];
  }

  private async signedInUser(req: IncomingMessage): Promise<string> {
    const idToken = bearer(req);
    const uid =
      idToken === null
        ? null
        : await verifyIdToken(this.authEmulatorUrl, idToken, this.projectId, this.now());
    if (uid === null) throw new PushRejected(401, 'Only signed-in apps can receive pushes.');
    return uid;
  }

  /** Binds a device token to the signed-in user whose ID token comes with it, if it is free. */
  private async register(req: IncomingMessage, device: unknown): Promise<Device> {
    if (!isDeviceToken(device)) throw new PushRejected(400, 'A device token is needed.');
    const uid = await this.signedInUser(req);
    let known = this.devices.get(device);
    if (known === undefined || known.uid === null) {
      this.forgetIdle();
      if (this.devicesOf(uid) >= MAX_DEVICES_PER_USER) {
        throw new PushRejected(429, `At most ${MAX_DEVICES_PER_USER} device tokens per user.`);
      }
      known = this.devices.get(device);
    }
    if (!known) {
      known = { uid, pendingFor: uid, streams: new Set(), pending: {}, lastSeen: this.now() };
      this.devices.set(device, known);
    } else if (known.uid === null) {
      known.uid = uid;
      // Another user signed in on the same installation: what was waiting was not for them.
      if (known.pendingFor !== uid) known.pending = {};
      known.pendingFor = uid;
    } else if (known.uid !== uid) {
      throw new PushRejected(403, 'That device token belongs to another user until they sign out.');
    }
    known.lastSeen = this.now();
    return known;
  }

  private devicesOf(uid: string): number {
    let count = 0;
    for (const device of this.devices.values()) if (device.uid === uid) count += 1;
    return count;
  }

  private streamsOf(uid: string): number {
    let count = 0;
    for (const device of this.devices.values()) {
      if (device.uid === uid) for (const stream of device.streams) if (isLive(stream)) count += 1;
    }
    return count;
  }

  /** The app signs out: its device token is free for whoever signs in next. */
  private async release(req: IncomingMessage): Promise<Reply> {
    const { device } = await jsonBody(req);
    if (!isDeviceToken(device)) throw new PushRejected(400, 'A device token is needed.');
    const uid = await this.signedInUser(req);
    const known = this.devices.get(device);
    if (known !== undefined && known.uid !== null) {
      if (known.uid !== uid)
        throw new PushRejected(403, 'That device token belongs to another user until they sign out.');
      known.uid = null;
      for (const stream of known.streams) stream.end();
      known.streams.clear();
    }
    return { status: 200, body: { released: true }, headers: CORS };
  }

  private openStream(res: ServerResponse, device: Device): void {
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    device.streams.add(res);
    res.on('close', () => {
      device.streams.delete(res);
      device.lastSeen = this.now();
    });
    for (const stream of device.streams) {
      if (device.streams.size <= MAX_STREAMS_PER_DEVICE) break;
      device.streams.delete(stream);
      stream.end();
    }
  }

  private forgetIdle(): void {
    const cutoff = this.now() - DEVICE_IDLE_MS;
    for (const [token, device] of this.devices) {
      if (device.streams.size === 0 && device.lastSeen < cutoff) this.devices.delete(token);
    }
  }

  private async takePending(req: IncomingMessage): Promise<Reply> {
    const { device, kind } = await jsonBody(req);
    if (kind !== 'launch' && kind !== 'resume')
      throw new PushRejected(400, '"kind" must be "launch" or "resume".');
    const known = await this.register(req, device);
    const message = known.pending[kind] ?? null;
    delete known.pending[kind];
    return { status: 200, body: { message }, headers: CORS };
  }

  private beat(): void {
    this.forgetIdle();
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
