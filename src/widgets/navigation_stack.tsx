/*
 * Draws the navigator's entries as layers on top of one another and ties a `StackController` to
 * React. The controller holds the list of entries; the component subscribes to it, draws one layer
 * per entry and hands the controller down by context, so a push or pop comes back as a new list to
 * draw. System back and Escape in a dialog both go through `maybePop`, while a tap on the barrier
 * goes to `dismiss`. Only the last entry takes input, but the layers beneath stay mounted and keep
 * their state.
 */
import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useListenable } from '../common/change_notifier';
import { focusFirstIn, holdTab, restoreFocus } from '../common/focus';
import {
  BackHandlerContext,
  NavigatorContext,
  RouteSettingsContext,
  type NavigatorKey,
  type NavigatorObserver,
  type PageRoute,
  type RouteFactory,
  type SystemBackSource,
} from '../navigation/navigator';
import { StackController, type StackEntry } from '../navigation/stack_controller';
import { PageErrorBoundary } from './page_error_boundary';
import styles from './navigation_stack.module.css';

export type { SystemBackSource } from '../navigation/navigator';

export interface NavigationStackProps {
  /**
   * Read only when the controller is created; a later change of this prop has no effect, unlike
   * the route factory and the observers.
   */
  initialRoute: PageRoute;
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
  systemBack?: SystemBackSource;
  navigatorKey?: NavigatorKey;
}

/**
 * One shared array, so the default keeps its identity between renders; a fresh `[]` each time
 * would rerun the options effect after every render.
 */
const noObservers: readonly NavigatorObserver[] = [];

export function NavigationStack(props: NavigationStackProps) {
  const { onGenerateRoute, observers = noObservers } = props;
  const [controller] = useState(
    () => new StackController(props.initialRoute, { onGenerateRoute, observers }),
  );
  useEffect(
    () => controller.setOptions({ onGenerateRoute, observers }),
    [controller, onGenerateRoute, observers],
  );
  const entries = useListenable(controller).getSnapshot();

  // React's StrictMode runs effects twice in development; the ref outlives the second run, so the
  // initial page is announced once.
  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    controller.announceInitial();
  }, [controller]);

  const { navigatorKey, systemBack } = props;
  // What `attach` returns becomes the cleanup, run on unmount or when the key changes.
  useEffect(() => {
    return navigatorKey?.attach(controller);
  }, [navigatorKey, controller]);

  useEffect(() => {
    if (systemBack === undefined) return;
    return systemBack(() => controller.maybePop());
  }, [systemBack, controller]);

  // When entries go, the keyboard focus goes back to what opened the lowest of them.
  const shown = useRef(entries);
  // Going from first, A, dialog to first, the new top was already in the old list and the removed
  // entries are A and dialog, so focus returns to the opener of A. A push, whose top is new, and a
  // change that leaves the same top return early. `shown` is updated before those returns, so the
  // next comparison starts from the latest list.
  useEffect(() => {
    const before = shown.current;
    shown.current = entries;
    const top = entries[entries.length - 1];
    if (top === undefined || before[before.length - 1] === top || !before.includes(top)) return;
    const removed = before.slice(before.indexOf(top) + 1);
    restoreFocus(removed[0]?.opener ?? null);
  }, [entries]);

  // Index of the highest entry that is not a dialog. With first, forgot, dialog it is 1: first is
  // covered, while forgot stays visible under the dialog.
  let topPage = 0;
  entries.forEach((entry, i) => {
    if (!entry.isDialog) topPage = i;
  });

  return (
    <NavigatorContext.Provider value={controller}>
      <div className={styles.stack}>
        {entries.map((entry, i) => (
          <EntryLayer
            key={entry.id}
            entry={entry}
            controller={controller}
            covered={i < topPage}
            isTop={i === entries.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface EntryLayerProps {
  entry: StackEntry;
  controller: StackController;
  /** Under another page: kept mounted but out of sight. */
  covered: boolean;
  /**
   * Also false for a page under a dialog, which is then visible but inert.
   */
  isTop: boolean;
}

/**
 * Thanks to memo, a change of the stack redraws only the layers whose own props changed.
 */
const EntryLayer = memo(function EntryLayer({ entry, controller, covered, isTop }: EntryLayerProps) {
  const inactive = !isTop;
  const layer = useRef<HTMLDivElement>(null);
  // A pushed entry takes the keyboard focus when it appears.
  useEffect(() => {
    // An entry that is not `animated` takes no focus, and a layer that already holds it, for
    // instance through an autofocused field, is left alone.
    if (!entry.animated || layer.current === null || layer.current.contains(document.activeElement)) return;
    if (entry.isDialog) focusFirstIn(layer.current);
    else layer.current.focus({ preventScroll: true });
  }, [entry]);
  // Each layer provides its own settings and back handler registry, so hooks inside a page reach
  // that page's entry even when another lies on top.
  const content = (
    <RouteSettingsContext.Provider value={entry.settings}>
      <BackHandlerContext.Provider value={entry.registry}>
        <PageErrorBoundary>{entry.builder()}</PageErrorBoundary>
      </BackHandlerContext.Provider>
    </RouteSettingsContext.Provider>
  );
  if (entry.isDialog) {
    return (
      <div className={styles.dialogLayer} hidden={covered} inert={inactive} data-testid="dialog-layer">
        <div
          className={styles.barrier}
          aria-hidden="true"
          onClick={entry.barrierDismissible ? () => controller.dismiss(entry) : undefined}
        />
        <DialogBox layer={layer} onEscape={() => void controller.maybePop()}>
          {content}
        </DialogBox>
      </div>
    );
  }
  return (
    <div
      ref={layer}
      className={entry.animated ? `${styles.page} ${styles.enter}` : styles.page}
      // visibility rather than display, so a covered page keeps its scroll position
      style={covered ? { visibility: 'hidden' } : undefined}
      aria-hidden={covered || undefined}
      inert={inactive}
      tabIndex={-1}
      data-route={entry.settings.name ?? undefined}
    >
      {content}
    </div>
  );
});

interface DialogBoxProps {
  layer: RefObject<HTMLDivElement | null>;
  onEscape: () => void;
  children: ReactNode;
}

/** The modal box: named by its first heading, it keeps Tab inside and takes Escape as the back key. */
function DialogBox({ layer, onEscape, children }: DialogBoxProps) {
  const fallbackId = useId();
  const [titleId, setTitleId] = useState<string | undefined>(undefined);
  // The content comes from the caller, so the heading is looked up in the DOM, once the box has
  // mounted and before the browser paints. Without a heading the label stays unset.
  useLayoutEffect(() => {
    const heading = layer.current?.querySelector('h1, h2, h3, h4, h5, h6');
    if (heading == null) return;
    // An id the heading already has is kept, since other elements may refer to it.
    if (heading.id === '') heading.id = fallbackId;
    setTitleId(heading.id);
  }, [layer, fallbackId]);
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      className={styles.dialog}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // Keeps handlers further up from acting on the same press.
          event.stopPropagation();
          onEscape();
        } else if (layer.current !== null) holdTab(event, layer.current);
      }}
    >
      {children}
    </div>
  );
}
