/*
 * Checks when ExpandableText cuts its text and offers "More". Each test first fakes the
 * paragraph's height, then renders, because the component measures scrollHeight in a layout effect
 * during that render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ExpandableText } from './expandable_text';

// jsdom lays nothing out: the text measures as tall as a test says.
function measureTextAs(height: number): void {
  // Defined on the paragraph prototype, this hides the scrollHeight getter inherited from Element.
  // It must be configurable, or the cleanup could not delete it.
  Object.defineProperty(HTMLParagraphElement.prototype, 'scrollHeight', {
    configurable: true,
    get: () => height,
  });
}

afterEach(() => {
  delete (HTMLParagraphElement.prototype as unknown as Record<string, unknown>).scrollHeight;
});

describe('ExpandableText', () => {
  it('a text taller than its 150 px starts collapsed with "More", expands on tap, and collapses for a new text', async () => {
    measureTextAs(400);
    const { rerender } = render(<ExpandableText text="First explanation" />);
    expect(screen.getByText('First explanation')).toHaveStyle({ maxHeight: '150px' });

    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.getByText('First explanation')).not.toHaveStyle({ maxHeight: '150px' });

    // rerender keeps the same component instance, so the expanded state left by the click is still
    // there and the changed text has to reset it.
    rerender(<ExpandableText text="Second explanation" />);
    expect(screen.getByRole('button', { name: 'More' })).toBeInTheDocument();
    expect(screen.getByText('Second explanation')).toHaveStyle({ maxHeight: '150px' });
  });

  // 150 is the boundary: only a height above it overflows, so 150 itself still fits.
  it.each([
    ['one line', 20],
    ['exactly its lines', 150],
  ])('a text of %s shows whole, with no "More"', (_case, height) => {
    measureTextAs(height);
    render(<ExpandableText text="Short" />);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.getByText('Short').className).not.toMatch(/collapsed/);
  });

  it('opens expanded when its owner asks for it', () => {
    measureTextAs(400);
    render(<ExpandableText text="Shown whole" expanded />);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });
});
