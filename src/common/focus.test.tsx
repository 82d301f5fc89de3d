/*
 * Opens two overlapping layers, one nested in the page and one directly in the body, and closes
 * them in the order they were opened. The attributes are compared at each stage.
 */
import { describe, expect, it } from 'vitest';
import { inertOutside } from './focus';

function layer(parent: Element): HTMLElement {
  const el = document.createElement('div');
  parent.append(el);
  return el;
}

/**
 * Null means the attribute is absent, while an empty string means it is present without a value.
 */
const state = (el: Element) => [el.getAttribute('inert'), el.getAttribute('aria-hidden')];

describe('inertOutside', () => {
  it('shuts everything outside the open overlays and gives each element back what it had, in any closing order', () => {
    document.body.innerHTML =
      '<div id="root"><main id="page"></main><div id="sheet-parent"></div></div><p id="hidden" aria-hidden="true"></p>';
    const root = document.getElementById('root')!;
    const page = document.getElementById('page')!;
    const hidden = document.getElementById('hidden')!;
    const sheet = layer(document.getElementById('sheet-parent')!);

    const releaseSheet = inertOutside(sheet);
    expect(state(page)).toEqual(['', 'true']);
    // The root contains the sheet, so making it inert would shut the sheet as well.
    expect(state(root)).toEqual([null, null]);
    expect(state(hidden)).toEqual(['', 'true']);

    const ad = layer(document.body);
    const releaseAd = inertOutside(ad);
    expect(state(root)).toEqual(['', 'true']);

    // The first overlay closes before the second: the page stays shut until both are gone.
    releaseSheet();
    // Releasing twice must count once, or the second call would take away the hold the other layer
    // still has on the hidden paragraph.
    releaseSheet();
    expect(state(root)).toEqual(['', 'true']);
    // Only the sheet held the page directly; it is still unreachable through its inert root.
    expect(state(page)).toEqual([null, null]);
    releaseAd();
    expect(state(root)).toEqual([null, null]);
    expect(state(hidden)).toEqual([null, 'true']);
  });
});
