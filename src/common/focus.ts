// Keyboard focus inside a layer that holds it (a dialog, the side menu).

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
