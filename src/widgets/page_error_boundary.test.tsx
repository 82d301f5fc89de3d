/*
 * Checks what is shown when a page throws while drawing or its code fails to load, and how retry
 * recovers. Failure is steered by switches the tests flip between steps: a flag that Fragile reads
 * on each draw, and an offline() callback that the fake loader asks on each call. The order
 * therefore matters: the switch is mended before retry is clicked. The loader also logs its calls
 * in fetches, which shows whether code was loaded again or reused.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WiredashApp } from '../feedback/feedback_overlay';
import { NavigationStack } from './navigation_stack';
import { lazyPage, lazyPageWithFallback, PageErrorBoundary } from './page_error_boundary';
import { createNavigatorKey, type Navigator, type RouteSettings } from '../navigation/navigator';

let broken = false;

function Fragile() {
  if (broken) throw new Error('drawing failed');
  return <p>fragile page</p>;
}

describe('a page that fails while drawing', () => {
  it('shows the error view in its place, keeps the page below, and draws afresh on retry', async () => {
    const user = userEvent.setup();
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const key = createNavigatorKey();
    render(
      <WiredashApp getEmail={async () => null}>
        <NavigationStack
          initialRoute={{ settings: { name: 'first', arguments: null }, builder: () => <p>first page</p> }}
          onGenerateRoute={(settings: RouteSettings) => ({ settings, builder: () => <Fragile /> })}
          navigatorKey={key}
        />
      </WiredashApp>,
    );
    const nav = key.current as Navigator;

    broken = true;
    // The route name has no influence here: onGenerateRoute builds Fragile for whatever name is
    // pushed.
    act(() => void nav.pushNamed('login'));
    // Testing Library collapses runs of spaces in the page's text by default, so the double space
    // before ":(" would never match; the identity normalizer keeps it.
    expect(screen.getByText('Something Went Wrong  :(', { normalizer: (t) => t })).toBeVisible();
    // Tests presence, not visibility: the first page must stay mounted while another lies over it.
    expect(screen.getByText('first page', { selector: 'p' })).toBeInTheDocument();

    broken = false;
    await user.click(screen.getByRole('button', { name: 'retry' }));
    expect(screen.getByText('fragile page')).toBeVisible();

    act(() => nav.pop());
    expect(screen.getByText('first page')).toBeVisible();
  });
});

/** Code that fails to load while `offline()` holds; `fetches` records each try. */
function pageCode(fetches: string[], offline: () => boolean) {
  return async () => {
    fetches.push(offline() ? 'failed' : 'loaded');
    if (offline()) throw new TypeError('Failed to fetch dynamically imported module');
    // The loader resolves to the component itself, not to a module object with a default export.
    return function Loaded() {
      return <p>tab page</p>;
    };
  };
}

/** A tab page whose code fails to load while `offline()` holds; `fetches` records each try. */
function tabPage(fetches: string[], offline: () => boolean) {
  return lazyPage(pageCode(fetches, offline));
}

describe('a page whose code cannot be fetched', () => {
  it.each([
    { kind: 'suspending', make: tabPage },
    {
      kind: 'with a fallback of its own',
      make: (fetches: string[], offline: () => boolean) =>
        lazyPageWithFallback(pageCode(fetches, offline), () => <p>its own spinner</p>),
    },
  ])(
    '($kind) shows the network error view in its own place, and retry fetches the code again',
    async ({ make }) => {
      const user = userEvent.setup();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const fetches: string[] = [];
      let offline = true;
      // The arrow function reads the variable at each call, so setting offline to false later
      // reaches the loader already handed over.
      const Page = make(fetches, () => offline);
      render(
        <WiredashApp getEmail={async () => null}>
          <p>tab bar</p>
          <PageErrorBoundary>
            <Suspense fallback={<p>loading</p>}>
              <Page />
            </Suspense>
          </PageErrorBoundary>
        </WiredashApp>,
      );

      expect(await screen.findByText('checkNetwork')).toBeVisible();
      // This text stands outside the boundary, so the failure must not replace it.
      expect(screen.getByText('tab bar')).toBeVisible();
      offline = false;
      await user.click(screen.getByRole('button', { name: 'retry' }));
      expect(await screen.findByText('tab page')).toBeVisible();
      // Exactly two entries: one failed load, then one started by retry, with no extra attempts
      // between.
      expect(fetches).toEqual(['failed', 'loaded']);
    },
  );
});

describe('a page with a fallback of its own', () => {
  it('shows it while the code loads, never suspending, and loads the code once for every draw', async () => {
    const fetches: string[] = [];
    let release: () => void = () => {};
    // The promise's executor runs at once, so release is the real resolver before anything is
    // drawn. Until it is called, the loader waits and fetches stays empty.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const code = pageCode(fetches, () => false);
    const Page = lazyPageWithFallback(
      async () => {
        await gate;
        return code();
      },
      () => <p>its own spinner</p>,
    );
    render(
      <Suspense fallback={<p>suspended</p>}>
        <Page />
        <Page />
      </Suspense>,
    );
    expect(screen.getAllByText('its own spinner')).toHaveLength(2);
    expect(screen.queryByText('suspended')).toBeNull();
    await act(async () => release());
    expect(await screen.findAllByText('tab page')).toHaveLength(2);
    // Two pages were drawn, yet one entry shows that they shared a single load.
    expect(fetches).toEqual(['loaded']);
  });
});

describe('a page whose code was preloaded', () => {
  it('draws at once, without its fallback; a failed preload leaves the first draw to fetch again', async () => {
    const fetches: string[] = [];
    let offline = true;
    const Page = tabPage(fetches, () => offline);
    // The loader's own error must reach the caller of preload, and the failure must not be kept,
    // since the next preload has to succeed.
    await expect(Page.preload()).rejects.toThrow(TypeError);
    offline = false;
    await Page.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page />
      </Suspense>,
    );
    // getByText does not wait, unlike findByText, so this fails if the first draw shows the
    // fallback.
    expect(screen.getByText('tab page')).toBeVisible();
    expect(screen.queryByText('loading')).toBeNull();
    // Drawing the page adds no third entry: it uses the code already preloaded.
    expect(fetches).toEqual(['failed', 'loaded']);
  });
});
