import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

describe('Countdown for screen readers', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2021-07-15T10:00:00Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('changes its polite announcement once a minute and every second of the last ten, never more', () => {
    render(<Countdown endsAt={Date.now() + 180_000} onComplete={() => undefined} />);
    const announcer = screen.getByTestId('countdown-announcer');
    expect(announcer).toHaveAttribute('aria-live', 'polite');

    // Each announcement differs from the one before, so every change shows as a new text.
    const heard: string[] = [];
    for (let s = 0; s < 180; s++) {
      act(() => void vi.advanceTimersByTime(1000));
      const text = announcer.textContent ?? '';
      if (text !== (heard[heard.length - 1] ?? '')) heard.push(text);
    }

    expect(heard).toEqual([
      '2 minutes left',
      '1 minute left',
      ...Array.from({ length: 10 }, (_, i) => (i === 9 ? '1 second left' : `${10 - i} seconds left`)),
    ]);
    // The visible clock keeps its own pace and is not a live region.
    expect(screen.getByRole('timer')).not.toHaveAttribute('aria-live');
  });

  it('paints the full time first, then counts whole seconds down to 0 : 00 and completes once', () => {
    const done = vi.fn();
    // The attempt fixed its end a moment before the countdown was first drawn.
    render(<Countdown endsAt={Date.now() + 180_000 - 7} onComplete={done} />);
    const text = () => screen.getByTestId('countdown-text').textContent;
    const seen = [text()];
    for (const ms of [300, 64_000, 115_000, 700]) {
      act(() => void vi.advanceTimersByTime(ms));
      seen.push(text());
    }
    expect(seen).toEqual([' 3 : 00', ' 2 : 59', ' 1 : 55', ' 0 : 00', ' 0 : 00']);
    expect(done).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(5_000));
    expect(done).toHaveBeenCalledTimes(1);
  });
});
