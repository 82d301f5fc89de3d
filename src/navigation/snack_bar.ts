// Messages at the bottom of the screen.
import { createContext, useContext } from 'react';

export interface SnackBarOptions {
  /** Text colour; the default is white. */
  color?: string;
  durationMs?: number;
}

export interface SnackBarHost {
  show(text: string, options?: SnackBarOptions): void;
}

export const SnackBarContext = createContext<SnackBarHost | null>(null);

export function useSnackBar(): SnackBarHost {
  const host = useContext(SnackBarContext);
  if (host === null) throw new Error('useSnackBar outside a snack bar host');
  return host;
}

export const defaultSnackBarDurationMs = 4000;
