// Rows the activity log has taken but not yet committed, kept in a durable slot of their own: the
// browser's SQLite engine loads only at the first store use, and a page closed or killed before the
// commit must not lose the row. The next drain (the next write or read, or the next start) moves
// them into the table once; a row whose commit may have happened is looked for before it is
// written again.
import { debugLog } from '../common/logger';
import type { PendingStore } from '../platform/pending_store';
import type { SqlValue } from '../platform/sql_types';

export type RowMap = Record<string, SqlValue>;

export interface PendingRow {
  key: string;
  row: RowMap;
  /** Set while its insert is under way: the largest id the table had just before. */
  sentAfter?: number;
}

let counter = 0;

export class PendingRows {
  // Without a durable slot (Node, a page without storage) the rows wait in memory only.
  private memory: PendingRow[] = [];

  constructor(private readonly slot: PendingStore | null) {}

  list(): PendingRow[] {
    if (this.slot === null) return [...this.memory];
    try {
      const parsed: unknown = JSON.parse(this.slot.read() ?? '[]');
      return Array.isArray(parsed) ? (parsed as PendingRow[]) : [];
    } catch (error) {
      debugLog('unreadable pending rows:', error);
      return [];
    }
  }

  private save(rows: readonly PendingRow[]): void {
    if (this.slot === null) this.memory = [...rows];
    else this.slot.write(rows.length === 0 ? null : JSON.stringify(rows));
  }

  /** Takes a row; true when it is kept durably from this moment on. */
  add(row: RowMap): { key: string; durable: boolean } {
    const key = `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const entry = { key, row };
    try {
      this.save([...this.list(), entry]);
      return { key, durable: this.slot !== null };
    } catch (error) {
      // The slot is full: the row waits in memory for its commit like any other.
      debugLog('pending rows not kept:', error);
      this.memory.push(entry);
      return { key, durable: false };
    }
  }

  /** Marks rows as being inserted after the table's id `after`. */
  markSent(keys: readonly string[], after: number): void {
    this.update((row) => (keys.includes(row.key) ? { ...row, sentAfter: after } : row));
  }

  remove(keys: readonly string[]): void {
    this.update((row) => (keys.includes(row.key) ? null : row));
  }

  clear(): void {
    this.memory = [];
    this.save([]);
  }

  private update(change: (row: PendingRow) => PendingRow | null): void {
    const inMemory = new Set(this.memory.map((r) => r.key));
    this.memory = this.memory.map(change).filter((r): r is PendingRow => r !== null);
    if (this.slot === null) return;
    const kept = this.list()
      .filter((r) => !inMemory.has(r.key))
      .map(change)
      .filter((r): r is PendingRow => r !== null);
    try {
      this.save(kept);
    } catch (error) {
      debugLog('pending rows not updated:', error);
    }
  }

  /** Everything waiting, the durable slot's and memory's. */
  all(): PendingRow[] {
    if (this.slot === null) return [...this.memory];
    const durable = this.list();
    const keys = new Set(durable.map((r) => r.key));
    return [...durable, ...this.memory.filter((r) => !keys.has(r.key))];
  }
}

/** Whether a stored row holds exactly the fields of a pending one. */
export function sameRow(stored: Record<string, unknown>, pending: RowMap): boolean {
  return Object.keys(pending).every((column) => (stored[column] ?? null) === (pending[column] ?? null));
}
