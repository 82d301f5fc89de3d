// Overlays above the app: the platform's modal <dialog>, with the little it leaves to the page.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { holdTab } from './focus';

// Elements hidden by open overlays: how many hold each, and what it had before the first.
const held = new Map<Element, { count: number; hidden: string | null }>();

/**
 * Marks everything outside `layer` `aria-hidden`, for the tools that read the attribute rather than
 * the browser's modal state; the returned function lets go. An element gets back what it had once
 * no open overlay holds it, whatever order they close in.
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
    const refuse = (event: Event) => {
      event.preventDefault();
      cancel.current();
    };
    // Escape taken here never becomes a close request the app has no say in.
    el.addEventListener('keydown', (event) => (event.key === 'Escape' ? refuse(event) : holdTab(event, el)));
    el.addEventListener('cancel', refuse);
    // A close request that could not be refused: ask the app, and stay up unless it let go.
    el.addEventListener('close', () => {
      if (closing) return;
      cancel.current();
      if (el.isConnected && !el.open) el.showModal();
    });
    el.showModal();
    const releasePage = hideOutside(el);
    return () => {
      closing = true;
      el.close();
      releasePage();
    };
  }, [dialog]);
}
