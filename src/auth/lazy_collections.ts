// The user and device collections as the account sees them, loading Firestore (and the
// collection code) only when a signed-in user first needs a document.
import type { DocumentData, Unsubscribe } from 'firebase/firestore';
import { openFirestore } from '../firebase/firebase_app';
import type { Device } from './device_model';
import type { UserModel } from './user_model';

/**
 * A type-only reference, erased when compiled, so naming the module's shape here does not load it.
 */
type Collections = typeof import('./collection_service');

/** What the account uses of a collection service. */
export interface CloudRecords<T> {
  path: string;
  readOne(id: string): Promise<T | null>;
  followOne(id: string, onEvent: (record: T | null) => void, onError: (e: Error) => void): Unsubscribe;
  writeOne(record: T, id: string): Promise<void>;
  updateFields(id: string, fields: DocumentData): Promise<void>;
}

/**
 * Shared by the user and device records, so whichever is needed first starts the load for both.
 */
let loading: Promise<Collections> | null = null;

function load(): Promise<Collections> {
  loading ??= openFirestore()
    .then(() => import('./collection_service'))
    .catch((e: unknown) => {
      // A failed load is forgotten so that the next call tries again; callers already waiting
      // still get the error from the rethrow.
      loading = null;
      throw e;
    });
  return loading;
}

class LazyRecords<T> implements CloudRecords<T> {
  constructor(
    public path: string,
    private readonly pick: (collections: Collections) => CloudRecords<T>,
  ) {}

  /**
   * The path is copied after the load has finished, so a call made while loading uses the path
   * held at that moment, for example one set to the user's devices in the meantime.
   */
  private async target(): Promise<CloudRecords<T>> {
    const service = this.pick(await load());
    service.path = this.path;
    return service;
  }

  async readOne(id: string): Promise<T | null> {
    return (await this.target()).readOne(id);
  }

  /**
   * Returns its unsubscribe function at once, although the real listener can be attached only
   * after the load.
   */
  followOne(id: string, onEvent: (record: T | null) => void, onError: (e: Error) => void): Unsubscribe {
    let cancelled = false;
    let unsubscribe: Unsubscribe | null = null;
    this.target().then(
      (service) => {
        // If the caller has unsubscribed during the load, no listener is attached, since nobody
        // would be left to remove it.
        if (!cancelled) unsubscribe = service.followOne(id, onEvent, onError);
      },
      (e: unknown) => {
        // A failed load has no promise to reject here, so it is reported through onError, as an
        // Error even if something else was thrown.
        if (!cancelled) onError(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  async writeOne(record: T, id: string): Promise<void> {
    await (await this.target()).writeOne(record, id);
  }

  async updateFields(id: string, fields: DocumentData): Promise<void> {
    await (await this.target()).updateFields(id, fields);
  }
}

export const lazyUserRecords: CloudRecords<UserModel> = new LazyRecords('users', (c) => c.userDBS);
export const lazyDeviceRecords: CloudRecords<Device> = new LazyRecords('devices', (c) => c.userDeviceDBS);
