// Article addresses come from the content server and from push messages, so the reader opens only
// web pages and keeps them away from the app's own storage and window.

/** The address as a web page, or null for anything but an absolute http: or https: address. */
export function articleAddress(raw: unknown): URL | null {
  if (typeof raw !== 'string') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

const baseSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A page that is, or may end up, on the app's own origin never gets both allow-scripts and
 * allow-same-origin: its scripts would have the app's storage. `endsAt` is where the header check
 * saw the page's redirects end, null when it could not see; a page gets its own origin only when
 * neither address is the app's.
 */
export function frameSandbox(page: URL, endsAt: string | null, appOrigin: string): string {
  if (endsAt === null || page.origin === appOrigin) return baseSandbox;
  let final: URL;
  try {
    final = new URL(endsAt);
  } catch {
    return baseSandbox;
  }
  return final.origin === appOrigin ? baseSandbox : `${baseSandbox} allow-same-origin`;
}
