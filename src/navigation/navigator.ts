// The navigation stack's public face: pages and dialogs on one stack, opened by
// route name (through the route table) or directly with a page builder.
import { createContext, useContext, type ReactNode } from 'react';

/** Route arguments: text keys to values, as the route table defines them. */
export type RouteArguments = Record<string, unknown>;

export interface RouteSettings {
  name: string | null;
  arguments: RouteArguments | null;
}

export type PageBuilder = () => ReactNode;

export interface Navigator {
  /** Opens a page through the route table; resolves with what the page pops with. */
  pushNamed(name: string, args?: RouteArguments): Promise<unknown>;
  /** Opens a page built directly (pages that take typed arguments instead of a route name). */
  push(builder: PageBuilder, settings?: RouteSettings): Promise<unknown>;
  pushReplacementNamed(name: string, args?: RouteArguments): Promise<unknown>;
  pushReplacement(builder: PageBuilder, settings?: RouteSettings): Promise<unknown>;
  /** Removes the top entry (page or dialog). */
  pop(result?: unknown): void;
  /** The system back key: asks the top entry's back handler first, then pops if it can. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  /** Shows a modal dialog as an entry of the same stack; resolves when it is popped. */
  showDialog(builder: PageBuilder): Promise<unknown>;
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
