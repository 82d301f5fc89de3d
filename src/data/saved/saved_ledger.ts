// Which copies the user saved, kept beside them in localStorage. When a write fails on a full disk,
// Chromium evicts the origin's whole storage bucket (IndexedDB with the copies, Cache Storage, the
// Origin Private File System) unless the browser granted persistence; localStorage is not part of
// it. The list can then say which copies went instead of leaving them out without a word.
import { localPendingStore, type PendingStore } from '../../platform/pending_store';
import type { SavedEntry } from '../../platform/saved_pages_store';

export interface LedgerRow {
  id: string;
  owner: string;
  url: string;
  title: string;
  savedAt: number;
}

const ledgerKey = 'newsvane-saved-ledger';

export class SavedLedger {
  constructor(private readonly slot: PendingStore | null = localPendingStore(ledgerKey)) {}

  rows(): LedgerRow[] {
    try {
      const rows: unknown = JSON.parse(this.slot?.read() ?? '[]');
      return Array.isArray(rows) ? (rows as LedgerRow[]) : [];
    } catch {
      return [];
    }
  }

  /** Notes these copies as saved (again). */
  keep(entries: readonly SavedEntry[]): void {
    if (entries.length === 0) return;
    const ids = new Set(entries.map((e) => e.id));
    const known = this.rows();
    if (entries.every((e) => known.some((r) => r.id === e.id && r.savedAt === e.savedAt))) return;
    const rows = known.filter((r) => !ids.has(r.id));
    for (const { id, owner, url, title, savedAt } of entries) rows.push({ id, owner, url, title, savedAt });
    this.write(rows);
  }

  drop(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    const rows = this.rows();
    if (rows.some((r) => gone.has(r.id))) this.write(rows.filter((r) => !gone.has(r.id)));
  }

  private write(rows: LedgerRow[]): void {
    try {
      this.slot?.write(JSON.stringify(rows));
    } catch {
      // localStorage full: the copies themselves are stored; only the note of them is missing.
    }
  }
}
