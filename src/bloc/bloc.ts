import type { Listenable } from '../common/change_notifier';
import { statesEqual } from './value_equality';

export type BlocErrorObserver = (error: unknown, bloc: Bloc<object, object>) => void;

// The machines' common error observer. It does nothing by design: these failures are
// shape errors with no state to show, and the machine carries on with its next event.
let errorObserver: BlocErrorObserver = () => {};

/** Swaps the common error observer (tests listen in); returns the one it replaced. */
export function setBlocErrorObserver(observer: BlocErrorObserver): BlocErrorObserver {
  const previous = errorObserver;
  errorObserver = observer;
  return previous;
}

export type StateListener<S> = (state: S) => void;

/**
 * An event → state machine. Events are handled one at a time in arrival order, each
 * handling (with its waits) ending before the next starts; a state equal to the current
 * one is dropped; after close() events are ignored and nothing more is emitted.
 */
export abstract class Bloc<E extends object, S extends object> implements Listenable {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private tail: Promise<void> = Promise.resolve();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    this.tail = this.tail.then(() => this.process(event));
  }

  /** Calls `listener` with every state change until the returned function is called. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** An emitted state is never equal to the one before, so the state itself marks each change. */
  readonly version = (): S => this.current;

  /** Resolves once every event added so far has been handled. */
  settled(): Promise<void> {
    return this.tail;
  }

  /** Stops the machine; resolves once any handling in flight has ended. */
  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return this.tail;
  }

  /** Handles one event, emitting zero or more states; kinds it does not know produce none. */
  protected abstract handle(event: E, emit: (state: S) => void): Promise<void>;

  private async process(event: E): Promise<void> {
    if (this.closed) return;
    try {
      await this.handle(event, (state) => this.emit(state));
    } catch (error) {
      try {
        errorObserver(error, this as unknown as Bloc<object, object>);
      } catch (observerError) {
        // A broken observer must not stall the queue; let it reach the uncaught-error handler.
        queueMicrotask(() => {
          throw observerError;
        });
      }
    }
  }

  private emit(state: S): void {
    if (this.closed || statesEqual(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // A listener's fault belongs to its screen, not to this handling.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
