// The navigation stack's public face: pages and dialogs on one stack, opened by
// route name (through the route table) or directly with a page builder.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { RouteArgumentsParam, RouteName } from './route_names';

/** Route arguments: text keys to values, as the route table defines them. */
export type RouteArguments = Record<string, unknown>;

export interface RouteSettings {
  name: string | null;
  arguments: RouteArguments | null;
}

export type PageBuilder = () => ReactNode;

/** What the route table makes of a name: a full-screen page carrying its settings. */
export interface PageRoute {
  settings: RouteSettings;
  builder: PageBuilder;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

export interface DialogOptions {
  /** Whether a tap on the dimmed barrier closes the dialog; true unless told. */
  barrierDismissible?: boolean;
}

export interface Navigator {
  /** Opens a page through the route table; resolves with what the page pops with. */
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgumentsParam<N>): Promise<unknown>;
  /** Opens a page built directly (pages that take typed arguments instead of a route name). */
  push(builder: PageBuilder, settings?: RouteSettings): Promise<unknown>;
  pushReplacementNamed<N extends RouteName>(name: N, ...args: RouteArgumentsParam<N>): Promise<unknown>;
  pushReplacement(builder: PageBuilder, settings?: RouteSettings): Promise<unknown>;
  /** Removes the top entry (page or dialog). The first page is never removed. */
  pop(result?: unknown): void;
  /** Pops until the top entry's settings satisfy the test, or only the first page is left. */
  popUntil(test: (settings: RouteSettings) => boolean): void;
  /** The system back key: asks the top entry's back handlers first, then pops if it can. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  /** Shows a modal dialog as an entry of the same stack; resolves when it is popped. */
  showDialog(builder: PageBuilder, options?: DialogOptions): Promise<unknown>;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside the navigation stack');
  return navigator;
}

/** The settings of the route this page was opened with. */
export const RouteSettingsContext = createContext<RouteSettings>({ name: null, arguments: null });

export function useRouteSettings(): RouteSettings {
  return useContext(RouteSettingsContext);
}

/** A route as observers see it. */
export interface ObservedRoute {
  settings: RouteSettings;
  isDialog: boolean;
}

/** Told of every change of the stack, in the order the changes happen. */
export interface NavigatorObserver {
  didPush?(route: ObservedRoute, previous: ObservedRoute | null): void;
  didPop?(route: ObservedRoute, previous: ObservedRoute | null): void;
  didReplace?(newRoute: ObservedRoute, oldRoute: ObservedRoute): void;
}

/** Subscribes to the system back key; the listener answers whether the app dealt with the press. */
export type SystemBackSource = (listener: () => Promise<boolean>) => () => void;

/** True: the back press was dealt with and the entry stays. False: pop as usual. */
export type BackHandler = () => boolean | Promise<boolean>;

/** Lets the page (or dialog) that holds this context register back handlers on its entry. */
export interface BackHandlerRegistry {
  register(handler: BackHandler): () => void;
}

export const BackHandlerContext = createContext<BackHandlerRegistry | null>(null);

/**
 * Asks `handler` first when the system back key is pressed while this page is on top.
 * The latest handler is always used, so it may close over fresh state.
 */
export function useBackHandler(handler: BackHandler): void {
  const registry = useContext(BackHandlerContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (registry === null) return;
    return registry.register(() => latest.current());
  }, [registry]);
}

/** Shared by the navigation stack and whoever must reach it from outside the tree (the feedback overlay). */
export class NavigatorKey {
  private navigator: Navigator | null = null;

  get current(): Navigator | null {
    return this.navigator;
  }

  /** Called by the stack when it mounts; the returned function lets go again. */
  attach(navigator: Navigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }
}

export function createNavigatorKey(): NavigatorKey {
  return new NavigatorKey();
}
