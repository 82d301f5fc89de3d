/*
 * Renders the auth gate with nobody signed in and checks that the screen, the repository status
 * and the reported screen name agree.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Status } from '../../auth/status';
import { renderInApp } from '../../../test/support/render_in_app';
import { AuthHomePage } from './auth_home_page';

describe('the auth gate', () => {
  it('with nobody signed in shows the sign-in screen and reports "login"', async () => {
    const { userRepository, analytics } = await renderInApp(() => <AuthHomePage />);
    expect(await screen.findByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw; this rules
    // out the gate's spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(userRepository.status).toBe(Status.Unauthenticated);
    expect(analytics.screens).toContain('login');
    expect(analytics.screens).not.toContain('home');
  });
});
