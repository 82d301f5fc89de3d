import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { shareText, ShareUnavailableError } from './share';

// jsdom has neither a share sheet nor a clipboard: the browser's navigator.share is stood in
// for per case, and user-event supplies its in-memory clipboard.
function setNavigatorShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
}

afterEach(() => setNavigatorShare(undefined));

describe('shareText', () => {
  const text = 'Download the new Newsvane app';

  it.each([
    ['the sheet shares: shared', async () => {}, 'shared', 'earlier'],
    [
      'the user dismisses the sheet: cancelled',
      async () => Promise.reject(new DOMException('x', 'AbortError')),
      'cancelled',
      'earlier',
    ],
    [
      'the sheet refuses: copied',
      async () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      'copied',
      text,
    ],
    ['there is no sheet: copied', undefined, 'copied', text],
  ] as const)('when %s', async (_case, share, outcome, clipboard) => {
    // The setup puts the in-memory clipboard on navigator, so it has to come before the write
    // below.
    userEvent.setup();
    // A known earlier text lets the last check tell an untouched clipboard from an overwritten
    // one.
    await navigator.clipboard.writeText('earlier');
    setNavigatorShare(share);
    expect(await shareText({ text, dialogTitle: 'Share to' })).toBe(outcome);
    expect(await navigator.clipboard.readText()).toBe(clipboard);
  });

  it('fails with ShareUnavailableError when there is no clipboard either', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    await expect(shareText({ text })).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});
