import { FormatException } from './exceptions';

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Registered names and aliases (IANA character-sets registry), plus the common "utf8".
const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'utf8', 'csutf8'].map((n) => [n, 'utf-8'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((n) => [n, 'us-ascii'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((n) => [n, 'iso-8859-1'] as const),
]);

/** The charset a Content-Type header names; ISO-8859-1 when it names none or one we do not know. */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return charsetNames.get(value.toLowerCase()) ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');
const CHUNK = 0x2000;

// One character per byte. TextDecoder is no use here: browsers read "iso-8859-1" as windows-1252.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

/** Text of `bytes` in `charset`; invalid bytes raise a FormatException unless `lenient`. */
export function decodeText(bytes: Uint8Array, charset: Charset, lenient = false): string {
  switch (charset) {
    case 'utf-8':
      if (lenient) return lenientUtf8.decode(bytes);
      try {
        return strictUtf8.decode(bytes);
      } catch (error) {
        throw new FormatException('Invalid UTF-8 byte sequence', { cause: error });
      }
    case 'us-ascii':
      if (!lenient) {
        const at = bytes.findIndex((b) => b > 0x7f);
        if (at >= 0) throw new FormatException(`Invalid US-ASCII byte 0x${bytes[at]!.toString(16)} at ${at}`);
      }
      return latin1(bytes);
    case 'iso-8859-1':
      return latin1(bytes);
  }
}

/** Parses RFC 8259 JSON text; anything else is a FormatException. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : 'Invalid JSON', { cause: error });
  }
}

/** The JSON value of a response body: decoded by its Content-Type charset, then parsed. */
export function decodeJsonBody(bytes: Uint8Array, contentType: string | null): unknown {
  return parseJson(decodeText(bytes, charsetOf(contentType)));
}
