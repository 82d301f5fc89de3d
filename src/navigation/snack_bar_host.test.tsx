/*
 * Checks on fake timers how long a message stays and what a second message does to the first. A
 * small component inside the provider hands its host out, and the tests call show on it directly.
 * Calls and clock steps are wrapped in act, so React has redrawn before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSnackBar, type SnackBarHost } from './snack_bar';
import { SnackBarProvider } from './snack_bar_host';

function mount(): SnackBarHost {
  let host: SnackBarHost | null = null;
  function Grab() {
    host = useSnackBar();
    return null;
  }
  render(
    <SnackBarProvider>
      <Grab />
    </SnackBarProvider>,
  );
  return host!;
}

describe('the snack bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the text as given, line break included, for about four seconds', () => {
    const host = mount();
    act(() => host.show('Check Email ,\n', { color: '#ff0000' }));
    const bar = screen.getByTestId('snack-bar');
    expect(bar.textContent).toBe('Check Email ,\n');
    expect(bar).toHaveStyle({ color: '#ff0000' });
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByTestId('snack-bar')).toBeInTheDocument();
    // 3900 + 200 = 4100 ms, just past the default of 4000.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('lets a new message take the place of the one showing, with a full time of its own', () => {
    const host = mount();
    act(() => host.show('first'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => host.show('second'));
    expect(screen.getByTestId('snack-bar').textContent).toBe('second');
    // Now 6000 ms after the first message but only 3000 into the second, which therefore still
    // shows; the next 1100 take it to 4100.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('snack-bar').textContent).toBe('second');
    act(() => vi.advanceTimersByTime(1100));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
