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

// Elements made inert by open overlays: how many hold each, and what it had before the first.
const held = new Map<Element, { count: number; inert: string | null; hidden: string | null }>();

/**
 * Makes everything outside `layer` inert and hidden from assistive technology while an overlay is
 * open, so neither Tab nor a screen reader reaches the page below. The returned function lets go;
 * an element gets back what it had once no open overlay holds it, whatever order they close in.
 */
export function inertOutside(layer: Element): () => void {
  const mine: Element[] = [];
  for (let node: Element = layer; node.parentElement !== null && node !== document.body;) {
    const parent: Element = node.parentElement;
    for (const sibling of parent.children) {
      if (sibling === node) continue;
      const hold = held.get(sibling);
      if (hold !== undefined) hold.count += 1;
      else {
        const before = { inert: sibling.getAttribute('inert'), hidden: sibling.getAttribute('aria-hidden') };
        held.set(sibling, { count: 1, ...before });
        sibling.setAttribute('inert', '');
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
      if (hold.inert === null) el.removeAttribute('inert');
      else el.setAttribute('inert', hold.inert);
      if (hold.hidden === null) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', hold.hidden);
    }
  };
}
