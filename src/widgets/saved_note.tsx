import { format, isSameDay } from 'date-fns';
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

/**
 * The quiet line under a feed that shows its saved copy: when it was saved, and "Offline" with a
 * retry once its refresh has failed.
 */
export function SavedNote({ mark }: { mark: SavedMark | null }) {
  if (mark === null) return null;
  const time = savedTimeText(mark.savedAt);
  return (
    <p className={styles.note} data-testid="saved-note">
      {mark.offline ? `Offline · saved ${time}` : `Saved ${time}`}
      {mark.offline && (
        <button type="button" className={styles.retry} onClick={refreshFeeds}>
          Retry
        </button>
      )}
    </p>
  );
}
