// Objects that tell their listeners when they change, and the hook that redraws a view on it.
import { useSyncExternalStore } from 'react';

export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Grows by one on every notification: the snapshot React's external-store hook compares. */
  version(): number;
  subscribe(listener: () => void): () => void;
}

export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  readonly version = (): number => this.changes;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  protected notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  protected removeAllListeners(): void {
    this.listeners.clear();
  }
}

/** Redraws the calling view on every change of `listenable`. */
export function useListenable<T extends Listenable>(listenable: T): T {
  useSyncExternalStore(listenable.subscribe, listenable.version);
  return listenable;
}
