// Readers for fields of stored documents, which may be missing or of another type.
import { Timestamp, type DocumentData } from 'firebase/firestore';

export function textOrNull(data: DocumentData, key: string): string | null {
  const value: unknown = data[key];
  return typeof value === 'string' ? value : null;
}

export function dateOrNull(data: DocumentData, key: string): Date | null {
  const value: unknown = data[key];
  return value instanceof Timestamp ? value.toDate() : null;
}

export function timestampOrNull(date: Date | null): Timestamp | null {
  return date === null ? null : Timestamp.fromDate(date);
}
