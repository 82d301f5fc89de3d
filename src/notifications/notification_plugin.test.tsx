/*
 * Shows notifications through a fresh plugin and follows them to their end: replaced, tapped,
 * timed out or dismissed. Each test first registers a handler that collects payloads, so its list
 * shows both which notification was opened and that the others opened nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bannerSeconds } from '../platform/local_notification_banner';
import { NotificationPlugin } from './notification_plugin';

// jsdom has no system notifications, so the plugin shows its in-app banner, as a browser does
// where the user has not allowed notifications.
afterEach(() => vi.useRealTimers());

describe('local notifications without system notifications', () => {
  it('a second notification replaces the first; a tap hands its payload to the handler', async () => {
    const plugin = new NotificationPlugin();
    const taps: string[] = [];
    await plugin.setOnNotificationClick((payload) => void taps.push(payload));

    await act(() => plugin.showNotification('First', 'one', 'First|one|news|u1'));
    // Both carry the same notification id, so this one takes the first one's place. The tags in
    // its title must show as plain text, which is how the banner is found below.
    await act(() => plugin.showNotification('Second <i>x</i>', 'two', 'Second|two|news|u2'));
    expect(screen.getAllByTestId('notification-banner')).toHaveLength(1);
    expect(screen.queryByText('First')).toBeNull();

    fireEvent.click(screen.getByText('Second <i>x</i>'));
    expect(taps).toEqual(['Second|two|news|u2']);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('goes away by itself after a while, and a dismissed one opens nothing', async () => {
    // Set before the banner is shown, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    const plugin = new NotificationPlugin();
    const taps: string[] = [];
    await plugin.setOnNotificationClick((payload) => void taps.push(payload));

    await act(() => plugin.showNotification('Later', 'x', 'p1'));
    // One millisecond short of the full time the banner still shows; the next one removes it.
    act(() => vi.advanceTimersByTime(bannerSeconds * 1000 - 1));
    expect(screen.getByTestId('notification-banner')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('notification-banner')).toBeNull();

    await act(() => plugin.showNotification('Closed', 'x', 'p2'));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    // Covers both endings: neither p1, which timed out, nor p2, which was dismissed, reached the
    // handler.
    expect(taps).toEqual([]);
  });
});
