/*
 * Covers the three ways an icon can be drawn: inline in one tint, inline in its own colours, and
 * as a masked box when the file is not in the bundle.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetIcon } from './asset_icon';

describe('an asset icon', () => {
  it('is drawn inline, every drawn part in the tint, as its shape used as a mask would be', () => {
    const { container } = render(
      <AssetIcon path="assets/icons/others/quiz.svg" width={30} height={30} color="#1A1A1A" />,
    );
    const svg = container.querySelector('span[aria-hidden="true"] > svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    // The tint replaces a stroke that was set, while a fill of none stays none; otherwise outlined
    // shapes would turn into solid blobs.
    expect(svg.getAttribute('stroke')).toBe('#1A1A1A');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.querySelectorAll('path, circle').length).toBeGreaterThan(0);
    expect(container.textContent).toBe('');
    // Neither fallback may appear once the inline drawing has been used.
    expect(container.querySelector('img, [style*="mask"]')).toBeNull();
  });

  it('keeps its own colours untinted, and is named when labelled', () => {
    const { getByRole } = render(
      <AssetIcon path="assets/icons/others/trophy.svg" width={24} height={24} label="Trophy" />,
    );
    expect(getByRole('img', { name: 'Trophy' }).querySelector('svg')!.getAttribute('stroke')).toBe('#FFFFFF');
  });

  it('falls back to a picture of its address for a file not bundled with the app', () => {
    const { container } = render(
      <AssetIcon path="assets/images/other.svg" width={24} height={24} color="#FFFFFF" />,
    );
    const span = container.querySelector<HTMLElement>('[data-asset="assets/images/other.svg"]')!;
    // Accepts either spelling of the mask property, since a DOM may keep just one of them.
    expect(span.style.mask || span.style.webkitMask).toContain('assets/images/other.svg');
    expect(span.querySelector('svg')).toBeNull();
  });
});
