/*
 * Drives the sign-in page through typed input and button presses inside the app's test wrapper. It
 * covers the checks made before the account is asked, the clearing of the fields on a mode switch,
 * and the trip to the password-reset page and back.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../../auth/status';
import { renderInApp } from '../../../test/support/render_in_app';
import { FirebaseLogin } from './firebase_login';

describe('the sign-in screen', () => {
  // Each row is e-mail, password and the exact message. '12345' has five characters and is
  // refused, while '123456' passes, so the second row complains about the e-mail alone. A part
  // that passes leaves its place in the message empty but keeps the separators.
  it.each([
    ['reader@example.com', '12345', 'Check  ,\nPassword above 6 characters'],
    ['reader@example', '123456', 'Check Email ,\n'],
    ['reader@example', '12345', 'Check Email ,\nPassword above 6 characters'],
    // The check sees the text as typed: the field must not drop a trailing space.
    ['reader@example.com ', '123456', 'Check Email ,\n'],
  ])('refuses %j / %j with %j and never asks the account', async (email, password, message) => {
    const user = userEvent.setup();
    const { userRepository } = await renderInApp(() => <FirebaseLogin />);
    // The spy is set before the click, so a call made by the Login press would be recorded.
    const signIn = vi.spyOn(userRepository, 'signIn');
    await user.type(screen.getByLabelText('Username'), email);
    await user.type(screen.getByLabelText('Password'), password);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // `textContent` is compared directly because `toHaveTextContent` collapses white space and
    // would miss the double blank and the line break.
    expect(screen.getByTestId('snack-bar').textContent).toBe(message);
    expect(signIn).not.toHaveBeenCalled();
    expect(userRepository.status).not.toBe(Status.Authenticating);
  });

  it('empties both fields on every switch between sign-in and registration', async () => {
    const user = userEvent.setup();
    const { analytics } = await renderInApp(() => <FirebaseLogin />);
    await user.type(screen.getByLabelText('Username'), 'reader@example.com');
    await user.type(screen.getByLabelText('Password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Register?' }));
    expect(screen.getByRole('button', { name: 'Register' })).toBeVisible();
    // Google sign-in is offered in sign-in mode only.
    expect(screen.queryByRole('button', { name: 'Sign-in with Google' })).toBeNull();
    expect(screen.getByLabelText('Username')).toHaveValue('');
    expect(screen.getByLabelText('Password')).toHaveValue('');
    expect(analytics.screens).toContain('signup');

    // Text is typed in registration mode too, so the way back is shown to clear the field as well.
    await user.type(screen.getByLabelText('Username'), 'x@y.zz');
    await user.click(screen.getByRole('button', { name: 'Login?' }));
    expect(screen.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(screen.getByLabelText('Username')).toHaveValue('');
  });

  it('opens the password-reset page from "Forgot Password ?", and back leads to the same sign-in state', async () => {
    const user = userEvent.setup();
    const { navigator } = await renderInApp(() => <FirebaseLogin />);
    await user.type(screen.getByLabelText('Username'), 'kept@example.com');
    await user.click(screen.getByRole('button', { name: 'Forgot Password ?' }));
    expect(screen.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    // The e-mail field on this page is still empty, so Continue stops at the check and no reset is
    // requested.
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByTestId('snack-bar').textContent).toBe('Check Email');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back at the bottom of the stack: one step back was enough to leave the reset page.
    expect(navigator.canPop()).toBe(false);
    // Unlike a mode switch, opening another page on top must leave the typed text alone.
    expect(screen.getByLabelText('Username')).toHaveValue('kept@example.com');
  });
});
