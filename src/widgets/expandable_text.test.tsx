/*
 * Renders the text and checks its height limit and button through one expansion and a change of
 * text, then a start in the expanded state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ExpandableText } from './expandable_text';

describe('ExpandableText', () => {
  it('starts collapsed with "More", expands on tap, and collapses for a new text', async () => {
    const { rerender } = render(<ExpandableText text="First explanation" />);
    expect(screen.getByText('First explanation')).toHaveStyle({ maxHeight: '150px' });

    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.getByText('First explanation')).not.toHaveStyle({ maxHeight: '150px' });

    // Rerendering keeps the same component instance, so its expanded state would survive the new
    // text unless the component reset it. The button's return proves that it does.
    rerender(<ExpandableText text="Second explanation" />);
    expect(screen.getByRole('button', { name: 'More' })).toBeInTheDocument();
    expect(screen.getByText('Second explanation')).toHaveStyle({ maxHeight: '150px' });
  });

  it('opens expanded when its owner asks for it', () => {
    render(<ExpandableText text="Shown whole" expanded />);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });
});
