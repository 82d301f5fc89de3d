/*
 * Drives a real navigation stack through one failed page: the pushed page throws on its first
 * draw, the error view stands in for it, and retry then draws it again. A module-level flag
 * decides whether the page throws, so the test sets it before the push and clears it before the
 * click.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WiredashApp } from '../feedback/wiredash_app';
import { NavigationStack } from './navigation_stack';
import { createNavigatorKey, type Navigator, type RouteSettings } from './navigator';

let broken = false;

function Fragile() {
  if (broken) throw new Error('drawing failed');
  return <p>fragile page</p>;
}

describe('a page that fails while drawing', () => {
  it('shows the error view in its place, keeps the page below, and draws afresh on retry', async () => {
    const user = userEvent.setup();
    // React reports a caught drawing error through console.error as well; the stub keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const key = createNavigatorKey();
    render(
      <WiredashApp getEmail={async () => null}>
        <NavigationStack
          initialRoute={{ settings: { name: 'first', arguments: null }, builder: () => <p>first page</p> }}
          onGenerateRoute={(settings: RouteSettings) => ({ settings, builder: () => <Fragile /> })}
          navigatorKey={key}
        />
      </WiredashApp>,
    );
    const nav = key.current as Navigator;

    broken = true;
    act(() => void nav.pushNamed('login'));
    // The identity normalizer turns off the collapsing of whitespace, so the two spaces must match
    // exactly.
    expect(screen.getByText('Something Went Wrong  :(', { normalizer: (t) => t })).toBeVisible();
    expect(screen.getByText('first page', { selector: 'p' })).toBeInTheDocument();

    broken = false;
    await user.click(screen.getByRole('button', { name: 'retry' }));
    expect(screen.getByText('fragile page')).toBeVisible();

    act(() => nav.pop());
    expect(screen.getByText('first page')).toBeVisible();
  });
});
