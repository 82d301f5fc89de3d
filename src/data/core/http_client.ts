import {
  NativeBodyError,
  nativeGet,
  nativeGetBounded,
  nativeHeaders,
  NativeLimitError,
  usesNativeHttp,
  type NativeHttpAnswer,
} from '../../platform/native_http';
import { settings } from '../../config/settings';
import { BodyLimitException, FormatException, SocketException } from './exceptions';
import { reasonPhrase } from './status_phrases';

export interface HttpResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  /** The Content-Type header as sent, or null when there was none. */
  readonly contentType: string | null;
  readonly bodyBytes: Uint8Array;
}

/** The headers of an answer, as far as this page may read them. */
export interface HeaderAnswer {
  /** One header by name (any case); null when absent or hidden from this page. */
  header(name: string): string | null;
  /** False when the browser hides every header the other site did not expose (a CORS answer). */
  readonly complete: boolean;
  /** The status after redirects; null when the site answered but lets this page read nothing of it. */
  readonly status: number | null;
  /** Where the redirects ended; null when hidden, as the status. */
  readonly url: string | null;
}

/**
 * The bounds of a body read: `take` is told the size of every piece as it arrives and answers
 * false once the reader's budget (which several reads may share) is spent; `deadline` is the
 * time (Date.now) by which the whole body must be in.
 */
export interface BodyBound {
  take(bytes: number): boolean;
  deadline: number;
}

/** The platform HTTP client: plain GET, no base address, no headers; time limits are the caller's. */
export abstract class HttpClient {
  /** `signal` stops the request where the platform can; a native request runs on and is dropped. */
  abstract get(url: string, signal?: AbortSignal): Promise<HttpResponse>;
  /**
   * A GET whose body is read only as far as `bound` allows: past it the read stops and fails
   * with a `BodyLimitException`, and what arrived so far is dropped.
   */
  abstract getBounded(url: string, bound: BodyBound): Promise<HttpResponse>;
  /** The headers a GET of `url` answers with, the body left unread; null when no answer could be had. */
  abstract headers(url: string): Promise<HeaderAnswer | null>;
}

/** A site that answered, but whose answer this page may not read. */
const hiddenAnswer: HeaderAnswer = { header: () => null, complete: false, status: null, url: null };

// A malformed address is the caller's data, not a network outage.
function checkUrl(url: string): void {
  try {
    new URL(url);
  } catch (error) {
    throw new FormatException(`Invalid URL: ${url}`, { cause: error });
  }
}

export class FetchHttpClient extends HttpClient {
  private readonly probed: readonly string[];

  /**
   * `probed`: origins the page may always connect to (the content's), where a header check that
   * fails is asked again without CORS to tell a site that is down from one that hides its answer.
   * Elsewhere the app's policy may forbid the connection itself, which looks the same as no answer.
   */
  constructor(probed: readonly string[] = []) {
    super();
    this.probed = probed;
  }

  async get(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    checkUrl(url);
    let response: Response;
    let body: ArrayBuffer;
    try {
      // Every call must reach the server; the browser's HTTP cache would otherwise answer repeats.
      response = await fetch(url, { method: 'GET', cache: 'no-store', signal });
      body = await response.arrayBuffer();
    } catch (error) {
      // fetch rejects only when no answer could be had (refused, reset, name not resolved, offline).
      throw new SocketException(`Could not reach ${url}`, { cause: error });
    }
    return {
      statusCode: response.status,
      reasonPhrase: reasonPhrase(response.status, response.statusText),
      contentType: response.headers.get('content-type'),
      bodyBytes: new Uint8Array(body),
    };
  }

  async getBounded(url: string, bound: BodyBound): Promise<HttpResponse> {
    checkUrl(url);
    const stop = new AbortController();
    let over: 'size' | 'time' | null = null;
    const timer = setTimeout(
      () => {
        over = 'time';
        stop.abort();
      },
      Math.max(0, bound.deadline - Date.now()),
    );
    try {
      const response = await fetch(url, { method: 'GET', cache: 'no-store', signal: stop.signal });
      const pieces: Uint8Array[] = [];
      let length = 0;
      const reader = response.body?.getReader();
      while (reader !== undefined) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!bound.take(value.byteLength)) {
          over = 'size';
          stop.abort();
          break;
        }
        pieces.push(value);
        length += value.byteLength;
      }
      if (over !== null) throw new BodyLimitException(over, url);
      const body = new Uint8Array(length);
      let at = 0;
      for (const piece of pieces) {
        body.set(piece, at);
        at += piece.byteLength;
      }
      return {
        statusCode: response.status,
        reasonPhrase: reasonPhrase(response.status, response.statusText),
        contentType: response.headers.get('content-type'),
        bodyBytes: body,
      };
    } catch (error) {
      if (error instanceof BodyLimitException) throw error;
      if (over !== null) throw new BodyLimitException(over, url);
      throw new SocketException(`Could not reach ${url}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }

  async headers(url: string): Promise<HeaderAnswer | null> {
    try {
      const response = await headOf(url, 'cors');
      return {
        header: (name) => response.headers.get(name),
        complete: response.type === 'basic',
        status: response.status,
        url: response.url || url,
      };
    } catch {
      // Offline, down, or another site that allows no reading at all.
    }
    if (!this.mayProbe(url)) return hiddenAnswer;
    try {
      await headOf(url, 'no-cors');
      return hiddenAnswer;
    } catch {
      return null;
    }
  }

  private mayProbe(url: string): boolean {
    const origin = new URL(url).origin;
    return this.probed.includes(origin) || origin === globalThis.location?.origin;
  }
}

/** A GET of `url` whose body is left unread. */
async function headOf(url: string, mode: RequestMode): Promise<Response> {
  const stop = new AbortController();
  try {
    return await fetch(url, { mode, cache: 'no-store', credentials: 'omit', signal: stop.signal });
  } finally {
    stop.abort();
  }
}

/** The phone shells' client: the platform's own HTTP stack, whose answers need no CORS. */
export class NativeHttpClient extends HttpClient {
  private readonly transport: (url: string) => Promise<NativeHttpAnswer>;
  private readonly boundedTransport: (url: string, bound: BodyBound) => Promise<NativeHttpAnswer>;

  constructor(
    transport: (url: string) => Promise<NativeHttpAnswer> = (url) => nativeGet(url),
    boundedTransport: (url: string, bound: BodyBound) => Promise<NativeHttpAnswer> = (url, bound) =>
      nativeGetBounded(url, bound),
  ) {
    super();
    this.transport = transport;
    this.boundedTransport = boundedTransport;
  }

  async get(url: string): Promise<HttpResponse> {
    checkUrl(url);
    let answer: NativeHttpAnswer;
    try {
      answer = await this.transport(url);
    } catch (error) {
      if (error instanceof NativeBodyError) throw new FormatException(error.message, { cause: error });
      // Otherwise the plugin fails only when no answer could be had; statuses come back as answers.
      throw new SocketException(`Could not reach ${url}`, { cause: error });
    }
    return {
      statusCode: answer.status,
      // The native answer carries no reason phrase of its own.
      reasonPhrase: reasonPhrase(answer.status, ''),
      contentType: answer.contentType,
      bodyBytes: answer.body,
    };
  }

  async getBounded(url: string, bound: BodyBound): Promise<HttpResponse> {
    checkUrl(url);
    let answer: NativeHttpAnswer;
    try {
      answer = await this.boundedTransport(url, bound);
    } catch (error) {
      if (error instanceof NativeLimitError) throw new BodyLimitException(error.limit, url);
      if (error instanceof NativeBodyError) throw new FormatException(error.message, { cause: error });
      throw new SocketException(`Could not reach ${url}`, { cause: error });
    }
    return {
      statusCode: answer.status,
      reasonPhrase: reasonPhrase(answer.status, ''),
      contentType: answer.contentType,
      bodyBytes: answer.body,
    };
  }

  async headers(url: string): Promise<HeaderAnswer | null> {
    try {
      const { status, url: final, headers } = await nativeHeaders(url);
      return { header: (name) => headers.get(name), complete: true, status, url: final || url };
    } catch {
      return null;
    }
  }
}

/**
 * The client for this platform: native HTTP in the phone shells, fetch in a browser. The content's
 * origin (of `contentUrl`) is where the browser build may always connect.
 */
export function platformHttpClient(
  native: boolean = usesNativeHttp(),
  contentUrl: string = settings.contentBaseUrl,
): HttpClient {
  return native ? new NativeHttpClient() : new FetchHttpClient([new URL(contentUrl).origin]);
}
