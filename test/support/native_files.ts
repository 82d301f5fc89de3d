// Readers for the native projects' files: Android XML, property lists and PNG pixels.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

/**
 * Two levels up from this module's own directory, so paths resolve alike whatever directory the
 * run starts in.
 */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function readRepoFile(path: string): string {
  return readFileSync(join(repoRoot, path), 'utf8');
}

/** Needs a DOMParser: run the test file in the jsdom environment. */
export function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  // DOMParser doesn't throw on malformed XML; it returns a document holding a `parsererror`
  // element.
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error !== undefined) throw new Error(`Not well-formed XML: ${error.textContent}`);
  return doc;
}

export function readXml(path: string): Document {
  return parseXml(readRepoFile(path));
}

export const androidNs = 'http://schemas.android.com/apk/res/android';
export const toolsNs = 'http://schemas.android.com/tools';

/**
 * Looks up by namespace URI, so `name` comes without a prefix; null when the attribute is absent.
 */
export function androidAttr(element: Element, name: string): string | null {
  return element.getAttributeNS(androidNs, name);
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Converts one element and recurses into arrays and dictionaries; an unsupported tag throws
 * instead of being skipped.
 */
function plistValue(element: Element): PlistValue {
  const children = Array.from(element.children);
  switch (element.tagName) {
    case 'string':
      return element.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return children.map(plistValue);
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      // Children alternate key and value, hence the step of two: with four children, 0 and 2 are
      // keys, 1 and 3 their values. A repeated key keeps its last value.
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i]!;
        if (key.tagName !== 'key') throw new Error(`Expected a key, found <${key.tagName}>`);
        dict[key.textContent ?? ''] = plistValue(children[i + 1]!);
      }
      return dict;
    }
    default:
      throw new Error(`Unsupported property-list element <${element.tagName}>`);
  }
}

/** The top-level dictionary of an XML property list. */
export function readPlist(path: string): { [key: string]: PlistValue } {
  // The document element is the wrapper; its first child element holds the content.
  const root = readXml(path).documentElement.firstElementChild;
  if (root === null || root.tagName !== 'dict') throw new Error(`${path}: no top-level dictionary`);
  return plistValue(root) as { [key: string]: PlistValue };
}

export interface PngImage {
  width: number;
  height: number;
  colorType: number;
  /** The filtered scanlines as stored. */
  raw: Buffer;
}

/** Reads a PNG's header and its inflated image data. */
export function decodePng(bytes: Buffer): PngImage {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('Not a PNG');
  }
  let width = 0;
  let height = 0;
  let colorType = -1;
  const data: Buffer[] = [];
  // Chunks start after the 8-byte signature, each with a 4-byte big-endian length and a 4-byte
  // type before its body.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colorType = body[9]!;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // 12 covers length, type and the trailing CRC, which is not checked: a 13-byte IHDR at 8 puts
    // the next chunk at 33.
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  return { width, height, colorType, raw: inflateSync(Buffer.concat(data)) };
}
