/*
 * Checks the error view's two messages and its two buttons. The view is drawn inside
 * `WiredashApp`, because its feedback button opens the sheet through that wrapper.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppErrorType } from '../domain/entities/app_error';
import { WiredashApp } from '../feedback/feedback_overlay';
import { AppErrorWidget } from './app_error_widget';

/**
 * The default mock is made anew on each call, so click counts do not carry over between tests; it
 * is returned for the test to inspect.
 */
function renderError(errorType: AppErrorType, retry = vi.fn()) {
  render(
    <WiredashApp getEmail={async () => 'reader@example.com'}>
      <AppErrorWidget errorType={errorType} onPressed={retry} />
    </WiredashApp>,
  );
  return retry;
}

describe('AppErrorWidget', () => {
  it.each([
    [AppErrorType.api, 'Something Went Wrong  :('],
    [AppErrorType.network, 'checkNetwork'],
  ])('kind %s says %j', (kind, text) => {
    renderError(kind);
    // Exact text, so the two spaces before the smiley count.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text)).toBeInTheDocument();
  });

  it('runs the retry action on "retry"', async () => {
    const retry = renderError(AppErrorType.network);
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('opens the feedback sheet on "feedback"', async () => {
    renderError(AppErrorType.api);
    await userEvent.click(screen.getByRole('button', { name: 'feedback' }));
    // The sheet may appear after the click has been handled, so `findByRole` waits for it. The
    // address expected next is the one `getEmail` resolved to above.
    expect(await screen.findByRole('dialog', { name: 'Send us feedback' })).toBeInTheDocument();
    expect(screen.getByLabelText('E-mail (optional)')).toHaveValue('reader@example.com');
  });
});
