/*
 * Checks how a saved copy's age and refresh state become the note's words, and how its retry
 * reaches the feeds. The table cases call the text functions with a fixed clock. The last test
 * keeps the note and two small feeds in one tree and redraws it, changing only the mark, before a
 * null mark ends it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SavedMark } from '../domain/entities/saved_answer';
import { useFeedRefresh } from '../bloc/feed_refresh';
import { AppErrorType } from '../domain/entities/app_error';
import { SavedNote, savedNoteText, savedTimeText } from './saved_note';

describe('the saved note', () => {
  // Months count from 0, so this is 15 July. The copy from 14 July 23:59 is under a day old yet
  // gets its date, since the calendar day decides.
  const now = new Date(2021, 6, 15, 18, 30);
  const at0915 = () => new Date(2021, 6, 15, 9, 15).getTime();
  it.each([
    ['earlier today', new Date(2021, 6, 15, 9, 5), '09:05'],
    ['yesterday', new Date(2021, 6, 14, 23, 59), 'Jul 14, 23:59'],
  ])('a copy saved %s reads %s', (_case, at, text) => {
    expect(savedTimeText(at.getTime(), now)).toBe(text);
  });

  it.each([
    ['on its way', new SavedMark(at0915(), false), 'Saved 09:15'],
    ['not reached', new SavedMark(at0915(), true, AppErrorType.network), 'Offline · saved 09:15'],
    [
      'failed by the server',
      new SavedMark(at0915(), true, AppErrorType.api),
      "Couldn't refresh · saved 09:15",
    ],
  ])('a refresh %s reads "%s"', (_case, mark, text) => {
    expect(savedNoteText(mark, now)).toBe(text);
  });

  function Feed({ failed, reload }: { failed: boolean; reload: () => void }) {
    useFeedRefresh(failed, reload);
    return null;
  }

  it('says saved while the refresh is on its way, offline with a retry once it failed; retry reloads only failed feeds', () => {
    // SavedNote passes no clock, so the real one applies: a time from today keeps the day out of
    // the expected text.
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

    // With no failure kind given, the mark has to count as a network failure to read "Offline".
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

    rerender(
      <>
        <SavedNote mark={new SavedMark(savedAt, true, AppErrorType.api)} />
        <Feed failed reload={failedReload} />
        <Feed failed={false} reload={liveReload} />
      </>,
    );
    expect(screen.getByTestId('saved-note')).toHaveTextContent("Couldn't refresh · saved 07:45");
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The count includes the earlier click: one call per retry.
    expect(failedReload).toHaveBeenCalledTimes(2);

    rerender(<SavedNote mark={null} />);
    expect(screen.queryByTestId('saved-note')).toBeNull();
  });
});
