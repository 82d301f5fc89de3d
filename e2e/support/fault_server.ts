// A content server that answers with a named fault. A journey sends the app's content requests
// here by rewriting `<content base>/<path>` to `<fault origin>/<fault>/<path>`, so every page can
// run its own fault on the same server. Every request is recorded, so a journey can wait for
// the request itself rather than for a time.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Page } from '@playwright/test';
import { contentOrigin } from './stack';

/** What an injected script would do if it ever ran. */
export const sentinelScript = 'window.__nvPwned=1';
export const hostileText = `<script>${sentinelScript}</script><img src=x onerror="${sentinelScript}"><a href="javascript:${sentinelScript}">tap</a> Café`;

export const hostileUrls = {
  javascript: `javascript:${sentinelScript}`,
  data: `data:text/html,<script>${sentinelScript}</script>`,
  file: 'file:///etc/passwd',
  intent: 'intent://scan/#Intent;scheme=zxing;end',
  relative: '../aboutus',
} as const;
export type UrlScheme = keyof typeof hostileUrls;
export const urlSchemes = Object.keys(hostileUrls) as UrlScheme[];

type Shape = 'quiz' | 'category' | 'feed';
const shapeOf = (path: string): Shape =>
  path.endsWith('-quiz') ? 'quiz' : path === 'master-category' ? 'category' : 'feed';

export function question(id: number, text = `Question ${id}?`, correct = 'A'): Record<string, unknown> {
  return {
    ID: String(id),
    QuestionText: text,
    AnswerA: `Answer A ${id}`,
    AnswerB: `Answer B ${id}`,
    AnswerC: `Answer C ${id}`,
    AnswerD: `Answer D ${id}`,
    CorrectAnswer: correct,
    Explanation: `Because ${id}.`,
  };
}

function newsItem(id: number, text: string, url = `http://127.0.0.1:1/news/${id}`): Record<string, unknown> {
  return {
    ad: null,
    id: String(id),
    title: text,
    short_desc: text,
    image_url: url,
    detail_url: url,
    category: text,
    date: text,
    posted: text,
    updated: text,
  };
}

function categoryItem(id: number, text: string): Record<string, unknown> {
  // A category's list is fetched by its `api`, which must be a full address.
  const api = `http://127.0.0.1:1/android-newsvane/category/${id}`;
  return { id: String(id), title: text, image: text, url: text, api, quiz_api: text };
}

/** Refused: "abc", "12.5", "" and "7402" (the same key as "007402"); stored: 7401, 007402, 7403. */
export const oddIds = ['abc', '7401', '12.5', '', '007402', '7402', '7403'];
export const correctLetters = ['A', 'b', ' c ', 'D', 'E', '', '3'];

const questions = (n: number, correct = 'A') =>
  Array.from({ length: n }, (_, i) => question(3000 + i, undefined, correct));
const items = (n: number) => Array.from({ length: n }, (_, i) => newsItem(5000 + i, `News item ${i}`));

/** A well-formed body of the shape the path asks for, `n` entries long. */
function valid(shape: Shape, n = 3): unknown {
  if (shape === 'quiz') return questions(n);
  if (shape === 'category')
    return { category: Array.from({ length: n }, (_, i) => categoryItem(i, `Category ${i}`)) };
  return { results: items(n) };
}

function hostile(shape: Shape): unknown {
  if (shape === 'quiz') {
    return [0, 1].map((i) => {
      const q = question(4000 + i);
      for (const key of ['QuestionText', 'AnswerA', 'AnswerB', 'AnswerC', 'AnswerD', 'Explanation'])
        q[key] = hostileText;
      return q;
    });
  }
  if (shape === 'category') return { category: [categoryItem(1, hostileText)] };
  return { results: [newsItem(1, hostileText, hostileUrls.javascript)] };
}

/** Every text field of the body replaced by `value`. */
function wrongTyped(shape: Shape, value: unknown): unknown {
  const retype = (o: Record<string, unknown>) => Object.fromEntries(Object.keys(o).map((k) => [k, value]));
  if (shape === 'quiz') return questions(2).map(retype);
  if (shape === 'category') return { category: [retype(categoryItem(1, 'x'))] };
  return { results: [retype(newsItem(1, 'x'))] };
}

interface Reply {
  status: number;
  type: string;
  body: Buffer;
}

const JSON_UTF8 = 'application/json; charset=utf-8';
const jsonReply = (value: unknown, status = 200, type = JSON_UTF8): Reply => ({
  status,
  type,
  body: Buffer.from(JSON.stringify(value), 'utf8'),
});
const htmlPage = Buffer.from('<!doctype html><html><body><h1>Maintenance</h1></body></html>');
const html = (status: number): Reply => ({ status, type: 'text/html; charset=utf-8', body: htmlPage });

/** The body as ISO-8859-1 bytes (é is the one byte 0xE9). */
function latin1(value: unknown, type: string): Reply {
  return { status: 200, type, body: Buffer.from(JSON.stringify(value), 'latin1') };
}

function withText(shape: Shape, text: string): unknown {
  if (shape === 'quiz') return [question(4100, text)];
  if (shape === 'category') return { category: [categoryItem(1, text)] };
  return { results: [newsItem(1, text)] };
}

/** About 5 MB of well-formed content. */
function fiveMegabytes(shape: Shape): unknown {
  const filler = 'x'.repeat(10_000);
  if (shape === 'quiz')
    return Array.from({ length: 500 }, (_, i) => question(6000 + i, `Big ${i} ${filler}`));
  if (shape === 'category')
    return { category: Array.from({ length: 500 }, (_, i) => categoryItem(i, `Big ${i} ${filler}`)) };
  return { results: Array.from({ length: 500 }, (_, i) => newsItem(6000 + i, `Big ${i} ${filler}`)) };
}

function withUrls(shape: Shape, scheme: UrlScheme): unknown {
  if (shape === 'feed') return { results: [newsItem(1, `Link ${scheme}`, hostileUrls[scheme])] };
  return valid(shape);
}

const statusReplies: Record<string, (shape: Shape) => Reply> = {
  valid: (s) => jsonReply(valid(s)),
  markup: (s) => jsonReply(hostile(s)),
  'type-number': (s) => jsonReply(wrongTyped(s, 12)),
  'type-object': (s) => jsonReply(wrongTyped(s, { a: 1 })),
  'type-array': (s) => jsonReply(wrongTyped(s, ['a'])),
  'type-true': (s) => jsonReply(wrongTyped(s, true)),
  'results-null': () => jsonReply({ results: null }),
  'empty-object': () => jsonReply({}),
  'empty-array': () => jsonReply([]),
  'array-for-object': (s) => jsonReply(s === 'quiz' ? [] : [valid(s)]),
  'object-for-array': (s) => jsonReply(s === 'quiz' ? { results: questions(3) } : valid(s)),
  'html-200': () => html(200),
  'valid-500': (s) => jsonReply(valid(s), 500),
  'html-500': () => html(500),
  'status-404': (s) => jsonReply(valid(s), 404),
  'status-502': () => html(502),
  'status-503': () => html(503),
  'latin1-charset': (s) => latin1(withText(s, 'Café crème'), 'application/json; charset=iso-8859-1'),
  'latin1-no-charset': (s) => latin1(withText(s, 'Café crème'), 'application/json'),
  'bad-utf8': (s) => latin1(withText(s, 'Café crème'), JSON_UTF8),
  '5mb': (s) => jsonReply(fiveMegabytes(s)),
  '2000-items': (s) => jsonReply(s === 'quiz' ? questions(2000) : valid(s, 2000)),
  'duplicate-ids': () =>
    jsonReply([question(7001), question(7002), question(7001, 'Repeated?'), question(7003)]),
  'quiz-0': () => jsonReply([]),
  'quiz-1': () => jsonReply(questions(1)),
  'quiz-20': () => jsonReply(questions(20)),
  'quiz-21': () => jsonReply(questions(21)),
  lowercase: () => jsonReply(questions(1, 'b')),
  // IDs the question store cannot hold, among three it can.
  'odd-ids': () => jsonReply(oddIds.map((id, i) => ({ ...question(7100 + i), ID: id }))),
  'no-storable-ids': () => jsonReply(['abc', '12.5', ''].map((id, i) => ({ ...question(7200 + i), ID: id }))),
  // One question per way of writing the correct letter; the question text names it.
  letters: () =>
    jsonReply(
      correctLetters.map((letter, i) => question(7300 + i, `Letter ${JSON.stringify(letter)}?`, letter)),
    ),
  'long-option': () => jsonReply([{ ...question(7400), AnswerB: 'W'.repeat(204) }]),
  ...Object.fromEntries(
    urlSchemes.map((scheme) => [`url-${scheme}`, (s: Shape) => jsonReply(withUrls(s, scheme))]),
  ),
};

/** The faults a journey can name; `refused` is a port nobody listens on (see `FaultServer.refusedOrigin`). */
export const faultNames = [...Object.keys(statusReplies), 'cut', 'hang'] as const;

export interface FaultServer {
  origin: string;
  /** An origin whose port refuses connections. */
  refusedOrigin: string;
  /** Requests seen so far, as `<fault>/<path>`. */
  requests: string[];
  close(): Promise<void>;
}

function answer(req: IncomingMessage, res: ServerResponse, requests: string[]): void {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  const m = /^\/([a-z0-9-]+)\/android-newsvane\/(.*)$/.exec(path);
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (m === null) {
    res.writeHead(404).end();
    return;
  }
  const [, fault, rest] = m as unknown as [string, string, string];
  requests.push(`${fault}/${rest}`);
  const shape = shapeOf(rest);
  if (fault === 'hang') return; // accepted and never answered; closed with the server
  if (fault === 'cut') {
    const body = Buffer.from(JSON.stringify(valid(shape, 50)));
    res.writeHead(200, { 'Content-Type': JSON_UTF8, 'Content-Length': body.length });
    res.write(body.subarray(0, Math.floor(body.length / 3)), () => req.socket.destroy());
    return;
  }
  const reply = statusReplies[fault]?.(shape);
  if (reply === undefined) {
    res.writeHead(400).end();
    return;
  }
  res
    .writeHead(reply.status, { 'Content-Type': reply.type, 'Content-Length': reply.body.length })
    .end(reply.body);
}

async function listen(server: ReturnType<typeof createServer>): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

export async function startFaultServer(): Promise<FaultServer> {
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  const server = createServer((req, res) => answer(req, res, requests));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listen(server);
  // A port that was free a moment ago and is closed again: connections to it are refused.
  const probe = createServer();
  const refusedPort = await listen(probe);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return {
    origin: `http://127.0.0.1:${port}`,
    refusedOrigin: `http://127.0.0.1:${refusedPort}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

const contentBase = `${contentOrigin}/android-newsvane/`;

/**
 * From now on the page's content requests go to `fault` on `server` (`refused`: to a closed port).
 * The browser itself makes the request to the new address; nothing is answered from the test.
 */
export async function routeContent(page: Page, server: FaultServer, fault: string): Promise<void> {
  await page.unroute(`${contentBase}**`);
  await page.route(`${contentBase}**`, (route) => {
    const rest = route.request().url().slice(contentBase.length);
    const origin = fault === 'refused' ? server.refusedOrigin : server.origin;
    return route.continue({ url: `${origin}/${fault}/android-newsvane/${rest}` });
  });
}
