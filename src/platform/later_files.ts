// The built files the app-shell worker does not install with the app: it keeps each once it has
// been fetched. "idle" files are fetched when the page first asks, once it is idle after its first
// screen; "use" files only when the app first needs them.
export type LaterFetch = 'idle' | 'use';

const rules: readonly (readonly [RegExp, LaterFetch])[] = [
  // The stores' engine: the first store call of a visit needs it, no screen's first draw does.
  [/^assets\/wa-sqlite-async-[\w-]+\.wasm$/, 'idle'],
  [/^assets\/sqlite_web-[\w-]+\.js$/, 'idle'],
];

/** When a built file (its path below the site's root) is fetched, or null when it is installed. */
export function laterFetch(path: string): LaterFetch | null {
  const file = path.replace(/^\//, '');
  return rules.find(([pattern]) => pattern.test(file))?.[1] ?? null;
}

/** Posted by the page to the worker: fetch the "idle" files now. */
export const fetchLaterMessageType = 'newsvane-fetch-later';

/** The worker's cache of later files, apart from the installed app's. */
export const laterCacheName = 'newsvane-later';
