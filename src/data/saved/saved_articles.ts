// Saving an article for reading offline: the page and the pictures it shows are fetched through the
// content's HTTP client and kept on the device, per signed-in user, within the size limits.
import { platformHttpClient, type BodyBound, type HttpClient } from '../core/http_client';
import { BodyLimitException, SocketException } from '../core/exceptions';
import {
  savedPagesStore,
  SavedStoreException,
  type SavedEntry,
  type SavedPagesStore,
  type SavedBody,
} from '../../platform/saved_pages_store';
import { storageRoom, type StorageRoom } from '../../platform/storage_room';
import { leavesMargin, savedTotalLimit } from './saved_room';
import { SavedLedger, type LedgerRow } from './saved_ledger';
import {
  articleLimitBytes,
  decodeHtml,
  isHtml,
  isPicture,
  pictureAddresses,
  planRoom,
  type StoredPicture,
} from './saved_rules';

export type { SavedEntry, SavedBody, LedgerRow };

/** Why a copy was not saved; each has its own message for the user. */
export type SaveRefusal = 'offline' | 'tooBig' | 'slow' | 'notHtml' | 'status' | 'noRoom' | 'storage';

/**
 * Carries the reason as data, so callers choose the message by `reason` through `refusalMessages`
 * and not by the error text. The underlying error, where there is one, travels as `cause`.
 */
export class SaveRefused extends Error {
  constructor(
    readonly reason: SaveRefusal,
    options?: ErrorOptions,
  ) {
    super(`Not saved: ${reason}`, options);
    this.name = 'SaveRefused';
  }
}

export interface SaveResult {
  entry: SavedEntry;
  /** Older copies dropped to make room. */
  evicted: SavedEntry[];
  /** Pictures that could not be fetched and are left out of the copy. */
  missingPictures: number;
}

/**
 * The total is the number of pictures plus one for storing the copy. With three pictures the calls
 * are (0, 4), (1, 4), (2, 4), (3, 4) and, once the copy is stored, (4, 4). A missing picture
 * counts as done.
 */
export type SaveProgress = (done: number, total: number) => void;

const PICTURE_FETCHES_AT_ONCE = 4;
/** A save that has not got its page and pictures in by then stops. */
export const saveTimeLimitMs = 60_000;

/**
 * The same owner and address give the same id each time, while two owners saving one article get
 * separate copies. The address is compared as written, so a different query or fragment makes
 * another id.
 */
export function savedId(owner: string, url: string): string {
  return `${owner}\n${url}`;
}

function siteOf(url: string): string {
  return new URL(url).hostname;
}

export class SavedArticles {
  constructor(
    private readonly store: SavedPagesStore = savedPagesStore,
    private readonly http: HttpClient = platformHttpClient(),
    private readonly now: () => number = Date.now,
    private readonly room: () => Promise<StorageRoom | null> = storageRoom,
    private readonly timeLimitMs: number = saveTimeLimitMs,
    private readonly ledger: SavedLedger = new SavedLedger(),
  ) {}

  /** The owner's copies, newest first. */
  async list(owner: string): Promise<SavedEntry[]> {
    const entries = await this.store.entries(owner);
    return entries.sort((a, b) => b.savedAt - a.savedAt);
  }

  /** The owner's copies, and those noted as saved that the store no longer has (newest first). */
  async overview(owner: string): Promise<{ items: SavedEntry[]; lost: LedgerRow[] }> {
    const items = await this.list(owner);
    // Copies kept before the ledger existed are noted here too.
    this.ledger.keep(items);
    const kept = new Set(items.map((e) => e.id));
    const lost = this.ledger
      .rows()
      .filter((r) => r.owner === owner && !kept.has(r.id))
      .sort((a, b) => b.savedAt - a.savedAt);
    return { items, lost };
  }

  /** The user has been told about these lost copies. */
  forgetLost(ids: readonly string[]): void {
    this.ledger.drop(ids);
  }

  async isSaved(owner: string, url: string): Promise<boolean> {
    return (await this.store.entries(owner)).some((e) => e.url === url);
  }

  async find(owner: string, id: string): Promise<{ entry: SavedEntry; body: SavedBody } | null> {
    // The store's `body` takes no owner, so the search goes through the owner's entries first: an
    // id belonging to someone else ends as null here.
    const entry = (await this.store.entries(owner)).find((e) => e.id === id);
    if (entry === undefined) return null;
    const body = await this.store.body(id);
    return body === null ? null : { entry, body };
  }

  async remove(owner: string, id: string): Promise<{ entry: SavedEntry; body: SavedBody } | null> {
    const found = await this.find(owner, id);
    if (found !== null) await this.store.remove(id);
    this.ledger.drop([id]);
    return found;
  }

  /** Removes every copy the owner has; other owners' stay. */
  async removeOwner(owner: string): Promise<number> {
    const entries = await this.store.entries(owner);
    for (const entry of entries) await this.store.remove(entry.id);
    this.ledger.drop(
      this.ledger
        .rows()
        .filter((r) => r.owner === owner)
        .map((r) => r.id),
    );
    return entries.length;
  }

  /** Puts back a copy that was just removed (undo). */
  async restore(found: { entry: SavedEntry; body: SavedBody }): Promise<void> {
    await this.store.put(found.entry, found.body);
    this.ledger.keep([found.entry]);
  }

  async save(owner: string, url: string, title: string, progress?: SaveProgress): Promise<SaveResult> {
    // Nothing is fetched when the device has no room to spare at all.
    if (!leavesMargin(await this.room(), 0)) throw new SaveRefused('noRoom');
    // Every byte read counts, the pictures left out included: a page that never ends or pictures
    // past the limit stop the save as they arrive, not once they are all in memory.
    let read = 0;
    const bound: BodyBound = {
      take: (bytes) => (read += bytes) <= articleLimitBytes,
      deadline: Date.now() + this.timeLimitMs,
    };
    const page = await this.fetch(url, bound);
    if (page.statusCode < 200 || page.statusCode > 299) throw new SaveRefused('status');
    if (!isHtml(page.contentType)) throw new SaveRefused('notHtml');
    let size = page.bodyBytes.length;
    if (size > articleLimitBytes) throw new SaveRefused('tooBig');
    const html = decodeHtml(page.bodyBytes, page.contentType);
    const addresses = pictureAddresses(new DOMParser().parseFromString(html, 'text/html'), url);
    let done = 0;
    progress?.(done, addresses.length + 1);

    const pictures: StoredPicture[] = [];
    let missing = 0;
    let next = 0;
    let stopped = false;
    const worker = async () => {
      while (next < addresses.length && !stopped) {
        const address = addresses[next++]!;
        let picture: StoredPicture | null;
        try {
          picture = await this.picture(address, bound);
        } catch (error) {
          stopped = true;
          throw error;
        }
        if (picture === null) missing++;
        else {
          pictures.push(picture);
          size += picture.bytes.length;
        }
        if (size > articleLimitBytes) throw new SaveRefused('tooBig');
        progress?.(++done, addresses.length + 1);
      }
    };
    await Promise.all(Array.from({ length: PICTURE_FETCHES_AT_ONCE }, worker));

    const id = savedId(owner, url);
    const stored = await this.storeCall(() => this.store.entries(owner));
    const room = await this.room();
    const plan = planRoom(stored, size, id, { article: articleLimitBytes, total: savedTotalLimit(room) });
    // Within 5 MB but more than the quota lets copies have in all: the device has no room for it.
    if (plan.kind === 'tooBig') throw new SaveRefused(size > articleLimitBytes ? 'tooBig' : 'noRoom');
    const freed = stored
      .filter((s) => plan.evict.includes(s.id) || s.id === id)
      .reduce((n, s) => n + s.size, 0);
    if (!leavesMargin(room, size, freed)) throw new SaveRefused('noRoom');
    const entry: SavedEntry = { id, owner, url, title, site: siteOf(url), savedAt: this.now(), size };
    await this.storeCall(() => this.store.put(entry, { id, html, pictures }, plan.evict));
    this.ledger.drop(plan.evict);
    this.ledger.keep([entry]);
    void this.store.keep();
    progress?.(addresses.length + 1, addresses.length + 1);
    return {
      entry,
      evicted: stored.filter((s) => plan.evict.includes(s.id)),
      missingPictures: missing,
    };
  }

  private async fetch(url: string, bound: BodyBound) {
    try {
      return await this.http.getBounded(url, bound);
    } catch (error) {
      if (error instanceof SocketException) throw new SaveRefused('offline', { cause: error });
      throw limitRefusal(error) ?? error;
    }
  }

  // A picture that cannot be had leaves a gap in the copy, not a failed save; one past the limits
  // ends the save.
  private async picture(url: string, bound: BodyBound): Promise<StoredPicture | null> {
    try {
      const answer = await this.http.getBounded(url, bound);
      if (answer.statusCode !== 200 || !isPicture(answer.contentType)) return null;
      const type = answer.contentType!.split(';')[0]!.trim().toLowerCase();
      return { url, type, bytes: answer.bodyBytes };
    } catch (error) {
      const refusal = limitRefusal(error);
      if (refusal !== null) throw refusal;
      return null;
    }
  }

  /**
   * Translates the store's own exception into a refusal, telling a full device from other storage
   * trouble by `noRoom`. The `await` is needed for the `catch` to see a rejection.
   */
  private async storeCall<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof SavedStoreException) {
        throw new SaveRefused(error.noRoom ? 'noRoom' : 'storage', { cause: error });
      }
      throw error;
    }
  }
}

function limitRefusal(error: unknown): SaveRefused | null {
  if (!(error instanceof BodyLimitException)) return null;
  return new SaveRefused(error.limit === 'size' ? 'tooBig' : 'slow', { cause: error });
}

export const refusalMessages: Record<SaveRefusal, string> = {
  offline: 'Could not save: no connection',
  tooBig: 'Could not save: the article is larger than 5 MB',
  slow: 'Could not save: the site took too long to send the article',
  notHtml: 'Could not save: this is not a web page',
  status: 'Could not save: the site did not send the page',
  noRoom: 'Could not save: no room left on the device',
  storage: 'Could not save: the copy could not be stored',
};
