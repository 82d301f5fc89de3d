/*
 * Renders a component whose click and keydown handlers throw, inside a zone on the real window,
 * and checks which errors reach the zone's handler. Errors raised during an input event end on the
 * console; one raised afterwards is recorded.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runZonedGuarded } from './guarded_zone';

function Broken() {
  const fail = () => {
    throw new Error('handler failed');
  };
  return (
    <>
      <button onClick={fail}>Tap</button>
      <input aria-label="Field" onKeyDown={fail} />
    </>
  );
}

describe('the guarded zone and input handlers', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps tap and key handler errors on the console and records the rest', async () => {
    const consoleErrors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const recorded: unknown[] = [];
    const remove = runZonedGuarded(
      () => render(<Broken />),
      (error) => recorded.push(error),
      window,
    );
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Tap' }));
    await user.type(screen.getByLabelText('Field'), 'a');
    // Each failure arrived while its click or keydown was still being dispatched, so the zone
    // printed it and skipped the handler.
    expect(recorded).toEqual([]);
    expect(consoleErrors).toHaveBeenCalledWith('Error while handling click:', expect.any(Error));
    expect(consoleErrors).toHaveBeenCalledWith('Error while handling keydown:', expect.any(Error));

    const later = new Error('cloud write failed');
    // The last input event has finished by now and its eventPhase is back to NONE, so the same
    // listener hands this error on.
    window.dispatchEvent(new ErrorEvent('error', { error: later, cancelable: true }));
    expect(recorded).toEqual([later]);
    remove();
  });
});
