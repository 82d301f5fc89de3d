// The rules of saved articles that need no storage or network: limits, what room a new copy
// needs, and how a stored copy becomes a document that can neither run script nor reach out.
import DOMPurify, { type DOMPurify as DOMPurifyInstance } from 'dompurify';

export const MB = 1024 * 1024;
export const articleLimitBytes = 5 * MB;
export const totalLimitBytes = 200 * MB;

/** What the room planner needs to know of a stored copy. */
export interface StoredSize {
  id: string;
  size: number;
  savedAt: number;
}

export type RoomPlan = { kind: 'tooBig' } | { kind: 'fits'; evict: string[] };

/**
 * Room for a copy of `size` bytes among `stored`: too big for one article, or the oldest copies
 * to drop first so the total stays within the limit. A copy with id `replacing` goes anyway.
 */
export function planRoom(
  stored: readonly StoredSize[],
  size: number,
  replacing: string | null = null,
  limits = { article: articleLimitBytes, total: totalLimitBytes },
): RoomPlan {
  if (size > limits.article || size > limits.total) return { kind: 'tooBig' };
  const kept = stored.filter((s) => s.id !== replacing).sort((a, b) => a.savedAt - b.savedAt);
  let total = kept.reduce((sum, s) => sum + s.size, size);
  const evict: string[] = [];
  for (const s of kept) {
    if (total <= limits.total) break;
    evict.push(s.id);
    total -= s.size;
  }
  return { kind: 'fits', evict };
}

/** "512 B", "14 KB", "1.2 MB" */
export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < MB) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

export function isHtml(contentType: string | null): boolean {
  const type = mediaType(contentType);
  return type === 'text/html' || type === 'application/xhtml+xml';
}

// Raster and vector pictures an <img> shows; anything else is not kept.
export function isPicture(contentType: string | null): boolean {
  return /^image\/[a-z0-9.+-]+$/.test(mediaType(contentType));
}

/** The charset of an HTML page: its Content-Type, else a <meta> near the top, else UTF-8. */
export function htmlCharset(bytes: Uint8Array, contentType: string | null): string {
  const fromHeader = /;\s*charset\s*=\s*"?([\w.:-]+)"?/i.exec(contentType ?? '');
  if (fromHeader) return fromHeader[1]!.toLowerCase();
  let head = '';
  for (const b of bytes.subarray(0, 1024)) head += String.fromCharCode(b);
  const fromMeta = /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(head);
  return fromMeta ? fromMeta[1]!.toLowerCase() : 'utf-8';
}

export function decodeHtml(bytes: Uint8Array, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(htmlCharset(bytes, contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** An address a copy may fetch a picture from: http(s) only, resolved against the page. */
export function pictureAddress(src: string | null, base: string): string | null {
  if (src === null || src.trim() === '') return null;
  try {
    const url = new URL(src.trim(), base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    url.hash = '';
    return url.href;
  } catch {
    return null;
  }
}

// Lazy-loading pages keep the real address in data-src until their script swaps it in.
function imageSource(img: Element): string | null {
  return img.getAttribute('src') || img.getAttribute('data-src');
}

/** The base a page's relative addresses resolve against: its own <base href> or its address. */
function documentBase(doc: Document, pageUrl: string): string {
  const href = doc.querySelector('base[href]')?.getAttribute('href');
  return pictureAddress(href ?? null, pageUrl) ?? pageUrl;
}

/** The pictures a page shows, each address once, in page order. */
export function pictureAddresses(doc: Document, pageUrl: string): string[] {
  const base = documentBase(doc, pageUrl);
  const seen = new Set<string>();
  for (const img of doc.querySelectorAll('img')) {
    const address = pictureAddress(imageSource(img), base);
    if (address !== null) seen.add(address);
  }
  return [...seen];
}

export const savedCopyPolicy = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";

// What a copy keeps: the text and its structure, tables, figures and pictures, and the page's own
// styles (the policy stops every load they ask for). No forms, frames, templates, SVG or MathML.
const KEPT_TAGS = (
  'html head body title style article section header footer main aside nav div span p br hr ' +
  'h1 h2 h3 h4 h5 h6 blockquote pre code address a em strong b i u s small sub sup mark q ' +
  'cite abbr time dfn kbd samp var del ins bdi bdo wbr ruby rt rp ul ol li dl dt dd details ' +
  'summary table caption colgroup col thead tbody tfoot tr th td figure figcaption picture ' +
  'img'
).split(' ');
const KEPT_ATTRIBUTES = (
  'id class title lang dir style name href alt src width height colspan rowspan headers scope ' +
  'span datetime start reversed type open'
).split(' ');

let purifier: DOMPurifyInstance | null = null;

function cleaner(): DOMPurifyInstance {
  if (purifier !== null) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue.trim();
    // Within the page only: a followed link would load another page into the frame.
    if (data.attrName === 'href' && !value.startsWith('#')) data.keepAttr = false;
    // Pictures come from the copy itself.
    if (data.attrName === 'src' && !value.startsWith('data:')) data.keepAttr = false;
  });
  return purifier;
}

/** The page through the sanitiser, as a DOM, with the copy's policy first in its head. */
function cleanDocument(root: Element): HTMLElement {
  const html = cleaner().sanitize(root, {
    WHOLE_DOCUMENT: true,
    RETURN_DOM: true,
    ALLOWED_TAGS: KEPT_TAGS,
    ALLOWED_ATTR: KEPT_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: true,
  }) as HTMLElement;
  const doc = html.ownerDocument;
  let head = html.querySelector(':scope > head');
  if (head === null) {
    head = doc.createElement('head');
    html.prepend(head);
  }
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', savedCopyPolicy);
  head.prepend(policy);
  return html;
}

const serialise = (html: Element) => `<!doctype html>\n${html.outerHTML}`;
const parse = (text: string) => new DOMParser().parseFromString(text, 'text/html');

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(binary);
}

export interface StoredPicture {
  url: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * The stored page as a self-contained document for a frame: cleaned on an allow-list (text,
 * structure, pictures inlined from the stored copy, links within the page only) and led by a
 * policy that forbids any request.
 */
export function savedDocument(html: string, pageUrl: string, pictures: readonly StoredPicture[]): string {
  const doc = parse(html);
  const base = documentBase(doc, pageUrl);
  const byUrl = new Map(pictures.map((p) => [p.url, p]));
  for (const img of doc.querySelectorAll('img')) {
    const address = pictureAddress(imageSource(img), base);
    const picture = address === null ? undefined : byUrl.get(address);
    img.removeAttribute('src');
    if (picture !== undefined && isPicture(picture.type)) {
      img.setAttribute('src', `data:${picture.type};base64,${bytesToBase64(picture.bytes)}`);
    }
  }
  // The frame parses the text once more. Markup that parses into something else the second time
  // (the mutation tricks) is cleaned again until the parser gives back the very tree it was cleaned as.
  let clean = cleanDocument(doc.documentElement);
  for (let round = 0; round < 3; round++) {
    const text = serialise(clean);
    const reparsed = parse(text).documentElement;
    if (reparsed.isEqualNode(clean)) return text;
    clean = cleanDocument(reparsed);
  }
  const plain = document.implementation.createHTMLDocument('');
  plain.body.textContent = doc.body?.textContent ?? '';
  return serialise(cleanDocument(plain.documentElement));
}
