// How much the platform lets the app still store: the browser's (or the web view's) estimate of
// its quota and what this origin already uses.
export interface StorageRoom {
  /** Bytes this app may store in all. */
  quota: number;
  /** Bytes it may still add. */
  free: number;
}

/** The room left, or null where the platform does not say. */
export async function storageRoom(): Promise<StorageRoom | null> {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (estimate?.quota === undefined || estimate.usage === undefined) return null;
    return { quota: estimate.quota, free: Math.max(0, estimate.quota - estimate.usage) };
  } catch {
    // No estimate (an old web view, a page without storage access): no room check.
    return null;
  }
}
