// What the app accepts of any content answer, before its shape: the status, the body's size and
// charset, and which path an address is requested at.
import { charsetOf, decodeText } from './body_decoder';
import { FormatException } from './exceptions';

/** The server sends valid content with 500 on some feeds, so 500 is read like 200. */
export function isAcceptedStatus(status: number): boolean {
  return status === 200 || status === 500;
}

/** The largest JSON answer the app is measured on (the content bench decodes a 1 MB news list). */
export const maxJsonBytes = 1_048_576;

/** The largest picture a list tile is expected to load. */
export const maxPictureBytes = 2_097_152;

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && contentType.toLowerCase().includes('application/json');
}

/**
 * Why the app would misread this body's text, or null. The browser build decodes by the charset the
 * Content-Type names (ISO-8859-1 when none); the phone builds read every application/json body as
 * UTF-8, so non-ASCII text in anything but UTF-8 reads differently there.
 */
export function charsetProblem(bytes: Uint8Array, contentType: string | null): string | null {
  const charset = charsetOf(contentType);
  try {
    decodeText(bytes, charset);
  } catch (error) {
    if (error instanceof FormatException) return `body is not valid ${charset}: ${error.message}`;
    throw error;
  }
  if (charset !== 'utf-8' && isJsonType(contentType) && bytes.some((b) => b > 0x7f)) {
    return `non-ASCII text read as ${charset} (Content-Type ${JSON.stringify(contentType)}), but as UTF-8 on the phones: send UTF-8 and name it`;
  }
  return null;
}

/**
 * The path below the content base URL that a full content URL names: everything after
 * its first four "/" pieces, whatever scheme, host or first folder it had.
 */
export function relativePath(url: string): string {
  const pieces = url.split('/');
  if (pieces.length < 4) throw new RangeError(`Not a content URL (fewer than four "/" pieces): ${url}`);
  return pieces.slice(4).join('/');
}
