import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => cleanup());

// jsdom has <dialog> without showModal() and close(): a stand-in with the parts the views lean on
// (open, Escape as a cancel event, the focus going back to what had it, the close event). It
// makes nothing inert.
if (typeof HTMLDialogElement.prototype.showModal !== 'function') {
  const openers = new Map<HTMLDialogElement, Element | null>();
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    openers.set(this, document.activeElement);
    this.setAttribute('open', '');
  };
  document.addEventListener('keydown', (event) => {
    const top = [...openers.keys()].at(-1);
    if (event.key !== 'Escape' || event.defaultPrevented || top === undefined) return;
    if (top.dispatchEvent(new Event('cancel', { cancelable: true }))) top.close();
  });
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    const opener = openers.get(this);
    openers.delete(this);
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    this.dispatchEvent(new Event('close'));
  };
}
