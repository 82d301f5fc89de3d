/*
 * Drives the picker through the page as a user would: each test opens it, makes one choice by
 * click or key, and checks what the promise resolved with. Opening runs inside act, so the dialog
 * is drawn and its effects, the Escape listener among them, are in place before a test touches it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pickLocalGoogleAccount, testAccounts } from './local_google_picker';

// Wrapped so that awaiting the opening does not also await the choice.
async function openPicker(): Promise<{ picked: ReturnType<typeof pickLocalGoogleAccount> }> {
  let picked!: ReturnType<typeof pickLocalGoogleAccount>;
  await act(async () => {
    picked = pickLocalGoogleAccount();
  });
  return { picked };
}

describe('local Google account picker', () => {
  it('tapping a test account resolves with it and removes the overlay', async () => {
    const { picked } = await openPicker();
    await userEvent.click(screen.getByText(testAccounts[1].email));
    await expect(picked).resolves.toEqual(testAccounts[1]);
    // The overlay is taken down in a queued microtask; this empty act lets React finish that work
    // before the dialog is looked up.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a new account needs a name and an e-mail address', async () => {
    const { picked } = await openPicker();
    const use = screen.getByRole('button', { name: 'Use this account' });
    await userEvent.type(screen.getByLabelText('Name'), ' Pat Lee ');
    await userEvent.type(screen.getByLabelText('E-mail'), 'pat@example');
    // "pat@example" has no dot after the @, so the pattern refuses it; the next typing appends
    // ".com".
    expect(use).toBeDisabled();
    await userEvent.type(screen.getByLabelText('E-mail'), '.com');
    await userEvent.click(use);
    await expect(picked).resolves.toEqual({ name: 'Pat Lee', email: 'pat@example.com' });
  });

  it.each([
    ['the close control', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
  ])('closing it with %s resolves with no account', async (_how, close) => {
    const { picked } = await openPicker();
    await close();
    await expect(picked).resolves.toBeNull();
  });
});
