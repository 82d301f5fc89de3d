// A real content server on 127.0.0.1 for the pipeline's tests: replies are set per path.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Reply {
  status?: number;
  /** Reason phrase; '' sends a status line with no phrase at all. */
  statusText?: string;
  /** Content-Type header; null sends none. */
  contentType?: string | null;
  body?: string | Uint8Array;
  /** Further headers to send. */
  headers?: Record<string, string>;
}

export interface TestServer {
  readonly origin: string;
  /** The content base URL on this server. */
  readonly contentBaseUrl: string;
  /** Paths of the requests received, in order. */
  readonly requests: string[];
  reply(path: string, reply: Reply): void;
  close(): Promise<void>;
}

const contentRoot = '/android-newsvane/';

export async function startTestServer(): Promise<TestServer> {
  const replies = new Map<string, Reply>();
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '';
    requests.push(path);
    const reply = replies.get(path) ?? { status: 404, contentType: 'text/plain', body: 'no such page' };
    const status = reply.status ?? 200;
    const body = Buffer.from(reply.body ?? '');
    const contentType =
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (reply.statusText === '') {
      // node:http fills in a standard phrase when given an empty one, so write the status line by hand.
      const head = [`HTTP/1.1 ${status} `, `Content-Length: ${body.length}`, 'Connection: close'];
      if (contentType !== null) head.push(`Content-Type: ${contentType}`);
      req.socket.end(Buffer.concat([Buffer.from(head.join('\r\n') + '\r\n\r\n'), body]));
      return;
    }
    const headers: Record<string, string | number> = { ...reply.headers, 'Content-Length': body.length };
    if (contentType !== null) headers['Content-Type'] = contentType;
    if (reply.statusText === undefined) res.writeHead(status, headers);
    else res.writeHead(status, reply.statusText, headers);
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    contentBaseUrl: origin + contentRoot,
    requests,
    reply: (path, reply) => replies.set(contentRoot + path, reply),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An origin on 127.0.0.1 where nothing listens: connections are refused. */
export async function refusingContentBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${contentRoot}`;
}

export interface SilentServer {
  readonly origin: string;
  readonly contentBaseUrl: string;
  /** Resolves once a request has arrived (and is left unanswered). */
  readonly requested: Promise<void>;
  /** Resolves once the client has let go of a connection. */
  readonly released: Promise<void>;
  close(): Promise<void>;
}

/** A server on 127.0.0.1 that accepts every request and never answers. */
export async function startSilentServer(): Promise<SilentServer> {
  let requested!: () => void;
  let released!: () => void;
  const requestedPromise = new Promise<void>((resolve) => (requested = resolve));
  const releasedPromise = new Promise<void>((resolve) => (released = resolve));
  const server = createServer((req) => {
    req.socket.once('close', () => released());
    requested();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    contentBaseUrl: origin + contentRoot,
    requested: requestedPromise,
    released: releasedPromise,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
