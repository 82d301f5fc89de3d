import { format, isSameDay } from 'date-fns';
import { AppErrorType } from '../domain/entities/app_error';
import type { SavedMark } from '../domain/entities/saved_answer';
import { dayLabel } from '../common/utils/date_format';
import { refreshFeeds } from '../bloc/feed_refresh';
import styles from './saved_note.module.css';

/** "14:05" for today, "Jul 14, 14:05" for an older copy. */
export function savedTimeText(savedAt: number, now: Date = new Date()): string {
  const at = new Date(savedAt);
  const time = format(at, 'HH:mm');
  return isSameDay(at, now) ? time : `${dayLabel(at)}, ${time}`;
}

/** "Saved 09:05"; once the refresh failed, "Offline" without a connection, "Couldn't refresh" when the server failed. */
export function savedNoteText(mark: SavedMark, now: Date = new Date()): string {
  const time = savedTimeText(mark.savedAt, now);
  if (!mark.offline) return `Saved ${time}`;
  return mark.failure === AppErrorType.network
    ? `Offline · saved ${time}`
    : `Couldn't refresh · saved ${time}`;
}

/**
 * The quiet line under a feed that shows its saved copy: when it was saved, and why it was not
 * refreshed, with a retry, once its refresh has failed.
 */
export function SavedNote({ mark }: { mark: SavedMark | null }) {
  if (mark === null) return null;
  return (
    <p className={styles.note} data-testid="saved-note">
      {savedNoteText(mark)}
      {mark.offline && (
        <button type="button" className={styles.retry} onClick={refreshFeeds}>
          Retry
        </button>
      )}
    </p>
  );
}
