/// <reference lib="webworker" />
// The built files the worker keeps once fetched instead of installing them (src/platform/later_files.ts
// says which): answered from the cache when there, else from the network and kept. The page asks
// for the "idle" ones once it is idle after its first screen.
import { registerRoute } from 'workbox-routing';
import { fetchLaterMessageType, laterCacheName, laterFetch, type LaterFetch } from '../platform/later_files';

type ManifestEntry = string | { url: string; revision: string | null };

const urlOf = (entry: ManifestEntry) => (typeof entry === 'string' ? entry : entry.url);

/** The cache key of a request for a later file, or null when it is not one. */
function keyOf(later: ReadonlyMap<string, LaterFetch>, url: URL): string | null {
  const key = url.origin + url.pathname;
  return later.has(key) ? key : null;
}

async function fetchAndKeep(key: string, request: Request | string): Promise<Response> {
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') {
    const cache = await caches.open(laterCacheName);
    await cache.put(key, response.clone());
  }
  return response;
}

/**
 * Sets up the later files of `manifest` and returns the entries to install. Must run while the
 * worker script first runs (its listeners count only then).
 */
export function keepLaterFiles(
  worker: ServiceWorkerGlobalScope,
  manifest: readonly ManifestEntry[],
): ManifestEntry[] {
  const later = new Map<string, LaterFetch>();
  const installed: ManifestEntry[] = [];
  for (const entry of manifest) {
    const url = new URL(urlOf(entry), worker.location.href);
    const when = laterFetch(url.pathname);
    if (when === null) installed.push(entry);
    else later.set(url.origin + url.pathname, when);
  }

  registerRoute(
    ({ url, request }) => request.method === 'GET' && keyOf(later, url) !== null,
    async ({ url, request }) => {
      const key = keyOf(later, url)!;
      const kept = await caches.match(key, { cacheName: laterCacheName });
      return kept ?? fetchAndKeep(key, request);
    },
  );

  // Files of earlier builds go with the build that replaced them.
  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await caches.open(laterCacheName);
        for (const request of await cache.keys()) if (!later.has(request.url)) await cache.delete(request);
      })(),
    );
  });

  worker.addEventListener('message', (event) => {
    if ((event.data as { type?: unknown } | null)?.type !== fetchLaterMessageType) return;
    event.waitUntil(
      (async () => {
        const cache = await caches.open(laterCacheName);
        for (const [key, when] of later) {
          if (when !== 'idle' || (await cache.match(key)) !== undefined) continue;
          // Offline now: the file is fetched at its first use instead.
          await fetchAndKeep(key, key).catch(() => undefined);
        }
        event.source?.postMessage({ type: fetchLaterMessageType, done: true });
      })(),
    );
  });

  return installed;
}
