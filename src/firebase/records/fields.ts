// Lenient readers for the fields of the event records: a missing field, or one of another type,
// reads as empty.
import type { DocumentData } from 'firebase/firestore';

export function text(data: DocumentData, key: string): string {
  const value: unknown = data[key];
  return typeof value === 'string' ? value : '';
}

export function count(data: DocumentData, key: string): number {
  const value: unknown = data[key];
  return typeof value === 'number' ? value : 0;
}

export function textOrNull(data: DocumentData, key: string): string | null {
  const value: unknown = data[key];
  return typeof value === 'string' ? value : null;
}
