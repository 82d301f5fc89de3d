import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import {
  refusingContentBaseUrl,
  startSilentServer,
  startTestServer,
  type TestServer,
} from '../../../test/support/test_http_server';
import { init, resetRegistry } from '../../di/registry';
import type { PageRoute, RouteSettings } from '../../navigation/navigator';
import type { ArticleArguments } from './log_read';
import {
  ArticleView,
  framingCheckMs,
  inBrowserViewMessage,
  openInNewTabLabel,
  refusedFramingMessage,
  unsafeAddressMessage,
} from './article_view';
import { pageTimeLimitMs } from './article_page';

// The system browser view exists only on the phones: this stand-in for its adapter says whether
// the run plays a phone and records what it was handed.
const phone = vi.hoisted(() => ({ on: false, opened: [] as string[], close: () => {} }));
vi.mock('../../platform/browser_view', async (original) => ({
  ...(await original<typeof import('../../platform/browser_view')>()),
  hasBrowserView: () => phone.on,
  openBrowserView: async (url: string, onClosed: () => void) => {
    phone.opened.push(url);
    phone.close = onClosed;
  },
}));

// Article pages on a real server on 127.0.0.1, each answering with the framing headers of a case.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  init({ contentBaseUrl: server.contentBaseUrl });
});
afterAll(async () => {
  resetRegistry();
  await server.close();
});

const html = (headers: Record<string, string> = {}) => ({
  contentType: 'text/html; charset=utf-8',
  body: '<!doctype html><p>story</p>',
  headers,
});

const noRoutes = (settings: RouteSettings): PageRoute => ({ settings, builder: () => null });

/** The reader pushed over a first page, as the app opens it. */
async function open(args: ArticleArguments) {
  const { analytics, navigator } = await renderInApp(() => <p>first page</p>, {
    onGenerateRoute: noRoutes,
  });
  act(() => void navigator.push(() => <ArticleView {...args} />));
  return analytics;
}

describe('the article reader', () => {
  it('shows a page of another origin in a sandboxed frame, with a progress bar until it has loaded', async () => {
    server.reply('aboutus', html());
    const postUrl = server.contentBaseUrl + 'aboutus';
    const analytics = await open({ postUrl, postTitle: 'About Us', postType: 'others' });

    expect(analytics.screens).toEqual(['article']);
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const frame = await screen.findByTestId('article-frame');
    expect(frame).toHaveAttribute('src', postUrl);
    expect(frame.getAttribute('sandbox')?.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin']),
    );
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Later navigations inside the page bring no bar back.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  describe('a page that is or ends up on the app origin', () => {
    // A second server stands in for the app's own origin: the window is moved onto it.
    let app: TestServer;
    const { jsdom } = globalThis as unknown as { jsdom: { reconfigure(options: { url: string }): void } };
    const before = window.location.href;
    beforeAll(async () => {
      app = await startTestServer();
      app.reply('inside', html());
      server.reply('to-app', { status: 302, headers: { Location: app.contentBaseUrl + 'inside' } });
      jsdom.reconfigure({ url: app.origin + '/' });
    });
    afterAll(async () => {
      jsdom.reconfigure({ url: before });
      await app.close();
    });

    it.each([
      { name: 'a page of the app origin', path: () => app.contentBaseUrl + 'inside' },
      { name: 'an article that redirects to the app origin', path: () => server.contentBaseUrl + 'to-app' },
    ])('$name never gets both scripts and the app origin', async ({ path }) => {
      await open({ postUrl: path(), postTitle: 'Inside', postType: 'others' });
      const sandbox = (await screen.findByTestId('article-frame')).getAttribute('sandbox')?.split(' ');
      expect(sandbox).toContain('allow-scripts');
      expect(sandbox).not.toContain('allow-same-origin');
    });
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', '/timeline'])(
    'refuses %j with a message in place of the page',
    async (postUrl) => {
      await open({ postUrl, postTitle: 'Breaking', postType: '' });
      expect(screen.getByRole('alert')).toHaveTextContent(unsafeAddressMessage);
      expect(screen.queryByTestId('article-frame')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it.each<{ name: string; headers: Record<string, string>; framed: boolean }>([
    { name: 'X-Frame-Options DENY', headers: { 'X-Frame-Options': 'DENY' }, framed: false },
    {
      name: "frame-ancestors 'none'",
      headers: { 'Content-Security-Policy': "frame-ancestors 'none'" },
      framed: false,
    },
    {
      name: 'frame-ancestors without the app',
      headers: { 'Content-Security-Policy': 'frame-ancestors https://elsewhere.example' },
      framed: false,
    },
    {
      name: 'frame-ancestors with the app',
      headers: { 'Content-Security-Policy': `frame-ancestors ${window.location.origin}` },
      framed: true,
    },
    { name: 'no framing headers', headers: {}, framed: true },
  ])('$name: framed $framed, else the page is offered in a new tab', async ({ headers, framed }) => {
    server.reply('story', html(headers));
    const postUrl = server.contentBaseUrl + 'story';
    // jsdom opens no tabs; the call is what the app controls.
    const newTab = vi.spyOn(window, 'open').mockReturnValue(null);
    await open({ postUrl, postTitle: 'Story', postType: 'others' });
    if (framed) {
      expect(await screen.findByTestId('article-frame')).toHaveAttribute('src', postUrl);
      expect(screen.queryByText(refusedFramingMessage)).toBeNull();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(refusedFramingMessage);
      expect(screen.queryByTestId('article-frame')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
    // Either way the page can be taken to a tab of its own, cut off from the app.
    fireEvent.click(screen.getAllByRole('button', { name: openInNewTabLabel })[0]!);
    expect(newTab).toHaveBeenCalledWith(postUrl, '_blank', 'noopener,noreferrer');
    newTab.mockRestore();
  });

  it('on a phone, a refusing page goes to the browser view, and closing it leaves the reader', async () => {
    server.reply('refusing', html({ 'X-Frame-Options': 'DENY' }));
    const postUrl = server.contentBaseUrl + 'refusing';
    phone.on = true;
    try {
      await open({ postUrl, postTitle: 'Story', postType: 'others' });
      expect(await screen.findByText(inBrowserViewMessage)).toBeVisible();
      expect(phone.opened).toEqual([postUrl]);
      expect(screen.queryByTestId('article-frame')).toBeNull();
      expect(screen.queryByRole('button', { name: openInNewTabLabel })).toBeNull();
      act(() => phone.close());
      expect(screen.queryByText(inBrowserViewMessage)).toBeNull();
      expect(screen.getByText('first page')).toBeVisible();
    } finally {
      phone.on = false;
    }
  });

  it('a site that does not answer the header check is framed once the check gives up', async () => {
    const { createServer } = await import('node:http');
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const postUrl = `http://127.0.0.1:${(silent.address() as { port: number }).port}/story`;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await open({ postUrl, postTitle: 'Story', postType: 'others' });
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByTestId('article-frame')).toBeNull();
      act(() => vi.advanceTimersByTime(framingCheckMs));
      expect(screen.getByTestId('article-frame')).toHaveAttribute('src', postUrl);
    } finally {
      vi.useRealTimers();
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('a publisher error (404) shows the error view with retry and a new tab, not its page; retry frames it once it is back', async () => {
    server.reply('missing', { status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' });
    const postUrl = server.contentBaseUrl + 'missing';
    await open({ postUrl, postTitle: 'Story', postType: 'others' });
    const failed = await screen.findByRole('alert');
    // The api kind of the error view: the publisher answered, with an error.
    expect(failed).toHaveTextContent('Something Went Wrong :(');
    expect(screen.queryByTestId('article-frame')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const newTab = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(within(failed).getByRole('button', { name: openInNewTabLabel }));
    expect(newTab).toHaveBeenCalledWith(postUrl, '_blank', 'noopener,noreferrer');
    newTab.mockRestore();

    server.reply('missing', html());
    fireEvent.click(within(failed).getByRole('button', { name: 'retry' }));
    expect(await screen.findByTestId('article-frame')).toHaveAttribute('src', postUrl);
  });

  it('a content page that cannot be reached shows the network error view at once', async () => {
    const offline = await refusingContentBaseUrl();
    resetRegistry();
    init({ contentBaseUrl: offline });
    try {
      await open({ postUrl: offline + 'story', postTitle: 'Story', postType: 'others' });
      const failed = await screen.findByRole('alert');
      expect(failed).toHaveTextContent('checkNetwork');
      expect(within(failed).getByRole('button', { name: openInNewTabLabel })).toBeVisible();
      expect(screen.queryByTestId('article-frame')).toBeNull();
    } finally {
      resetRegistry();
      init({ contentBaseUrl: server.contentBaseUrl });
    }
  });

  it('a page that never answers ends in the network error view with retry and a new tab, not a spinner', async () => {
    const silent = await startSilentServer();
    const postUrl = silent.contentBaseUrl + 'story';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await open({ postUrl, postTitle: 'Story', postType: 'others' });
      await act(() => vi.advanceTimersByTimeAsync(pageTimeLimitMs - 1));
      // The header check gave up long ago; the frame is still loading.
      expect(screen.getByTestId('article-frame')).toHaveAttribute('src', postUrl);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      const failed = screen.getByRole('alert');
      expect(failed).toHaveTextContent('checkNetwork');
      expect(within(failed).getByRole('button', { name: openInNewTabLabel })).toBeVisible();
      expect(screen.queryByTestId('article-frame')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();

      // Retry starts over, with the time limit again.
      fireEvent.click(within(failed).getByRole('button', { name: 'retry' }));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(pageTimeLimitMs));
      expect(screen.getByRole('alert')).toHaveTextContent('checkNetwork');
    } finally {
      vi.useRealTimers();
      await silent.close();
    }
  });
});
