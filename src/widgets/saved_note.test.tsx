/*
 * Checks how the time of a saved copy reads and the three states of the note: saved, offline with
 * a retry, and absent. The note and the feeds share no props; the retry reaches a feed through its
 * `useFeedRefresh` call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SavedMark } from '../domain/entities/saved_answer';
import { useFeedRefresh } from '../bloc/feed_refresh';
import { SavedNote, savedTimeText } from './saved_note';

describe('the saved note', () => {
  // Month 6 is July. The fixed time keeps the expected texts independent of the clock.
  const now = new Date(2021, 6, 15, 18, 30);
  // 23:59 yesterday is less than 19 hours back, yet it gets a date: the calendar day decides, not
  // the hours passed.
  it.each([
    ['earlier today', new Date(2021, 6, 15, 9, 5), '09:05'],
    ['yesterday', new Date(2021, 6, 14, 23, 59), 'Jul 14, 23:59'],
  ])('a copy saved %s reads %s', (_case, at, text) => {
    expect(savedTimeText(at.getTime(), now)).toBe(text);
  });

  function Feed({ failed, reload }: { failed: boolean; reload: () => void }) {
    useFeedRefresh(failed, reload);
    return null;
  }

  it('says saved while the refresh is on its way, offline with a retry once it failed; retry reloads only failed feeds', () => {
    // `setHours` returns the timestamp in milliseconds. Today's date is needed because the note
    // compares with the real clock.
    const savedAt = new Date().setHours(7, 45, 0, 0);
    const failedReload = vi.fn();
    const liveReload = vi.fn();
    const { rerender } = render(
      <>
        <SavedNote mark={new SavedMark(savedAt, false)} />
        <Feed failed reload={failedReload} />
        <Feed failed={false} reload={liveReload} />
      </>,
    );
    expect(screen.getByTestId('saved-note')).toHaveTextContent('Saved 07:45');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    rerender(
      <>
        <SavedNote mark={new SavedMark(savedAt, true)} />
        <Feed failed reload={failedReload} />
        <Feed failed={false} reload={liveReload} />
      </>,
    );
    expect(screen.getByTestId('saved-note')).toHaveTextContent('Offline · saved 07:45');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(failedReload).toHaveBeenCalledTimes(1);
    expect(liveReload).not.toHaveBeenCalled();

    rerender(<SavedNote mark={null} />);
    expect(screen.queryByTestId('saved-note')).toBeNull();
  });
});
