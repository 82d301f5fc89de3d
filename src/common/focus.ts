// Keyboard focus inside a layer that holds it (a dialog, the side menu).
import { useLayoutEffect, useRef, type RefObject } from 'react';

const focusableSelector =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of `container` that Tab can reach, in order. */
function focusableIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => el.closest('[inert], [hidden]') === null && el.getClientRects().length > 0,
  );
}

/** Moves focus to the first control of `container`, or to the container itself. */
export function focusFirstIn(container: HTMLElement): void {
  const [first] = focusableIn(container);
  (first ?? container).focus({ preventScroll: true });
}

/** Keeps Tab and Shift+Tab going round inside `container`. */
export function holdTab(
  event: { key: string; shiftKey: boolean; preventDefault(): void },
  container: Element,
): void {
  if (event.key !== 'Tab') return;
  const controls = focusableIn(container);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !container.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !container.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/** Gives focus back to `element` when it is still on screen and reachable. */
export function restoreFocus(element: Element | null): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert], [hidden], [aria-hidden="true"]') !== null) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

// Elements hidden by open overlays: how many hold each, and what it had before the first.
const held = new Map<Element, { count: number; hidden: string | null }>();

/**
 * Hides everything outside `layer` from assistive technology; the returned function lets go. An
 * element gets back what it had once no open overlay holds it, whatever order they close in.
 */
export function hideOutside(layer: Element): () => void {
  const mine: Element[] = [];
  for (let node: Element = layer; node.parentElement !== null && node !== document.body;) {
    const parent: Element = node.parentElement;
    for (const sibling of parent.children) {
      if (sibling === node) continue;
      const hold = held.get(sibling);
      if (hold !== undefined) hold.count += 1;
      else {
        held.set(sibling, { count: 1, hidden: sibling.getAttribute('aria-hidden') });
        sibling.setAttribute('aria-hidden', 'true');
      }
      mine.push(sibling);
    }
    node = parent;
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const el of mine) {
      const hold = held.get(el);
      if (hold === undefined || --hold.count > 0) continue;
      held.delete(el);
      if (hold.hidden === null) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', hold.hidden);
    }
  };
}

/**
 * Shows `dialog` modally while the component is mounted: the page below goes inert and hidden, Tab
 * goes round inside, and closing gives the focus back to what had it. Escape and the platform's
 * other close requests go to `onCancel`, which decides whether the dialog goes.
 */
export function useModalDialog(dialog: RefObject<HTMLDialogElement | null>, onCancel: () => void): void {
  const cancel = useRef(onCancel);
  useLayoutEffect(() => {
    cancel.current = onCancel;
  });
  useLayoutEffect(() => {
    const el = dialog.current;
    if (el === null) return;
    let closing = false;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return holdTab(event, el);
      // Taken here, Escape never becomes a close request the app has no say in.
      event.preventDefault();
      cancel.current();
    };
    const onCancelEvent = (event: Event) => {
      event.preventDefault();
      cancel.current();
    };
    // A close request that could not be refused: ask the app, and stay up unless it let go.
    const onClose = () => {
      if (closing) return;
      cancel.current();
      if (el.isConnected && !el.open) el.showModal();
    };
    el.addEventListener('keydown', onKey);
    el.addEventListener('cancel', onCancelEvent);
    el.addEventListener('close', onClose);
    el.showModal();
    const releasePage = hideOutside(el);
    return () => {
      closing = true;
      el.removeEventListener('keydown', onKey);
      el.removeEventListener('cancel', onCancelEvent);
      el.removeEventListener('close', onClose);
      el.close();
      releasePage();
    };
  }, [dialog]);
}
