/*
 * Logs out through the real side menu and dialog while the analytics code fails to load, and
 * checks that the user still ends up signed out with the dialog closed.
 */
import { randomUUID } from 'node:crypto';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { freshNodeSqlite } from '../../../test/support/sqlite_node';
import { Status } from '../../auth/status';
import { FirebaseAnalyticsBackend } from '../../firebase/service/analytics';
import type { DrawerAnimation } from '../../widgets/drawer_animation';
import { TopDrawer } from './drawer';

// The menu only needs close() from the animation here.
const animation = { close: () => undefined } as unknown as DrawerAnimation;

describe('logout from the side menu', () => {
  it('goes on when the analytics code cannot be loaded', async () => {
    freshNodeSqlite();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    const { userRepository, navigator } = await renderInApp(
      () => <TopDrawer animation={animation} title="Home" />,
      {
        // The injected loader rejects as a failed download would. Logout awaits the analytics
        // event before signing out, so an error escaping from there would keep the user signed in.
        analytics: (sink) =>
          new FirebaseAnalyticsBackend(sink, () => Promise.reject(new TypeError('Failed to fetch'))),
      },
    );
    // Logout needs a signed-in user; the random address keeps this account apart from those of
    // other runs.
    const ok = await userRepository.signup(`${randomUUID()}@example.com`, 'secret1');
    expect(userRepository.error).toBe('');
    expect(ok).toBe(true);

    await user.click(screen.getByText('Logout'));
    await user.click(await screen.findByRole('button', { name: 'Okay' }));

    await waitFor(() => expect(userRepository.status).toBe(Status.Unauthenticated));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Okay' })).toBeNull());
    // Logout pops once, for the dialog, so no route above the first may remain.
    expect(navigator.canPop()).toBe(false);
  });
});
