// Every content address sits below the content base URL, whose own path ("/android-newsvane/")
// holds the word "news"; tests on what an address names must look only below it.
import { settings } from '../../config/settings';

/** The part of `url` below the content base URL when it starts with it, else the whole url. */
export function ownAddressPart(url: string, contentBaseUrl: string = settings.contentBaseUrl): string {
  return url.startsWith(contentBaseUrl) ? url.slice(contentBaseUrl.length) : url;
}

/** Whether the address itself, not the content base URL it lives under, contains `word`. */
export function ownAddressContains(
  url: string,
  word: string,
  contentBaseUrl: string = settings.contentBaseUrl,
): boolean {
  return ownAddressPart(url, contentBaseUrl).includes(word);
}
