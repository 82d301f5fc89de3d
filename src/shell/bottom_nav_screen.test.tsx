import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../test/support/render_in_app';
import { startTestServer, type TestServer } from '../../test/support/test_http_server';
import { houseAdLoadDelayMs } from '../ads/house_ads';
import { init, resetRegistry } from '../di/registry';
import type { PageRoute, RouteSettings } from '../navigation/navigator';
import { BottomNavScreen, closeTabNote, leaveReminder } from './bottom_nav_screen';

const second = 1_000_000;
let content: TestServer;

beforeAll(async () => {
  // The tab pages load their feeds from a real server that has nothing to offer.
  content = await startTestServer();
  content.reply('master-category', { body: '{"category":[]}' });
  init({ contentBaseUrl: content.contentBaseUrl });
});

afterAll(async () => {
  resetRegistry();
  await content.close();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  // The house interstitial mounts outside the rendered tree.
  document.body.innerHTML = '';
});

const noRoutes = (settings: RouteSettings): PageRoute => ({ settings, builder: () => null });

async function mount() {
  const clock = { now: 100 * second };
  const { navigator } = await renderInApp(() => <BottomNavScreen clock={() => clock.now} />, {
    onGenerateRoute: noRoutes,
  });
  const back = () => act(async () => void (await navigator.maybePop()));
  return { clock, back };
}

// Fake timers hold back the library's user-event settling, so taps are plain DOM clicks.
const tap = (element: HTMLElement) => fireEvent.click(element);
const tabs = () => within(screen.getByRole('navigation', { name: 'Tabs' }));
const selectedTab = () => tabs().getByRole('button', { current: 'page' }).textContent;
const interstitial = () => screen.queryByTestId('house-interstitial');
// The house ad takes a few milliseconds to "load", like a network ad.
const adLoaded = () => act(() => vi.advanceTimersByTimeAsync(houseAdLoadDelayMs));

describe('the main tabbed screen', () => {
  it('shows the interstitial on the first tab tap only, the back key included', async () => {
    const { back } = await mount();
    await adLoaded();
    expect(selectedTab()).toBe('Home');
    expect(interstitial()).toBeNull();

    tap(tabs().getByRole('button', { name: 'News' }));
    expect(interstitial()).toBeInTheDocument();
    // The page below has moved on to News, out of reach until the ad closes.
    expect(screen.queryByRole('navigation', { name: 'Tabs' })).toBeNull();
    const below = within(screen.getByRole('navigation', { name: 'Tabs', hidden: true }));
    expect(below.getByRole('button', { current: 'page', hidden: true }).textContent).toBe('News');
    // The shut side menu is built once the page is idle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(
      within(screen.getByTestId('side-menu')).getByRole('button', { name: 'News', hidden: true }),
    ).toBeInTheDocument();
    tap(screen.getByTestId('house-interstitial-close'));
    expect(interstitial()).toBeNull();

    tap(tabs().getByRole('button', { name: 'Quiz' }));
    expect(selectedTab()).toBe('Quiz');
    expect(interstitial()).toBeNull();

    await back();
    expect(selectedTab()).toBe('Home');
    expect(interstitial()).toBeNull();
  });

  it('an ad that has not loaded by the first tap is never shown', async () => {
    await mount();
    tap(tabs().getByRole('button', { name: 'Quiz' }));
    await adLoaded();
    tap(tabs().getByRole('button', { name: 'News' }));
    expect(interstitial()).toBeNull();
    expect(selectedTab()).toBe('News');
  });

  it('keeps only the shown tab page alive', async () => {
    await mount();
    expect(screen.getAllByTestId('drawer-frame')).toHaveLength(1);
    tap(tabs().getByRole('button', { name: 'News' }));
    expect(screen.getAllByTestId('drawer-frame')).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
  });

  it('on Home the back key asks for a second press within two seconds', async () => {
    const { back, clock } = await mount();
    await back();
    const reminder = screen.getByTestId('snack-bar');
    expect(reminder).toHaveTextContent(leaveReminder);
    expect(reminder).toHaveStyle({ color: '#FFC107' });

    clock.now += 2.5 * second;
    await back();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(leaveReminder);

    clock.now += 2 * second;
    await back();
    // A browser tab cannot be closed by its page: the user is told instead.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(closeTabNote);
  });
});
