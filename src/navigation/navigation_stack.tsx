/*
 * Draws the stack of pages and dialogs that a StackController holds, keeping every entry mounted
 * and only the last one interactive. The controller lives as long as the component: effects hand
 * it new options, announce the first page, attach it to the navigator key and route system back
 * presses to maybePop. Its snapshots drive rendering, and descendants reach it through
 * NavigatorContext.
 */
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  BackHandlerContext,
  NavigatorContext,
  RouteSettingsContext,
  type NavigatorKey,
  type NavigatorObserver,
  type PageRoute,
  type RouteFactory,
} from './navigator';
import { StackController, type StackEntry } from './stack_controller';
import { PageErrorBoundary } from './page_error_boundary';
import styles from './navigation_stack.module.css';

/** Subscribes to the system back key; the listener answers whether the app dealt with the press. */
export type SystemBackSource = (listener: () => Promise<boolean>) => () => void;

export interface NavigationStackProps {
  /**
   * Read on the first render only; a later value has no effect.
   */
  initialRoute: PageRoute;
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
  systemBack?: SystemBackSource;
  navigatorKey?: NavigatorKey;
}

/**
 * One shared array, because a fresh `[]` default would rerun the setOptions effect after every
 * render.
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
  // React compares snapshots by identity, so getSnapshot must return the same value until the
  // stack changes.
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Survives effect reruns, such as Strict Mode's double run, so the first page is announced once.
  // Declared after the setOptions effect, so it runs later.
  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    controller.announceInitial();
  }, [controller]);

  const { navigatorKey, systemBack } = props;
  useEffect(() => {
    return navigatorKey?.attach(controller);
  }, [navigatorKey, controller]);

  // The source's return value unsubscribes it. A source created inline on each render would be
  // torn down and subscribed again every time.
  useEffect(() => {
    if (systemBack === undefined) return;
    return systemBack(() => controller.maybePop());
  }, [systemBack, controller]);

  // Index of the highest page, skipping dialogs. For page, dialog, page, dialog it is 2: entries 0
  // and 1 are covered, 2 and 3 show, and only 3 is active.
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
  isTop: boolean;
}

/**
 * The builder runs again only when one of these props changes, or its entry is replaced.
 */
const EntryLayer = memo(function EntryLayer({ entry, controller, covered, isTop }: EntryLayerProps) {
  const inactive = !isTop;
  // Each entry provides its own registry, so useBackHandler inside it registers on that entry
  // alone.
  const content = (
    <RouteSettingsContext.Provider value={entry.settings}>
      <BackHandlerContext.Provider value={entry.registry}>
        <PageErrorBoundary>{entry.builder()}</PageErrorBoundary>
      </BackHandlerContext.Provider>
    </RouteSettingsContext.Provider>
  );
  // A dialog is hidden only once a page lies above it; under another dialog it stays visible but
  // inert.
  if (entry.isDialog) {
    return (
      <div className={styles.dialogLayer} hidden={covered} inert={inactive} data-testid="dialog-layer">
        <div
          className={styles.barrier}
          aria-hidden="true"
          onClick={entry.barrierDismissible ? () => controller.dismiss(entry) : undefined}
        />
        <div role="dialog" aria-modal="true" className={styles.dialog}>
          {content}
        </div>
      </div>
    );
  }
  // A page beneath a dialog stays visible, yet inert keeps focus and clicks out of it.
  return (
    <div
      className={entry.animated ? `${styles.page} ${styles.enter}` : styles.page}
      // visibility rather than display, so a covered page keeps its scroll position
      style={covered ? { visibility: 'hidden' } : undefined}
      aria-hidden={covered || undefined}
      inert={inactive}
      data-route={entry.settings.name ?? undefined}
    >
      {content}
    </div>
  );
});
