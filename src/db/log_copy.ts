// A second copy of the activity log's rows, with their ids, outside the SQLite file: in the
// browser the file lives in IndexedDB, which Chromium deletes whole (with the Origin Private File
// System) when a full disk leaves it unreadable, while localStorage stays. When the log's table
// is created again over a lost file, it is filled back from this copy before anything else is
// written, so no row the app reported stored is lost and the ids go on from the last one.
import { debugLog } from '../common/logger';
import type { SlotSet } from '../platform/pending_store';
import type { RowMap } from './pending_rows';

const rowsPerSlot = 100;
// About 1 MB of text: localStorage holds a few MB per origin, and the sign-in lives there too.
const keptSlots = 40;

export interface CopiedRow {
  id: number;
  row: RowMap;
}

/** The copy keeps the newest rows only, `maxSlots` slots of 100. */
export class LogCopy {
  constructor(
    private readonly slots: SlotSet | null,
    private readonly maxSlots = keptSlots,
  ) {}

  private slot(name: string): CopiedRow[] {
    try {
      const parsed: unknown = JSON.parse(this.slots?.read(name) ?? '[]');
      return Array.isArray(parsed) ? (parsed as CopiedRow[]) : [];
    } catch {
      return [];
    }
  }

  add(id: number, row: RowMap): void {
    this.addAll([{ id, row }]);
  }

  addAll(rows: readonly CopiedRow[]): void {
    if (this.slots === null) return;
    const bySlot = new Map<string, CopiedRow[]>();
    for (const r of rows) {
      const name = String(Math.floor(r.id / rowsPerSlot));
      bySlot.set(name, [...(bySlot.get(name) ?? []), r]);
    }
    for (const [name, added] of bySlot) {
      const ids = new Set(added.map((r) => r.id));
      try {
        this.slots.write(name, JSON.stringify([...this.slot(name).filter((r) => !ids.has(r.id)), ...added]));
      } catch (error) {
        // Full: these rows have the SQLite file only.
        debugLog('activity log copy not kept:', error);
      }
    }
    const names = this.slots.names().sort((a, b) => Number(a) - Number(b));
    for (const name of names.slice(0, Math.max(0, names.length - this.maxSlots))) this.slots.remove(name);
  }

  get empty(): boolean {
    return (this.slots?.names().length ?? 0) === 0;
  }

  all(): CopiedRow[] {
    if (this.slots === null) return [];
    return this.slots
      .names()
      .flatMap((name) => this.slot(name))
      .sort((a, b) => a.id - b.id);
  }

  clear(): void {
    this.slots?.clear();
  }
}

const sqlText = (value: unknown) =>
  value === null || value === undefined ? 'NULL' : `'${String(value).replaceAll("'", "''")}'`;

/** The statements that put the copied rows back, ids included. */
export function restoreStatements(table: string, rows: readonly CopiedRow[]): string[] {
  return rows.map(({ id, row }) => {
    const columns = Object.keys(row).filter((c) => c !== 'id');
    return (
      `INSERT OR IGNORE INTO ${table} (id, ${columns.join(', ')}) ` +
      `VALUES (${Math.trunc(id)}, ${columns.map((c) => sqlText(row[c])).join(', ')})`
    );
  });
}
