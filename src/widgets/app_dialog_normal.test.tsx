/*
 * Checks the confirmation dialog's content and what its two buttons do, using a fake navigator and
 * a spy as the action. Each test gets a freshly rendered dialog from the shared setup, then looks
 * at the recorded pops and the spy's calls. Together the two button tests pin down that Cancel
 * alone closes the dialog, while Okay leaves closing to the action.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsContext, DebugAnalyticsSink } from '../firebase/service/analytics';
import { NavigatorContext, type Navigator } from '../navigation/navigator';
import { AppDialogNormal } from './app_dialog_normal';

/** Stands in for the navigation stack: records pops, opens nothing. */
function recordingNavigator(): Navigator & { pops: unknown[] } {
  const pops: unknown[] = [];
  const none = () => Promise.resolve(undefined);
  return {
    pops,
    pushNamed: none,
    push: none,
    pushReplacementNamed: none,
    pushReplacement: none,
    showDialog: none,
    // Cancel pops without a result, so undefined is recorded; the tests therefore count entries
    // instead of looking at their values. The void drops the new length that push returns.
    pop: (result?: unknown) => void pops.push(result),
    popUntil: () => {},
    maybePop: () => Promise.resolve(false),
    canPop: () => true,
  };
}

describe('AppDialogNormal', () => {
  // Both are replaced before each test, so pops and calls from one test can't be counted in the
  // next.
  let navigator: ReturnType<typeof recordingNavigator>;
  let action: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    navigator = recordingNavigator();
    action = vi.fn<() => void>();
    render(
      <AnalyticsContext.Provider value={new DebugAnalyticsSink()}>
        <NavigatorContext.Provider value={navigator}>
          <AppDialogNormal title="Logout !" message="Are you sure want to Logout?" onPressed={action} />
        </NavigatorContext.Provider>
      </AnalyticsContext.Provider>,
    );
  });

  // Gives console.log back after the setup has silenced it.
  afterEach(() => vi.restoreAllMocks());

  it('shows its title, message and a banner ad', async () => {
    expect(screen.getByRole('heading', { name: 'Logout !' })).toBeInTheDocument();
    expect(screen.getByText('Are you sure want to Logout?')).toBeInTheDocument();
    // The banner is drawn only after its ad's asynchronous load has succeeded, so this has to wait
    // instead of querying at once.
    expect(await screen.findByTestId('house-banner')).toBeInTheDocument();
  });

  it('closes on Cancel without running the action', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigator.pops).toHaveLength(1);
    expect(action).not.toHaveBeenCalled();
  });

  it('runs only the action on Okay and leaves closing to it', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(navigator.pops).toHaveLength(0);
  });
});
