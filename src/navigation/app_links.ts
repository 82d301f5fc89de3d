// Addresses of the app's screens, the same in the browser's address bar, in the custom scheme
// (newsvane://article?…) and in App Links / Universal Links on the publisher's domain (/app/…).
// Everything here is outside input: an address is refused unless it names a screen the app has
// and points only at the publisher's own site.
import { checkUrl } from '../common/utils/quiz_address';

export const tabPaths = ['/home', '/news', '/quiz'] as const;

export type AppLink =
  | { kind: 'tab'; index: number }
  | { kind: 'article'; url: string; title: string }
  | { kind: 'newsList'; url: string; title: string }
  | { kind: 'quizLaunch'; value: string; title: string }
  | { kind: 'timeline' }
  | { kind: 'notifications' }
  | { kind: 'saved' }
  | { kind: 'search'; query: string };

export type LinkRefusal = 'unknown' | 'unsafe';
export type ParsedLink = { ok: true; link: AppLink } | { ok: false; reason: LinkRefusal };

export interface LinkSites {
  /** The publisher's site: articles must live there. */
  siteOrigin: string;
  /** Where lists and quizzes are downloaded from. */
  contentBaseUrl: string;
  /** The custom scheme, without "://". */
  scheme: string;
  /** The publisher domain of App Links and Universal Links, or null when none is configured. */
  linkDomain: string | null;
}

export const linkRefusalMessages: Record<LinkRefusal, string> = {
  unknown: 'That link does not lead to a screen of the app.',
  unsafe: 'That link was not opened: it points outside the publisher’s site.',
};

const MAX_TITLE = 300;

function cleanTitle(raw: string | null): string {
  // Control characters would only garble the title bar.
  const shown = [...(raw ?? '')].map((c) => (c.charCodeAt(0) < 0x20 || c === '\u007f' ? ' ' : c)).join('');
  return shown.trim().slice(0, MAX_TITLE);
}

function within(raw: string | null, base: string): string | null {
  if (raw === null) return null;
  try {
    const url = new URL(raw);
    const root = new URL(base);
    if (url.origin !== root.origin || url.username !== '' || url.password !== '') return null;
    return url.href.startsWith(root.href) ? url.href : null;
  } catch {
    return null;
  }
}

/** The path and query of an address in any of the three forms, or null when it is none of ours. */
function appPath(address: string, sites: LinkSites): URL | null {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return null;
  }
  if (url.protocol === `${sites.scheme}:`) {
    // newsvane://article?url=… : the first name is the host to a URL parser.
    return new URL(
      `/${url.host}${url.pathname === '/' ? '' : url.pathname}${url.search}`,
      'http://app.invalid',
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.host === 'app.invalid') return url;
  if (sites.linkDomain !== null && url.protocol === 'https:' && url.host === sites.linkDomain) {
    if (url.pathname !== '/app' && !url.pathname.startsWith('/app/')) return null;
    return new URL(`${url.pathname.slice(4) || '/'}${url.search}`, 'http://app.invalid');
  }
  return null;
}

/** What screen an address opens; refusals say whether it names no screen or an unsafe one. */
export function parseAppLink(address: string, sites: LinkSites): ParsedLink {
  const url = appPath(address, sites);
  if (url === null) return { ok: false, reason: 'unknown' };
  const q = url.searchParams;
  const path = url.pathname.replace(/\/+$/, '') || '/';
  if (path === '/') return { ok: true, link: { kind: 'tab', index: 0 } };
  const tab = (tabPaths as readonly string[]).indexOf(path);
  if (tab >= 0) return { ok: true, link: { kind: 'tab', index: tab } };
  switch (path) {
    case '/article': {
      const article = within(q.get('url'), `${sites.siteOrigin}/`);
      if (article === null) return { ok: false, reason: 'unsafe' };
      return { ok: true, link: { kind: 'article', url: article, title: cleanTitle(q.get('title')) } };
    }
    case '/news-list': {
      const list = within(q.get('url'), sites.contentBaseUrl);
      if (list === null) return { ok: false, reason: 'unsafe' };
      return { ok: true, link: { kind: 'newsList', url: list, title: cleanTitle(q.get('title')) } };
    }
    case '/quiz-launch': {
      const value = q.get('value') ?? '';
      const title = cleanTitle(q.get('title'));
      // The launch screen turns the pair into the download address; that address must be ours.
      const download = checkUrl(value, title, sites.contentBaseUrl);
      const named = download !== value;
      if (
        value === '' ||
        (named && !/^[\w.-]+$/.test(value)) ||
        within(download, sites.contentBaseUrl) === null
      ) {
        return { ok: false, reason: 'unsafe' };
      }
      return { ok: true, link: { kind: 'quizLaunch', value, title } };
    }
    case '/timeline':
      return { ok: true, link: { kind: 'timeline' } };
    case '/notifications':
      return { ok: true, link: { kind: 'notifications' } };
    case '/saved':
      return { ok: true, link: { kind: 'saved' } };
    case '/search':
      return { ok: true, link: { kind: 'search', query: cleanTitle(q.get('q')) } };
    default:
      return { ok: false, reason: 'unknown' };
  }
}

function withQuery(path: string, params: Record<string, string>): string {
  return `${path}?${new URLSearchParams(params).toString()}`;
}

/** The app's own address of a screen (path and query). */
export function appLinkPath(link: AppLink): string {
  switch (link.kind) {
    case 'tab':
      return tabPaths[link.index] ?? tabPaths[0];
    case 'article':
      return withQuery('/article', { url: link.url, title: link.title });
    case 'newsList':
      return withQuery('/news-list', { url: link.url, title: link.title });
    case 'quizLaunch':
      return withQuery('/quiz-launch', { value: link.value, title: link.title });
    case 'timeline':
      return '/timeline';
    case 'notifications':
      return '/notifications';
    case 'saved':
      return '/saved';
    case 'search':
      return link.query === '' ? '/search' : withQuery('/search', { q: link.query });
  }
}
