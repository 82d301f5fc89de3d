import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { initFirebase } from '../../firebase/firebase_app';
import { AnalyticsContext, DebugAnalyticsSink } from '../../firebase/service/analytics';
import { NavigationStack } from '../../navigation/navigation_stack';
import type { PageRoute, RouteSettings } from '../../navigation/navigator';
import { SnackBarProvider } from '../../navigation/snack_bar_host';
import type { ArticleArguments } from './update_count';
import { ArticleView, unsafeAddressMessage } from './article_view';

beforeAll(async () => {
  await initFirebase();
});

const noRoutes = (settings: RouteSettings): PageRoute => ({ settings, builder: () => null });

function open(args: ArticleArguments) {
  const analytics = new DebugAnalyticsSink();
  render(
    <AnalyticsContext.Provider value={analytics}>
      <SnackBarProvider>
        <NavigationStack
          initialRoute={{
            settings: { name: 'article', arguments: null },
            builder: () => <ArticleView {...args} />,
          }}
          onGenerateRoute={noRoutes}
        />
      </SnackBarProvider>
    </AnalyticsContext.Provider>,
  );
  return analytics;
}

describe('the article reader', () => {
  it('shows a page of another origin in a sandboxed frame, with a progress bar until it has loaded', () => {
    const analytics = open({
      postUrl: 'http://127.0.0.1:4110/aboutus',
      postTitle: 'About Us',
      postType: 'others',
    });

    expect(analytics.screens).toEqual(['article']);
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeInTheDocument();
    const frame = screen.getByTestId('article-frame');
    expect(frame).toHaveAttribute('src', 'http://127.0.0.1:4110/aboutus');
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

  it('never gives a page of the app origin both scripts and the app origin', () => {
    open({ postUrl: `${window.location.origin}/index.html`, postTitle: 'Inside', postType: 'others' });
    const sandbox = screen.getByTestId('article-frame').getAttribute('sandbox')?.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', '/timeline'])(
    'refuses %j with a message in place of the page',
    (postUrl) => {
      open({ postUrl, postTitle: 'Breaking', postType: '' });
      expect(screen.getByRole('alert')).toHaveTextContent(unsafeAddressMessage);
      expect(screen.queryByTestId('article-frame')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});
