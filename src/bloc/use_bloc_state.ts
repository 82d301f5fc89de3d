import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** The machine's current state; the component redraws on every state change. */
export function useBlocState<S extends object>(bloc: Bloc<object, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}
