// A layout audit of whatever the page shows: text that is cut, runs out of its box or is covered,
// text too small to read, controls too small to tap, anything wider than the screen, boxes over
// their siblings, tiles wider than their strip, labels cut by an ellipsis, and axe's contrast rule.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { leavingOutPublisherFrames, tapTargets } from './a11y';

/** The smallest tappable box, in CSS pixels, on either side. */
export const minControl = 44;
/** The smallest font size, in CSS pixels. */
export const minText = 12;

/** The phone sizes every screen is audited at. */
export const phoneSizes = [
  { name: '360x780@3', width: 360, height: 780, ratio: 3 },
  { name: '390x844@3', width: 390, height: 844, ratio: 3 },
  { name: '414x896@1', width: 414, height: 896, ratio: 1 },
  { name: '414x896@2', width: 414, height: 896, ratio: 2 },
  { name: '430x932@3', width: 430, height: 932, ratio: 3 },
  // The narrowest phone in use: nothing may run past its edge either.
  { name: '320x640@2', width: 320, height: 640, ratio: 2 },
  // Large text: 150 % page zoom on 414 x 896 at ratio 2 leaves a 276 x 597 page at ratio 3.
  { name: '414x896@2-zoom150', width: 276, height: 597, ratio: 3 },
] as const;

/** The text sizes every state is audited at again, on the smallest and the reference phone. */
export const textSizes = [1.3, 2] as const;
export const textSizePhones = phoneSizes.filter(
  (size) => size.name === '360x780@3' || size.name === '414x896@2',
);

/** Starts every page of `context` at a text size, as if picked in the side menu. */
export async function useTextSize(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.text_size', value);
  }, String(factor));
}

/**
 * The browser settings for one phone size. Motion is reduced so that no confetti lies over the
 * screen: axe cannot tell the contrast of text under it.
 */
export function phoneUse(size: (typeof phoneSizes)[number]) {
  return {
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.ratio,
    reducedMotion: 'reduce' as const,
  };
}

/** What is wrong with the layout on screen now, one line each. */
export function layoutFaults(page: Page, smallestText: number): Promise<string[]> {
  return page.evaluate((minFont) => {
    const faults: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    const slack = 1;
    // Line boxes are laid out on whole or half pixels, glyph boxes are not.
    const lineSlack = 2;
    const describe = (el: Element, text?: string): string => {
      const id = el.getAttribute('data-testid');
      const what = `${el.tagName.toLowerCase()}${id === null ? '' : `[${id}]`}`;
      return `${what} "${(text ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    };
    const shown = (el: Element): boolean => {
      if (el.closest('[inert], [aria-hidden="true"], [hidden]') !== null) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      // Text kept for screen readers sits in a 1 px clipped box.
      for (let a: Element | null = el; a !== null; a = a.parentElement) {
        const box = a.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) return false;
      }
      return true;
    };
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    // A strip that only scrolls sideways is meant to; a dialog or a page that does is not.
    const sideStrip = (el: Element) =>
      !scrolls(getComputedStyle(el).overflowY) || el.scrollHeight <= el.clientHeight + slack;

    if (document.documentElement.scrollWidth > screenWidth + slack)
      faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${screenWidth}`);
    for (const el of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (!scrolls(style.overflowX) || el.scrollWidth <= el.clientWidth + slack || !shown(el)) continue;
      if (el.matches('[role="dialog"], [role="alertdialog"]') || !sideStrip(el))
        faults.push(`${describe(el)} scrolls sideways: ${el.scrollWidth} > ${el.clientWidth}`);
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (text.trim() === '' || parent === null || !shown(parent)) continue;
      if (parent.closest('script, style, noscript, svg') !== null) continue;
      const style = getComputedStyle(parent);
      const size = parseFloat(style.fontSize);
      if (size < minFont) faults.push(`${describe(parent, text)} is ${size.toFixed(1)} px`);

      // The words' boxes: a space where a line wraps draws nothing but may hang past the box.
      const words: DOMRect[] = [];
      for (const word of text.matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        words.push(...range.getClientRects());
      }
      if (words.length === 0) continue;
      const left = Math.min(...words.map((r) => r.left));
      const right = Math.max(...words.map((r) => r.right));
      const top = Math.min(...words.map((r) => r.top));
      const bottom = Math.max(...words.map((r) => r.bottom));
      if (right === left && bottom === top) continue;
      // A line takes its line height, which may be less than the font's glyph box: measure lines.
      const lines = new Set(words.map((r) => Math.round(r.top))).size;
      const lineHeight = Math.min(parseFloat(style.lineHeight) || Infinity, (bottom - top) / lines);
      const middle = (top + bottom) / 2;
      const t = {
        left,
        right,
        top: middle - (lines * lineHeight) / 2,
        bottom: middle + (lines * lineHeight) / 2,
        width: right - left,
        height: lines * lineHeight,
      };
      let blockChecked = false;
      for (let a: Element | null = parent; a !== null && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== ''))
          break;
        const box = a.getBoundingClientRect();
        const outX = t.left < box.left - slack || t.right > box.right + slack;
        const outY = t.top < box.top - lineSlack || t.bottom > box.bottom + lineSlack;
        if (!blockChecked && !s.display.startsWith('inline') && s.display !== 'contents') {
          blockChecked = true;
          if (outX || outY)
            faults.push(
              `${describe(parent, text)} runs out of its box (${Math.round(t.width)}x${Math.round(t.height)} in ${Math.round(box.width)}x${Math.round(box.height)})`,
            );
        }
        // Content of a scroller is reached by scrolling; a faded-out block is cut on purpose.
        if (scrolls(s.overflowX) || scrolls(s.overflowY) || s.maskImage !== 'none') break;
        if ((clips(s.overflowX) && outX) || (clips(s.overflowY) && outY)) {
          faults.push(`${describe(parent, text)} is cut by ${describe(a)}`);
          break;
        }
      }
      // Text that a box laid out beside it has grown over: the topmost thing in the middle of the
      // text's part in sight (in the window and every box that clips or scrolls it) is neither the
      // text's element nor one around it. Bars, snack bars and banners that float over the page
      // (fixed or sticky) are meant to.
      const v = { left: Math.max(t.left, 0), right: Math.min(t.right, screenWidth), top: Math.max(t.top, 0) };
      let vBottom = Math.min(t.bottom, window.innerHeight);
      for (let a: Element | null = parent; a !== null; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        v.left = Math.max(v.left, box.left);
        v.right = Math.min(v.right, box.right);
        v.top = Math.max(v.top, box.top);
        vBottom = Math.min(vBottom, box.bottom);
      }
      const inSight = v.right - v.left > 1 && vBottom - v.top > 1;
      const cx = (v.left + v.right) / 2;
      const cy = (v.top + vBottom) / 2;
      const hit = inSight ? document.elementFromPoint(cx, cy) : null;
      if (hit !== null && !parent.contains(hit) && !hit.contains(parent)) {
        let floats = false;
        // Only up to the box the two have in common: the page itself may be fixed.
        for (let a: Element | null = hit; a !== null && !a.contains(parent) && !floats; a = a.parentElement) {
          const position = getComputedStyle(a).position;
          floats = position === 'fixed' || position === 'sticky';
        }
        if (!floats) faults.push(`${describe(parent, text)} is covered by ${describe(hit)}`);
      }

      // A strip or carousel that is wider than the screen holds its further tiles past the edge.
      let inStrip = false;
      for (let a: Element | null = parent; a !== null; a = a.parentElement)
        if (getComputedStyle(a).overflowX !== 'visible' && a.scrollWidth > a.clientWidth + slack)
          inStrip = true;
      if (!inStrip && (t.left < -slack || t.right > screenWidth + slack))
        faults.push(
          `${describe(parent, text)} runs past the screen's edge (${Math.round(t.left)}..${Math.round(t.right)})`,
        );
    }

    // Boxes in the flow of their parent never lie over one another. What a box draws reaches as far
    // as its in-flow children do, unless it clips them: a card whose text outgrows it covers the next.
    const inFlow = (el: Element) => {
      const position = getComputedStyle(el).position;
      return position === 'static' || position === 'relative';
    };
    const extents = new Map<Element, { left: number; right: number; top: number; bottom: number }>();
    const extent = (el: Element) => {
      const known = extents.get(el);
      if (known !== undefined) return known;
      const r = el.getBoundingClientRect();
      const e = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      const s = getComputedStyle(el);
      if (s.overflowX === 'visible' && s.overflowY === 'visible')
        for (const child of el.children) {
          if (!inFlow(child) || !shown(child)) continue;
          const c = extent(child);
          e.left = Math.min(e.left, c.left);
          e.right = Math.max(e.right, c.right);
          e.top = Math.min(e.top, c.top);
          e.bottom = Math.max(e.bottom, c.bottom);
        }
      extents.set(el, e);
      return e;
    };
    for (const parent of document.body.querySelectorAll('*')) {
      if (parent.closest('svg') !== null) continue;
      const kids = [...parent.children].filter(
        (k) => inFlow(k) && shown(k) && getComputedStyle(k).display !== 'contents',
      );
      for (let i = 0; i < kids.length; i++)
        for (let j = i + 1; j < kids.length; j++) {
          const a = extent(kids[i]!);
          const b = extent(kids[j]!);
          const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (x > lineSlack && y > lineSlack)
            faults.push(
              `${describe(kids[i]!)} overlaps ${describe(kids[j]!)} (${Math.round(x)}x${Math.round(y)})`,
            );
        }
    }

    // A tile wider than the strip it scrolls in has its edge cut whichever way it is scrolled.
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('svg') !== null || !shown(el)) continue;
      let scroller = el.parentElement;
      while (scroller !== null && !scrolls(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      if (scroller === null) continue;
      const width = el.getBoundingClientRect().width;
      if (width > scroller.clientWidth + slack)
        faults.push(
          `${describe(el)} is wider than ${describe(scroller)}, where it scrolls (${Math.round(width)} > ${scroller.clientWidth})`,
        );
    }

    // A label kept on one line and cut with an ellipsis could have wrapped instead.
    for (const el of document.body.querySelectorAll('*')) {
      const s = getComputedStyle(el);
      if (s.textOverflow !== 'ellipsis' || !s.whiteSpace.startsWith('nowrap') || !shown(el)) continue;
      if (el.scrollWidth > el.clientWidth + slack)
        faults.push(`${describe(el)} is cut by an ellipsis where it could wrap`);
    }
    return [...new Set(faults)];
  }, smallestText);
}

/** Ids of the nodes axe finds with too little contrast. */
async function contrastFaults(page: Page): Promise<string[]> {
  const results = await leavingOutPublisherFrames(
    new AxeBuilder({ page }).withRules(['color-contrast']),
  ).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  );
}

/** Nothing cut, nothing too small, nothing wider than the screen, enough contrast. */
export async function expectSoundLayout(page: Page, state: string): Promise<void> {
  await settled(page);
  const faults = await layoutFaults(page, minText);
  const small = (await tapTargets(page))
    .filter((t) => t.width < minControl || t.height < minControl)
    .map((t) => `${t.what} is ${t.width}x${t.height}`);
  const contrast = await contrastFaults(page);
  test.info().annotations.push({
    type: 'layout',
    description: `${state} | faults: ${faults.length} | small controls: ${small.length} | contrast: ${contrast.length}`,
  });
  expect.soft(faults, `layout of ${state}`).toEqual([]);
  expect.soft(small, `controls under ${minControl} px on ${state}`).toEqual([]);
  expect.soft(contrast, `contrast on ${state}`).toEqual([]);
}

/** Waits until every animation that ends has ended, so pages and dialogs have slid into place. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
