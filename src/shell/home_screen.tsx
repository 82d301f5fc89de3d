import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { focusFirstIn, restoreFocus } from '../common/focus';
import { useDrag } from '@use-gesture/react';
import { DrawerScreen } from '../screens/drawer/drawer';
import {
  logicalScreenSize,
  toogle,
  useDrawerAnimation,
  type DrawerPageProps,
} from '../widgets/drawer_animation';
import {
  dragAllowed,
  dragRelease,
  dragUpdate,
  pageTransform,
  releaseVelocityFromGesture,
} from '../widgets/drawer_rules';
import { Spinner } from '../widgets/spinner';
import { lazyPageWithFallback, PageErrorBoundary } from '../widgets/page_error_boundary';
import { MovieAppBar } from '../widgets/tab_app_bar';
import { HomeSeparated } from '../screens/home/home_sep';
import styles from './home_screen.module.css';

// Home is the page every signed-in start shows; the News and Quiz pages' code loads once the first
// page is drawn, so that neither holds back the first frame, and a tab tapped at once finds it in.
// Offline before that, the tab shows the network error view, and its retry fetches the code again.
// A tab tapped before its code is in draws its loading view itself rather than suspend, whose swap
// back to the page React would hold back for a while.
const NewsScreen = lazyPageWithFallback(
  () => import('../screens/news/news_screen').then((m) => m.NewsScreen),
  (props: DrawerPageProps) => <TabLoading {...props} />,
);
const QuizPage = lazyPageWithFallback(
  () => import('../screens/quiz/quiz_page').then((m) => m.QuizPage),
  (props: DrawerPageProps) => <TabLoading {...props} />,
);

function preloadTabs(): () => void {
  // A preload that fails (offline) is not an error: the tab loads again when it is opened.
  const load = () => {
    NewsScreen.preload().catch(() => undefined);
    QuizPage.preload().catch(() => undefined);
  };
  // Not when the page is first idle: a tab tapped right after the first frame would then fetch its
  // code only at the tap.
  const id = setTimeout(load, 0);
  return () => clearTimeout(id);
}

/** A tab whose code is still loading shows what the tab shows while it loads its content. */
function TabLoading({ animation, toogleDrawer }: DrawerPageProps) {
  return (
    <div className={styles.tabLoading}>
      <MovieAppBar animation={animation} toggle={toogleDrawer} />
      <div className={styles.tabSpinner}>
        <Spinner color="#FFFFFF" />
      </div>
    </div>
  );
}

function renderPage(title: string, props: DrawerPageProps): ReactNode {
  if (title === 'Home') return <HomeSeparated {...props} />;
  return (
    <PageErrorBoundary>
      <Suspense fallback={<TabLoading {...props} />}>
        {title === 'News' ? <NewsScreen {...props} /> : <QuizPage {...props} />}
      </Suspense>
    </PageErrorBoundary>
  );
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function pageStyleAt(v: number, width: number, height: number): { transform: string; borderRadius: string } {
  const t = pageTransform(clamp01(v), 'opening', width, height);
  const radius = pageTransform(clamp01(v), v <= 0 ? 'closed' : 'opening', width, height).radius;
  return { transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`, borderRadius: `${radius}px` };
}

/** The drawer frame: the side menu behind, the page titled `title` in front. */
export function HomeScreen({ title }: { title: string }) {
  const [{ width, height }] = useState(logicalScreenSize);
  const animation = useDrawerAnimation();
  const { value, state } = animation;
  const frame = useRef<HTMLDivElement>(null);
  const allowed = useRef(false);
  const lastMovement = useRef(0);
  // A drag that ends over the moved page must not also count as a tap on it.
  const dragged = useRef(false);

  const toogleDrawer = useCallback(() => toogle(animation), [animation]);
  useEffect(preloadTabs, []);

  const bind = useDrag(
    ({ first, last, tap, initial: [x0], movement: [mx], velocity: [vx], direction: [dirX] }) => {
      if (first) {
        const left = frame.current?.getBoundingClientRect().left ?? 0;
        allowed.current = dragAllowed(animation.currentState(), x0 - left, width);
        lastMovement.current = 0;
      }
      const dx = mx - lastMovement.current;
      lastMovement.current = mx;
      if (!last) {
        if (allowed.current && dx !== 0) animation.jumpTo(dragUpdate(true, value.get(), dx, width));
        return;
      }
      dragged.current = !tap;
      const release = dragRelease(allowed.current, value.get(), releaseVelocityFromGesture(vx, dirX), width);
      allowed.current = false;
      if (release.kind === 'open') animation.open();
      else if (release.kind === 'close') animation.close();
      else if (release.kind === 'fling') animation.fling(release.velocity);
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );

  // The page follows the value on every frame without a redraw.
  const page = useRef<HTMLDivElement>(null);
  const pageStyle = useCallback((v: number) => pageStyleAt(v, width, height), [width, height]);
  useEffect(
    () =>
      value.onChange((v) => {
        if (page.current !== null) Object.assign(page.current.style, pageStyle(v));
      }),
    [value, pageStyle],
  );

  const closedPage = state === 'closed';

  // The keyboard follows the menu: into it as it opens, back to the menu button once it is shut.
  const wasClosed = useRef(true);
  useEffect(() => {
    const root = frame.current;
    if (root === null || wasClosed.current === closedPage) return;
    wasClosed.current = closedPage;
    const active = document.activeElement;
    const lost = active === null || active === document.body || root.contains(active);
    if (!lost) return;
    if (closedPage) restoreFocus(root.querySelector('[data-menu-button]'));
    else {
      const menu = root.querySelector<HTMLElement>('[data-side-menu]');
      if (menu !== null) focusFirstIn(menu);
    }
  }, [closedPage]);

  const onShiftedPageTap = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    animation.close();
  };

  return (
    <div
      ref={frame}
      className={styles.frame}
      {...bind()}
      data-testid="drawer-frame"
      data-drawer-state={state}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && !closedPage) {
          event.stopPropagation();
          animation.close();
        }
      }}
    >
      <DrawerScreen animation={animation} title={title} />
      <div ref={page} className={styles.page} style={pageStyle(value.get())}>
        <div className={styles.pageContent} inert={!closedPage}>
          {renderPage(title, { animation, toogleDrawer })}
        </div>
        {!closedPage && (
          <button
            type="button"
            className={styles.closeMenu}
            aria-label="Close menu"
            data-testid="close-menu"
            onClick={onShiftedPageTap}
          />
        )}
      </div>
    </div>
  );
}
