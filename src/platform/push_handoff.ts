// How the service worker hands a tapped push message to the app: a message that launches the app
// waits in a cache under a random id named in the opened address; a message for a running app
// is posted to its window.
export const launchCacheName = 'newsvane-push-launch';
export const launchParam = 'push-launch';
export const resumeMessageType = 'newsvane-push-resume';

/** The cache key of a launch message; the id is the worker's own random one. */
export function launchKey(origin: string, id: string): string {
  return `${origin}/__push-launch/${encodeURIComponent(id)}`;
}

/** The tag prefix of the notifications the app sets for later (the daily reminder). */
export const laterNotificationTag = 'nv-later-';
