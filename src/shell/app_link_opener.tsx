// Opens the screen an address names, over the main screen: the browser's address at start-up, a
// forward step in its history, or a link the phone opened the app with. Links wait for sign-in:
// only the main screen opens them, and it exists only for a signed-in user.
import { directPages } from '../navigation/direct_pages';
import { mySharedPreferences } from '../auth/my_shared_preferences';
import { splitName } from '../common/extensions/string_extension';
import { linkRefusalMessages, parseAppLink, type AppLink, type LinkSites } from '../navigation/app_links';
import { RouteNames, postTypeOthers } from '../navigation/route_names';
import { settings } from '../config/settings';
import { CategoryDetailArguments } from '../domain/entities/category_detail_arguments';
import type { Navigator } from '../navigation/navigator';
import { setForwardOpener } from '../common/hand_overs';
import type { SnackBarHost } from '../navigation/snack_bar';

export const linkSites: LinkSites = {
  siteOrigin: settings.siteOrigin,
  contentBaseUrl: settings.contentBaseUrl,
  scheme: settings.appLinkScheme,
  linkDomain: settings.appLinkDomain,
};

export interface LinkTarget {
  navigator: Navigator;
  jumpToPage(index: number): void;
  snackBar: SnackBarHost;
}

let pending: string | null = null;
let target: LinkTarget | null = null;
let startAddressTaken = false;

/** Opens the screen of `link` over the main screen. */
export function openAppLink(link: AppLink, to: LinkTarget): void {
  const { navigator } = to;
  switch (link.kind) {
    case 'tab':
      to.jumpToPage(link.index);
      return;
    case 'article':
      // Its read was counted when it was first opened; a link or a reload does not count it again.
      void navigator.pushNamed(RouteNames.article, {
        postUrl: link.url,
        postTitle: link.title,
        postType: postTypeOthers,
      });
      return;
    case 'newsList':
      void navigator.push(() => directPages().newsResults(new CategoryDetailArguments(link.url, link.title)));
      return;
    case 'quizLaunch':
      void navigator.push(() =>
        directPages().quizLaunch(new CategoryDetailArguments(link.value, link.title)),
      );
      return;
    case 'timeline':
      void mySharedPreferences
        .getUserEmail()
        .then((email) => navigator.pushNamed(RouteNames.timeLine, { username: splitName(email ?? '') }));
      return;
    case 'notifications':
      void Promise.all([mySharedPreferences.getUserId(), mySharedPreferences.getUserEmail()]).then(
        ([uuid, email]) => navigator.pushNamed(RouteNames.notificationList, { uuid, email }),
      );
      return;
    case 'saved':
      void navigator.pushNamed(RouteNames.savedArticles);
      return;
    case 'search':
      void navigator.pushNamed(RouteNames.search, { query: link.query });
      return;
  }
}

/** Opens `address` now, or says why not; false when it was refused. */
export function openAddress(address: string, to: LinkTarget): boolean {
  const parsed = parseAppLink(address, linkSites);
  if (!parsed.ok) {
    to.snackBar.show(linkRefusalMessages[parsed.reason]);
    return false;
  }
  openAppLink(parsed.link, to);
  return true;
}

/** A link from the system: opened at once on the main screen, or kept until there is one. */
export function deliverAppLink(address: string): void {
  if (target !== null) openAddress(address, target);
  else pending = address;
}

/**
 * The main screen takes the links: the page's own address the first time (browser build), then
 * whatever came in while nobody was signed in. The returned function lets go again.
 */
export function attachLinkTarget(to: LinkTarget, browserAddress: string | null): () => void {
  target = to;
  setForwardOpener(openForward);
  if (!startAddressTaken && browserAddress !== null) {
    startAddressTaken = true;
    const { pathname, search } = new URL(browserAddress);
    // The bare origin is the main screen itself, and a tab's address was its first tab
    // (`startTab`): opening it again later would undo a push that chose another tab meanwhile.
    const address = pathname + search;
    const parsed = parseAppLink(address, linkSites);
    const isTab = parsed.ok && parsed.link.kind === 'tab';
    if (pathname !== '/' && pathname !== '/index.html' && !isTab) openAddress(address, to);
  }
  if (pending !== null) {
    const address = pending;
    pending = null;
    openAddress(address, to);
  }
  return () => {
    if (target === to) target = null;
  };
}

/** The tab the main screen starts on: the one the page's address names, before the links are taken. */
export function startTab(browserAddress: string | null): number {
  if (startAddressTaken || browserAddress === null) return 0;
  const { pathname, search } = new URL(browserAddress);
  const parsed = parseAppLink(pathname + search, linkSites);
  return parsed.ok && parsed.link.kind === 'tab' ? parsed.link.index : 0;
}

/** A forward step in the browser's history to the address `path`. */
export function openForward(path: string): boolean {
  if (target === null) return false;
  const parsed = parseAppLink(path, linkSites);
  if (!parsed.ok || parsed.link.kind === 'tab') return false;
  openAppLink(parsed.link, target);
  return true;
}
