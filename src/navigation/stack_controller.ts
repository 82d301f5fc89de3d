// The stack itself, outside React so that several pops in one tick see each other
// ("close the dialog, then the screen" is two pops in a row).
import type { Listenable } from '../common/change_notifier';
import type { RouteArgumentsParam, RouteName } from './route_names';
import type {
  BackHandler,
  BackHandlerRegistry,
  DialogOptions,
  Navigator,
  NavigatorObserver,
  ObservedRoute,
  PageBuilder,
  PageRoute,
  RouteArguments,
  RouteFactory,
  RouteSettings,
} from './navigator';

/**
 * One page or dialog on the stack. Its fields are never reassigned, but backHandlers is filled and
 * emptied in place through registry, so registering a handler makes no new list of entries and
 * wakes no listener.
 */
export interface StackEntry {
  readonly id: number;
  readonly isDialog: boolean;
  readonly settings: RouteSettings;
  readonly builder: PageBuilder;
  readonly barrierDismissible: boolean;
  /** False for the first page: it is there from the start, not pushed. */
  readonly animated: boolean;
  readonly registry: BackHandlerRegistry;
  readonly backHandlers: BackHandler[];
  /**
   * Settles the promise that the push or showDialog call returned; it runs when the entry is
   * popped or replaced.
   */
  readonly resolve: (result: unknown) => void;
  /** What had the keyboard focus when this entry was opened; it gets it back when the entry goes. */
  readonly opener: Element | null;
}

export interface StackOptions {
  onGenerateRoute: RouteFactory;
  observers: readonly NavigatorObserver[];
}

const noSettings: RouteSettings = { name: null, arguments: null };

export class StackController implements Navigator, Listenable {
  /**
   * Never changed in place: each change stores a new array, so two snapshots can be compared by
   * identity.
   */
  private entries: readonly StackEntry[];
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  constructor(
    initial: PageRoute,
    private options: StackOptions,
  ) {
    // Nobody waits for a result of the first page, so its resolve does nothing, and there is no
    // opener to give the focus back to.
    this.entries = [this.makeEntry(false, initial.settings, initial.builder, false, () => {}, false, null)];
  }

  setOptions(options: StackOptions): void {
    // Read anew at each use, so new options count from the next push or observer call; entries
    // already on the stack keep their builders.
    this.options = options;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  /** Every change of the stack is a new list of entries. */
  readonly version = this.getSnapshot;

  /** Tells the observers about the first page, once the stack is on screen. */
  announceInitial(): void {
    const first = this.entries[0];
    if (first !== undefined) this.observe((o) => o.didPush?.(observed(first), null));
  }

  /**
   * The entry keeps the settings of the route the factory returns, not the ones passed to it. A
   * route opened without arguments reaches the factory with arguments null, never undefined.
   */
  readonly pushNamed = <N extends RouteName>(name: N, ...args: RouteArgumentsParam<N>): Promise<unknown> => {
    const route = this.options.onGenerateRoute({
      name,
      arguments: (args[0] as RouteArguments | undefined) ?? null,
    });
    return this.push(route.builder, route.settings);
  };

  readonly push = (builder: PageBuilder, settings: RouteSettings = noSettings): Promise<unknown> =>
    this.add(false, settings, builder, false);

  readonly pushReplacementNamed = <N extends RouteName>(
    name: N,
    ...args: RouteArgumentsParam<N>
  ): Promise<unknown> => {
    const route = this.options.onGenerateRoute({
      name,
      arguments: (args[0] as RouteArguments | undefined) ?? null,
    });
    return this.pushReplacement(route.builder, route.settings);
  };

  readonly pushReplacement = (builder: PageBuilder, settings: RouteSettings = noSettings): Promise<unknown> =>
    new Promise((resolve) => {
      const old = this.entries[this.entries.length - 1];
      // The new page inherits the old one's opener: what has the focus now may sit in the page
      // being replaced and go with it.
      const entry = this.makeEntry(false, settings, builder, false, resolve, true, old?.opener ?? null);
      if (old === undefined) {
        this.set([entry]);
        return;
      }
      this.set([...this.entries.slice(0, -1), entry]);
      // Whoever pushed the old page stops waiting here, with undefined as the result.
      old.resolve(undefined);
      this.observe((o) => o.didReplace?.(observed(entry), observed(old)));
    });

  readonly showDialog = (builder: PageBuilder, options?: DialogOptions): Promise<unknown> =>
    this.add(true, noSettings, builder, options?.barrierDismissible ?? true);

  readonly canPop = (): boolean => this.entries.length > 1;

  /**
   * Does nothing when one entry is left, so the first page cannot be popped. The shorter list is
   * stored before the promise settles and the observers hear of it, so code they run already sees
   * the stack without the popped entry.
   */
  readonly pop = (result?: unknown): void => {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1]!;
    this.set(this.entries.slice(0, -1));
    top.resolve(result);
    const uncovered = this.entries[this.entries.length - 1] ?? null;
    this.observe((o) => o.didPop?.(observed(top), uncovered && observed(uncovered)));
  };

  /**
   * Dialogs are tested too, with a null name. For first, quiz, dialog and a test for the name
   * 'first', it pops twice; if no entry passes the test, it stops at the bottom one.
   */
  readonly popUntil = (test: (settings: RouteSettings) => boolean): void => {
    while (this.canPop() && !test(this.entries[this.entries.length - 1]!.settings)) this.pop();
  };

  /**
   * Asks the top entry's back handlers, the last registered first; the first to answer true ends
   * the request without a pop here. False means that no handler took it and there was nothing to
   * pop.
   */
  readonly maybePop = async (): Promise<boolean> => {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) return false;
    // Works on a copy, because reverse would reorder the entry's own list and a handler may
    // unregister while it is awaited.
    for (const handler of [...top.backHandlers].reverse()) {
      if (await handler()) return true;
    }
    if (!this.canPop()) return false;
    // A handler may have changed the stack while we waited; only pop what was asked about.
    if (this.entries[this.entries.length - 1] === top) this.pop();
    return true;
  };

  /** Pops `entry` if it is still on top (a tap on a dialog's barrier). */
  dismiss(entry: StackEntry): void {
    // Without this check a second tap on the same barrier would pop the page below it.
    if (this.entries[this.entries.length - 1] === entry) this.pop();
  }

  private add(isDialog: boolean, settings: RouteSettings, builder: PageBuilder, barrierDismissible: boolean) {
    // A promise runs this function at once, so the entry is on the stack before push returns and a
    // pop in the same tick finds it.
    return new Promise<unknown>((resolve) => {
      const previous = this.entries[this.entries.length - 1] ?? null;
      // The focused element is read before the stack changes, since drawing the new entry may move
      // the focus.
      const entry = this.makeEntry(
        isDialog,
        settings,
        builder,
        barrierDismissible,
        resolve,
        true,
        focusedElement(),
      );
      this.set([...this.entries, entry]);
      this.observe((o) => o.didPush?.(observed(entry), previous && observed(previous)));
    });
  }

  private makeEntry(
    isDialog: boolean,
    settings: RouteSettings,
    builder: PageBuilder,
    barrierDismissible: boolean,
    resolve: (result: unknown) => void,
    animated: boolean,
    opener: Element | null,
  ): StackEntry {
    const backHandlers: BackHandler[] = [];
    const registry: BackHandlerRegistry = {
      register(handler) {
        backHandlers.push(handler);
        return () => {
          const i = backHandlers.indexOf(handler);
          // A second call finds index -1, and splice(-1, 1) would then remove the last handler,
          // which belongs to someone else.
          if (i >= 0) backHandlers.splice(i, 1);
        };
      },
    };
    return {
      id: this.nextId++,
      isDialog,
      settings,
      builder,
      barrierDismissible,
      animated,
      registry,
      backHandlers,
      resolve,
      opener,
    };
  }

  /**
   * After construction, entries changes only here. The list is stored before the listeners run, so
   * they read the new stack, and they are copied first because one may subscribe or unsubscribe
   * during the round.
   */
  private set(next: readonly StackEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }

  private observe(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.options.observers) call(observer);
  }
}

function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/**
 * Gives observers a plain description, without the entry's resolve function or handlers.
 */
function observed(entry: StackEntry): ObservedRoute {
  return { settings: entry.settings, isDialog: entry.isDialog };
}
