// Accessibility checks a journey runs on whatever the page shows: axe-core's rules and the size
// of every tap target.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** The smallest tap target, in CSS pixels, on either side. */
export const minTarget = 24;

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The reader's frame and a saved copy's hold the publisher's page, not ours: axe leaves them out. */
export function leavingOutPublisherFrames(axe: AxeBuilder): AxeBuilder {
  return axe.exclude('[data-testid="article-frame"]').exclude('[data-testid="saved-article-frame"]');
}

/** axe-core's findings of impact serious or critical on what the page shows now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await leavingOutPublisherFrames(new AxeBuilder({ page })).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * Every control a finger can reach on the page: its tappable box. A radio or checkbox inside a
 * label is tapped through the label, so the label's box counts.
 */
export function tapTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    const reachable = (el: Element): boolean => {
      if (el.closest('[inert], [aria-hidden="true"], [hidden]') !== null) return false;
      if ((el as HTMLButtonElement).disabled === true) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none')
        return false;
      const box = el.getBoundingClientRect();
      // A 1 px box is a control kept for the keyboard and screen readers only, never drawn.
      return box.width > 1 && box.height > 1;
    };
    const name = (el: Element): string =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    return [...document.querySelectorAll(selector)].filter(reachable).map((el) => {
      const input = el as HTMLInputElement;
      const label = (input.type === 'radio' || input.type === 'checkbox') && el.closest('label');
      const box = (label || el).getBoundingClientRect();
      return { what: name(label || el), width: Math.round(box.width), height: Math.round(box.height) };
    });
  });
}

/** axe finds nothing serious or critical, and every reachable control is at least 24 x 24. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await seriousFindings(page);
  const targets = await tapTargets(page);
  const smallest = targets.reduce<Target | null>(
    (min, t) => (min === null || Math.min(t.width, t.height) < Math.min(min.width, min.height) ? t : min),
    null,
  );
  test.info().annotations.push({
    type: 'a11y',
    description: `${screen} | serious or critical: ${findings.length} | controls: ${targets.length} | smallest: ${
      smallest === null ? '-' : `${smallest.width} x ${smallest.height} ${smallest.what}`
    }`,
  });
  expect(findings, `axe on ${screen}`).toEqual([]);
  expect(targets.length, `controls on ${screen}`).toBeGreaterThan(0);
  const small = targets.filter((t) => t.width < minTarget || t.height < minTarget);
  expect(small, `tap targets under ${minTarget} px on ${screen}`).toEqual([]);
}
