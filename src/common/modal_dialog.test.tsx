/*
 * Checks the two halves of the modal overlay code on a real document tree. The first test opens
 * two overlays with hideOutside and reads aria-hidden as they close in the order they opened. The
 * second mounts a dialog through useModalDialog and sends it the ways a close can be asked for,
 * counting the calls of onCancel.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { hideOutside, useModalDialog } from './modal_dialog';

function layer(parent: Element): HTMLElement {
  const el = document.createElement('div');
  parent.append(el);
  return el;
}

const state = (el: Element) => el.getAttribute('aria-hidden');

describe('hideOutside', () => {
  it('hides everything outside the open overlays and gives each element back what it had, in any closing order', () => {
    document.body.innerHTML =
      '<div id="root"><main id="page"></main><div id="sheet-parent"></div></div><p id="hidden" aria-hidden="true"></p>';
    const root = document.getElementById('root')!;
    const page = document.getElementById('page')!;
    const hidden = document.getElementById('hidden')!;
    const sheet = layer(document.getElementById('sheet-parent')!);

    // The walk goes from the sheet up to the body and marks siblings only, so the page and the
    // paragraph are hidden while root, an ancestor, stays visible.
    const releaseSheet = hideOutside(sheet);
    expect(state(page)).toBe('true');
    expect(state(root)).toBeNull();
    expect(state(hidden)).toBe('true');

    const ad = layer(document.body);
    // The ad sits directly in the body: root gets its first hold, the paragraph its second.
    const releaseAd = hideOutside(ad);
    expect(state(root)).toBe('true');

    // The first overlay closes before the second: the page stays shut until both are gone.
    releaseSheet();
    // A repeated release does nothing; otherwise it would also take away the ad's hold on the
    // paragraph.
    releaseSheet();
    expect(state(root)).toBe('true');
    expect(state(page)).toBeNull();
    releaseAd();
    expect(state(root)).toBeNull();
    expect(state(hidden)).toBe('true');
  });
});

function Modal({ onCancel }: { onCancel: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useModalDialog(dialog, onCancel);
  return (
    <dialog ref={dialog} aria-label="Modal">
      <button type="button">Inside</button>
    </dialog>
  );
}

describe('useModalDialog', () => {
  it('leaves every close request to the app, and stays up while the app keeps it', () => {
    const onCancel = vi.fn();
    const { unmount } = render(<Modal onCancel={onCancel} />);
    const dialog = screen.getByRole('dialog', { name: 'Modal' }) as HTMLDialogElement;
    expect(dialog.open).toBe(true);

    // Escape taken before the browser can turn it into a close of its own.
    expect(fireEvent.keyDown(screen.getByText('Inside'), { key: 'Escape' })).toBe(false);
    // fireEvent returns false when a listener has called preventDefault.
    expect(fireEvent(dialog, new Event('cancel', { cancelable: true }))).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(2);

    // A close the browser would not let the page refuse.
    dialog.removeAttribute('open');
    // The mock keeps the dialog mounted, so after the third call the listener shows it again.
    fireEvent(dialog, new Event('close'));
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(dialog.open).toBe(true);

    // The cleanup marks the dialog as closing before it closes it, so the app's own close is not
    // reported as a request.
    unmount();
    expect(dialog.open).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(3);
  });
});
