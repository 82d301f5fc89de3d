// Content requests in the phone shells. There the page's origin is the app's own, so a fetch to
// the publisher is cross-origin and fails unless the publisher sends CORS headers; Capacitor's
// native HTTP does not go through the web view and needs none. The browser build keeps fetch.
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** The part of the native HTTP plugin the app uses. */
export interface NativeHttpPlugin {
  get(options: HttpOptions): Promise<HttpResponse>;
}

export interface NativeHttpAnswer {
  status: number;
  /** The Content-Type the body is to be read with, or null when there was none. */
  contentType: string | null;
  body: Uint8Array;
}

/** An answer came, but the plugin could not read its body (Android: an application/json body that is not JSON). */
export class NativeBodyError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NativeBodyError';
  }
}

/** The phone shells send content requests natively; a browser uses fetch. */
export function usesNativeHttp(platform: string = Capacitor.getPlatform()): boolean {
  return platform === 'android' || platform === 'ios';
}

function header(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function withUtf8(contentType: string | null): string {
  const mediaType = (contentType ?? 'text/plain').split(';')[0]!.trim();
  return `${mediaType}; charset=utf-8`;
}

/**
 * One GET through the native plugin, with the body as the server's bytes.
 *
 * The plugin hands the bytes over (base64) except in two cases where it has already read the body
 * as UTF-8 text itself: an application/json answer, which it also parses, and on Android an error
 * status. Those come back as UTF-8 bytes of the same text and say so in their Content-Type.
 */
export async function nativeGet(
  url: string,
  plugin: NativeHttpPlugin = CapacitorHttp,
  platform: string = Capacitor.getPlatform(),
): Promise<NativeHttpAnswer> {
  let response: HttpResponse;
  try {
    response = await plugin.get({ url, responseType: 'arraybuffer' });
  } catch (error) {
    // Android rejects with the Java exception's class name as the code.
    if ((error as { code?: unknown } | null)?.code === 'JSONException') {
      throw new NativeBodyError(`Unreadable body from ${url}`, { cause: error });
    }
    throw error;
  }
  const contentType = header(response.headers, 'content-type');
  const data: unknown = response.data;
  const isJson = contentType !== null && contentType.toLowerCase().includes('application/json');
  const asText = isJson || (platform === 'android' && response.status >= 400);
  if (!asText && typeof data === 'string') {
    return { status: response.status, contentType, body: base64Bytes(data) };
  }
  const text = isJson ? JSON.stringify(data ?? null) : String(data ?? '');
  return {
    status: response.status,
    contentType: withUtf8(contentType),
    body: new TextEncoder().encode(text),
  };
}

/** A bounded native read went past its size or its time. */
export class NativeLimitError extends Error {
  constructor(
    readonly limit: 'size' | 'time',
    url: string,
  ) {
    super(`The answer of ${url} went past its ${limit} limit`);
    this.name = 'NativeLimitError';
  }
}

/**
 * A native GET within a size and a time limit. The plugin hands over a whole body at once, so
 * the size is checked when it is in, and the time is enforced by the plugin's read and connect
 * time-outs and by not waiting past the deadline (the plugin's request cannot be cancelled).
 * Stopping the bytes as they arrive would take a streaming plugin of our own.
 */
export async function nativeGetBounded(
  url: string,
  bound: { take(bytes: number): boolean; deadline: number },
  plugin: NativeHttpPlugin = CapacitorHttp,
  platform: string = Capacitor.getPlatform(),
): Promise<NativeHttpAnswer> {
  const left = Math.max(1, bound.deadline - Date.now());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NativeLimitError('time', url)), left);
  });
  const timed: NativeHttpPlugin = {
    get: (options) => plugin.get({ ...options, readTimeout: left, connectTimeout: left }),
  };
  try {
    const answer = await Promise.race([nativeGet(url, timed, platform), late]);
    if (!bound.take(answer.body.byteLength)) throw new NativeLimitError('size', url);
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

/** The status, final address and headers of a native GET of `url` (no CORS stands between, so all of them). */
export async function nativeHeaders(
  url: string,
  plugin: NativeHttpPlugin = CapacitorHttp,
): Promise<{ status: number; url: string; headers: Headers }> {
  const response = await plugin.get({ url, responseType: 'text' });
  const headers = new Headers();
  for (const [key, value] of Object.entries(response.headers ?? {})) headers.append(key, value);
  return { status: response.status, url: response.url, headers };
}
