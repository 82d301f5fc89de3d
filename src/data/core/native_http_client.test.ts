/*
 * Drives the native client with canned plugin answers, so the path from a plugin reply to a JSON
 * value or an exception runs without a phone. The content tests stack ApiClient on
 * NativeHttpClient on nativeGet, while the header and limit tests pass the plugin to nativeHeaders
 * or nativeGetBounded. Each plugin is made inside the test that uses it, so recorded calls never
 * carry over from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { BodyLimitException, FormatException, HttpException, SocketException } from './exceptions';
import { FetchHttpClient, NativeHttpClient, platformHttpClient } from './http_client';
import {
  nativeGet,
  nativeGetBounded,
  nativeHeaders,
  usesNativeHttp,
  type NativeHttpPlugin,
} from '../../platform/native_http';

type HttpOptions = Parameters<NativeHttpPlugin['get']>[0];
/**
 * This is the plugin's own answer, before nativeGet converts it, and not the HttpResponse that
 * http_client exports.
 */
type HttpResponse = Awaited<ReturnType<NativeHttpPlugin['get']>>;

// CapacitorHttp runs only inside the phone shells, and no device can run here. This recording
// stand-in answers the way the plugin does on a device (read from its Android and iOS sources):
// the body as base64 for responseType "arraybuffer", except that it parses an application/json
// body itself and, on Android, reads an error status's body as text.
function recordingPlugin(answer: (options: HttpOptions) => Partial<HttpResponse> | Error) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttpPlugin = {
    async get(options) {
      // Recorded before the answer is chosen, so a request that ends in an error is counted too;
      // the malformed-address test depends on that.
      calls.push(options);
      const reply = answer(options);
      if (reply instanceof Error) throw reply;
      // The reply is spread last, so a test names only the fields it cares about. Left alone, url
      // equals the requested address, as if nothing had redirected.
      return { status: 200, headers: {}, url: options.url, data: '', ...reply };
    },
  };
  return { plugin, calls };
}

const base = 'https://news.example.org/android-newsvane/';
/**
 * btoa needs one character per byte. The spread passes every byte as an argument, which suits only
 * small bodies like these.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Holds for characters up to U+00FF: é becomes the single byte 0xE9, where utf8 gives 0xC3 0xA9.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function clientOver(plugin: NativeHttpPlugin, platform = 'android'): ApiClient {
  return new ApiClient(new NativeHttpClient((url) => nativeGet(url, plugin, platform)), base);
}

describe('the platform HTTP choice', () => {
  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s native HTTP is %s', (platform, native) => {
    expect(usesNativeHttp(platform)).toBe(native);
    expect(platformHttpClient(native)).toBeInstanceOf(native ? NativeHttpClient : FetchHttpClient);
  });

  it('is fetch in this (browser-like) runtime', () => {
    expect(platformHttpClient()).toBeInstanceOf(FetchHttpClient);
  });
});

describe('native content requests', () => {
  it('ask the plugin for the bytes of exactly the content address', async () => {
    const { plugin, calls } = recordingPlugin(() => ({ data: base64(utf8('[]')) }));
    await clientOver(plugin).get('daily/14-July-2021');
    // Comparing the whole list also proves that exactly one request was made and that it carried
    // no headers.
    expect(calls).toEqual([{ url: `${base}daily/14-July-2021`, responseType: 'arraybuffer' }]);
  });

  it.each([
    { name: 'UTF-8 as named', type: 'text/plain; charset=utf-8', body: utf8('{"t":"café"}'), text: 'café' },
    {
      name: 'ISO-8859-1 as named',
      type: 'text/html; charset=ISO-8859-1',
      body: latin1('{"t":"café"}'),
      text: 'café',
    },
    // No charset named: one character per byte, so UTF-8's two bytes for é stay two characters.
    { name: 'ISO-8859-1 when none is named', type: 'text/plain', body: utf8('{"t":"café"}'), text: 'cafÃ©' },
    {
      name: 'ISO-8859-1 without a Content-Type',
      type: undefined,
      body: latin1('{"t":"café"}'),
      text: 'café',
    },
  ])('hand the bytes to the charset decoder: $name', async ({ type, body, text }) => {
    // Without a type the header is left out altogether, so that row covers a missing header and
    // not an empty one.
    const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
    const { plugin } = recordingPlugin(() => ({ headers, data: base64(body) }));
    await expect(clientOver(plugin).get('trending')).resolves.toEqual({ t: text });
  });

  it('reject bytes that are invalid in the named charset', async () => {
    // The bytes spell a JSON list holding one string, but 0xC3 opens a two-byte sequence and 0x28
    // cannot continue it. Read as ISO-8859-1 they would parse, so the rejection also shows that
    // the charset was found under a lower-case header name.
    const { plugin } = recordingPlugin(() => ({
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      data: base64(Uint8Array.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d])),
    }));
    await expect(clientOver(plugin, 'ios').get('trending')).rejects.toBeInstanceOf(FormatException);
  });

  it('take a body the plugin parsed itself as the same JSON value', async () => {
    // The non-ASCII title matters: charsetOf reads a bare application/json as ISO-8859-1, so UTF-8
    // bytes handed on under that header would come out garbled.
    const value = { results: [{ id: '7', title: 'Grüße' }] };
    const { plugin } = recordingPlugin(() => ({
      headers: { 'Content-Type': 'application/json' },
      data: value,
    }));
    await expect(clientOver(plugin).get('trending')).resolves.toEqual(value);
  });

  it.each([
    { platform: 'android', data: '{"results":[]}' },
    { platform: 'ios', data: base64(utf8('{"results":[]}')) },
  ])('read a 500 like a 200 on $platform', async ({ platform, data }) => {
    // The Android row gives the error body as plain text and the iOS row gives it as base64; both
    // must end as the same value.
    const { plugin } = recordingPlugin(() => ({
      status: 500,
      headers: { 'Content-Type': 'text/plain' },
      data,
    }));
    await expect(clientOver(plugin, platform).get('trending')).resolves.toEqual({ results: [] });
  });

  it('fail another status with its reason phrase', async () => {
    const { plugin } = recordingPlugin(() => ({
      status: 404,
      headers: { 'Content-Type': 'text/html' },
      data: 'gone',
    }));
    // Both expectations await this one promise, so the request is sent once. The phrase comes from
    // the status number, since the client passes an empty status text for native answers.
    const failure = clientOver(plugin).get('nothing-here');
    await expect(failure).rejects.toBeInstanceOf(HttpException);
    await expect(failure).rejects.toThrow('Not Found');
  });

  it('fail with a format exception when Android could not parse an application/json body', async () => {
    const rejection = Object.assign(new Error('A JSONArray text must start with [ at character 1'), {
      code: 'JSONException',
    });
    // NativeHttpClient turns a NativeBodyError into a FormatException and other transport failures
    // into a SocketException, so this rejection must be told apart from an outage.
    const { plugin } = recordingPlugin(() => rejection);
    await expect(clientOver(plugin).get('trending')).rejects.toBeInstanceOf(FormatException);
  });

  it('fail with a socket exception when no answer could be had, and never send a malformed address', async () => {
    const offline = Object.assign(new Error('Unable to resolve host "news.example.org"'), {
      code: 'UnknownHostException',
    });
    const { plugin, calls } = recordingPlugin(() => offline);
    await expect(clientOver(plugin).get('trending')).rejects.toBeInstanceOf(SocketException);
    // The base and path join to "no scheme/trending", which the URL constructor refuses, so
    // checkUrl throws before the transport runs. The single recorded call is the offline one
    // above.
    const bad = new ApiClient(new NativeHttpClient((url) => nativeGet(url, plugin)), 'no scheme/');
    await expect(bad.get('trending')).rejects.toBeInstanceOf(FormatException);
    expect(calls).toHaveLength(1);
  });
});

describe('the native header check', () => {
  it('reports the status and the address the redirects ended at, with every header', async () => {
    // The url differs from the requested address, as after a redirect, and the header is sent in
    // mixed case but looked up in lower case.
    const { plugin } = recordingPlugin(() => ({
      status: 404,
      url: 'https://news.example.org/gone',
      headers: { 'X-Frame-Options': 'DENY' },
    }));
    const answer = await nativeHeaders('https://news.example.org/moved', plugin);
    expect(answer.status).toBe(404);
    expect(answer.url).toBe('https://news.example.org/gone');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('native reads within limits', () => {
  // Passing undefined keeps the default plain transport, which these tests never call.
  const bounded = (plugin: NativeHttpPlugin) =>
    new NativeHttpClient(undefined, (url, bound) => nativeGetBounded(url, bound, plugin, 'android'));
  const budget = (bytes: number, ms: number) => {
    // The count is kept between calls, so several pieces draw on one budget. Using it up exactly
    // is allowed: of 10 bytes, taking 10 leaves 0 and passes, while taking 11 leaves -1 and fails.
    let left = bytes;
    return { take: (n: number) => (left -= n) >= 0, deadline: Date.now() + ms };
  };
  // Folds every outcome into a string, so an unexpected error shows its text in the failed
  // comparison.
  const limitOf = (p: Promise<unknown>) =>
    p.then(
      () => 'read',
      (e: unknown) => (e instanceof BodyLimitException ? e.limit : String(e)),
    );

  it('hand the plugin the time left as its read and connect time-outs', async () => {
    const { plugin, calls } = recordingPlugin(() => ({ data: base64(utf8('<p>')) }));
    expect(await limitOf(bounded(plugin).getBounded('https://site.example/a', budget(10, 5000)))).toBe(
      'read',
    );
    // The deadline is 5000 ms away when the budget is made, and some of that is gone before the
    // plugin is called; the lower bound leaves room for a slow run.
    expect(calls[0]!.readTimeout).toBeGreaterThan(4000);
    expect(calls[0]!.connectTimeout).toBe(calls[0]!.readTimeout);
  });

  it('refuse a body past the budget, and stop waiting at the deadline', async () => {
    const { plugin } = recordingPlugin(() => ({ data: base64(new Uint8Array(11)) }));
    expect(await limitOf(bounded(plugin).getBounded('https://site.example/a', budget(10, 5000)))).toBe(
      'size',
    );
    // This plugin never settles, so only the reader's own wait for the 50 ms deadline can end the
    // call.
    const silent: NativeHttpPlugin = { get: () => new Promise(() => undefined) };
    expect(await limitOf(bounded(silent).getBounded('https://site.example/a', budget(10, 50)))).toBe('time');
  });
});
