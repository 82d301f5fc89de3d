// What a view watches (a state machine, a state cell, a notifier, the navigation stack, the
// notification banner), and the one hook that redraws a view when it changes.
import { useSyncExternalStore } from 'react';

export interface Listenable {
  /**
   * Calls `onChange` after every change until the returned function is called. The same function
   * for the object's whole life, so a view keeps one subscription across its redraws.
   */
  readonly subscribe: (onChange: () => void) => () => void;
  /** Differs (by Object.is) after every change: the snapshot React's external-store hook compares. */
  readonly version: () => unknown;
}

/** A listenable whose version grows by one on every notification, whatever changed. */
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

/** Redraws the calling view on every change of `listenable`; hands it back to read what the view draws. */
export function useListenable<T extends Listenable>(listenable: T): T {
  useSyncExternalStore(listenable.subscribe, listenable.version);
  return listenable;
}
