/*
 * Tests the queue, the dropping of equal states, error reporting and closing of the Bloc base
 * class through a small probe machine. A test holds a step open with a gate, waits on started()
 * until its handling has begun, then opens the gate and awaits settled(). The trace shows which
 * handlings began and ended, while watch() collects the states sent to listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, setBlocErrorObserver, type BlocErrorObserver } from './bloc';

class Step {
  constructor(
    readonly label: string,
    readonly gate: Promise<void> = Promise.resolve(),
    readonly failure?: unknown,
  ) {}
}
class Stranger {}
class Label {
  constructor(readonly text: string) {}
}

/** A minimal machine: each Step waits for its gate, then emits its label (or fails). */
class ProbeBloc extends Bloc<Step, Label> {
  readonly trace: string[] = [];
  /**
   * Holds one resolver per label, so a single started() call may wait for a given label; a second
   * would replace the first, which would then never resolve.
   */
  private readonly starting = new Map<string, () => void>();

  constructor() {
    super(new Label('initial'));
  }

  /** Resolves once the handling of the step `label` has begun. */
  started(label: string): Promise<void> {
    // A resolver stored after the step began might never be called, so the trace is asked first.
    if (this.trace.includes(`start ${label}`)) return Promise.resolve();
    return new Promise((resolve) => this.starting.set(label, resolve));
  }

  protected async handle(event: Step, emit: (state: Label) => void): Promise<void> {
    if (!(event instanceof Step)) return;
    // Traced before the waiter is released, so a test resuming from started() finds the entry
    // there.
    this.trace.push(`start ${event.label}`);
    this.starting.get(event.label)?.();
    await event.gate;
    if (event.failure !== undefined) throw event.failure;
    emit(new Label(event.label));
    this.trace.push(`end ${event.label}`);
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  // The Promise constructor runs its callback at once, so `open` is set before it is returned.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

function watch(bloc: ProbeBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.text));
  return seen;
}

let restoreObserver: BlocErrorObserver | null = null;
function observeErrors(): unknown[] {
  const errors: unknown[] = [];
  // Call this once per test: a second call would keep the first recorder as the observer to
  // restore.
  restoreObserver = setBlocErrorObserver((error) => errors.push(error));
  return errors;
}
afterEach(() => {
  if (restoreObserver !== null) setBlocErrorObserver(restoreObserver);
  restoreObserver = null;
});

describe('Bloc engine', () => {
  it('handles one event at a time, in the order added, including its waits', async () => {
    const bloc = new ProbeBloc();
    const seen = watch(bloc);
    const first = gate();
    bloc.add(new Step('A', first.promise));
    bloc.add(new Step('B'));
    // add() only queues the event, so nothing has begun when it returns. B has no gate to wait
    // for, yet must stay behind A.
    await bloc.started('A');
    expect(bloc.trace).toEqual(['start A']);
    expect(bloc.state.text).toBe('initial');

    first.open();
    await bloc.settled();
    expect(bloc.trace).toEqual(['start A', 'end A', 'start B', 'end B']);
    expect(seen).toEqual(['A', 'B']);
    expect(bloc.state.text).toBe('B');
  });

  it('drops a state equal to the current one', async () => {
    const bloc = new ProbeBloc();
    const seen = watch(bloc);
    // Each state is compared with the current one alone: the second A and the second B are
    // dropped, but the last A differs from B and is sent.
    for (const label of ['A', 'A', 'B', 'B', 'A']) bloc.add(new Step(label));
    await bloc.settled();
    expect(seen).toEqual(['A', 'B', 'A']);
  });

  it('ignores an event of a kind it does not handle', async () => {
    const errors = observeErrors();
    const bloc = new ProbeBloc();
    const seen = watch(bloc);
    bloc.add(new Stranger() as Step);
    await bloc.settled();
    expect(seen).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('reports a failed handling to the error observer and goes on with the next event', async () => {
    const errors = observeErrors();
    const bloc = new ProbeBloc();
    const seen = watch(bloc);
    const shape = new TypeError('"id": expected a string or null, got number');
    bloc.add(new Step('broken', undefined, shape));
    await bloc.settled();
    expect(bloc.state.text).toBe('initial');
    bloc.add(new Step('fine'));
    await bloc.settled();
    expect(errors).toEqual([shape]);
    expect(seen).toEqual(['fine']);
  });

  it('after close() emits nothing, ignores events and does not throw', async () => {
    const bloc = new ProbeBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    const inFlight = gate();
    bloc.add(new Step('A', inFlight.promise));
    await bloc.started('A');
    // Closing happens while A waits at its gate, so emit() finds the machine closed and leaves the
    // state at 'initial', besides calling no listener.
    const closing = bloc.close();
    inFlight.open();
    await closing;
    expect(() => bloc.add(new Step('B'))).not.toThrow();
    await bloc.settled();
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state.text).toBe('initial');
    // The handling in flight runs to its end, but its state is not sent and B never starts.
    expect(bloc.trace).toEqual(['start A', 'end A']);
  });

  it('stops calling a listener once it unsubscribes', async () => {
    const bloc = new ProbeBloc();
    const listener = vi.fn();
    const unsubscribe = bloc.subscribe(listener);
    bloc.add(new Step('A'));
    await bloc.settled();
    unsubscribe();
    bloc.add(new Step('B'));
    await bloc.settled();
    // B is still handled and becomes the state; just this listener misses it.
    expect(listener.mock.calls).toEqual([[new Label('A')]]);
  });
});
