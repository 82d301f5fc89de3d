// The rules of saved articles that need no storage or network: limits, what room a new copy
// needs, and how a stored copy becomes a document that can neither run script nor reach out.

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

// Everything that could run, load or navigate on its own.
const REMOVED =
  'script, iframe, frame, frameset, object, embed, applet, base, link, meta[http-equiv], source, track, video, audio, portal';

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
 * The stored page as a self-contained document for a frame: scripts, frames, plug-ins, external
 * links and event attributes gone, pictures inlined from the stored copy, and a policy that
 * forbids any request.
 */
export function savedDocument(html: string, pageUrl: string, pictures: readonly StoredPicture[]): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const base = documentBase(doc, pageUrl);
  const byUrl = new Map(pictures.map((p) => [p.url, p]));
  for (const img of doc.querySelectorAll('img')) {
    const address = pictureAddress(imageSource(img), base);
    const picture = address === null ? undefined : byUrl.get(address);
    img.removeAttribute('srcset');
    img.removeAttribute('sizes');
    img.removeAttribute('data-src');
    if (picture === undefined || !isPicture(picture.type)) img.removeAttribute('src');
    else img.setAttribute('src', `data:${picture.type};base64,${bytesToBase64(picture.bytes)}`);
  }
  for (const element of doc.querySelectorAll(REMOVED)) element.remove();
  for (const element of doc.querySelectorAll('*')) {
    for (const attr of [...element.attributes]) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on') || name === 'formaction' || name === 'action' || name === 'ping') {
        element.removeAttribute(attr.name);
      } else if ((name === 'href' || name === 'xlink:href') && !attr.value.trim().startsWith('#')) {
        // Within the page only: a followed link would load the site into the frame.
        element.removeAttribute(attr.name);
      }
    }
  }
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', savedCopyPolicy);
  doc.head.prepend(policy);
  return `<!doctype html>\n${doc.documentElement.outerHTML}`;
}
