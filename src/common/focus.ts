// Keyboard focus inside a layer that holds it (a dialog, the side menu).

const focusableSelector =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of `container` that Tab can reach, in order. */
export function focusableIn(container: Element): HTMLElement[] {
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

/**
 * Makes everything outside `layer` inert and hidden from assistive technology while an overlay is
 * open, so neither Tab nor a screen reader reaches the page below; the returned function puts
 * back what each element had before (overlays can stack).
 */
export function inertOutside(layer: Element): () => void {
  const changed: { el: Element; inert: string | null; hidden: string | null }[] = [];
  for (let node: Element = layer; node.parentElement !== null && node !== document.body;) {
    const parent: Element = node.parentElement;
    for (const sibling of parent.children) {
      if (sibling === node) continue;
      changed.push({
        el: sibling,
        inert: sibling.getAttribute('inert'),
        hidden: sibling.getAttribute('aria-hidden'),
      });
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
    }
    node = parent;
  }
  return () => {
    for (const { el, inert, hidden } of changed.reverse()) {
      if (inert === null) el.removeAttribute('inert');
      else el.setAttribute('inert', inert);
      if (hidden === null) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', hidden);
    }
  };
}
