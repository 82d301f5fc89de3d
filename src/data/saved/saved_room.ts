// How far saved copies may go into the room the platform reports: they never take the last of it.
import type { StorageRoom } from '../../platform/storage_room';
import { MB, totalLimitBytes } from './saved_rules';

/** What every save leaves free: the larger of 50 MB and a tenth of the quota. */
export function marginBytes(quota: number): number {
  return Math.max(50 * MB, quota / 10);
}

/** The saved copies' total: 200 MB, or a fifth of the quota where that is less. */
export function savedTotalLimit(room: StorageRoom | null): number {
  return room === null ? totalLimitBytes : Math.min(totalLimitBytes, Math.floor(room.quota / 5));
}

/** Whether `adding` more bytes (after `freeing` by eviction) still leaves the margin free. */
export function leavesMargin(room: StorageRoom | null, adding: number, freeing = 0): boolean {
  if (room === null) return true;
  return room.free - adding + freeing >= marginBytes(room.quota);
}
