/*
 * Tests the auth gate at two levels: one case renders AuthHomePage with nobody signed in, the
 * others call gateView directly, as its answer depends on its arguments alone.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Status } from '../auth/status';
import { renderInApp } from '../../test/support/render_in_app';
import { AuthHomePage, gateView, type GateView } from './auth_home_page';

describe('the auth gate', () => {
  it('with nobody signed in shows the sign-in screen and reports "login"', async () => {
    const { userRepository, analytics } = await renderInApp(() => <AuthHomePage />);
    expect(await screen.findByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(userRepository.status).toBe(Status.Unauthenticated);
    expect(analytics.screens).toContain('login');
    // Both the main screen and the record spinner report 'home', so its absence shows the gate
    // passed through neither.
    expect(analytics.screens).not.toContain('home');
  });

  const stored = { uid: 'u1', email: 'a@example.com' };
  // After the label, the columns follow gateView's parameters. While the record loads, user 'u1'
  // matches the stored uid and gets 'main'; 'u2' does not and gets 'recordSpinner'.
  it.each<[string, Status, boolean, string | null, typeof stored | null, GateView]>([
    ['Auth not answered, nobody stored', Status.Uninitialized, true, null, null, 'spinner'],
    ['Auth not answered, a stored user', Status.Uninitialized, true, null, stored, 'main'],
    ['the stored user confirmed, record on its way', Status.Authenticated, true, 'u1', stored, 'main'],
    ['another user signed in, record on its way', Status.Authenticated, true, 'u2', stored, 'recordSpinner'],
    ['a fresh sign-in, record on its way', Status.Authenticated, true, 'u2', null, 'recordSpinner'],
    ['a record that has arrived', Status.Authenticated, false, 'u2', null, 'main'],
    ['the stored user refused by the server', Status.Unauthenticated, true, null, stored, 'signIn'],
    ['a sign-in under way', Status.Authenticating, true, null, stored, 'signIn'],
  ])('%s: %s', (_case, status, loading, userId, restored, view) => {
    expect(gateView(status, loading, userId, restored)).toBe(view);
  });

  // The same four arguments as the table's first row, which leaves the fifth at its default false
  // and gets 'spinner'; only that flag turns the answer into 'signIn'.
  it("with nobody in Auth's storage draws the sign-in screen before Auth has answered", () => {
    expect(gateView(Status.Uninitialized, true, null, null, true)).toBe('signIn');
  });
});
