import { Component, createElement, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { Exception } from '../common/exception';
import { AppErrorType } from '../domain/entities/app_error';
import { AppErrorWidget } from './app_error_widget';

/** A piece of the app's code could not be fetched: offline before it was ever loaded. */
export class CodeLoadException extends Exception {
  constructor(
    cause: unknown,
    /** Lets the next draw fetch the code again. */
    readonly reload: () => void,
  ) {
    super('A part of the app could not be loaded', { cause });
    this.name = 'CodeLoadException';
  }
}

/** A page whose code loads on first use, or earlier through `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /**
   * Loads the code ahead of the first draw, which then draws the page at once instead of the
   * Suspense fallback (whose swap back to the page React holds back for a while). A failed preload
   * is not kept: the first draw fetches again.
   */
  preload(): Promise<void>;
};

/** A page's code fetched once it is asked for; a failed fetch is kept until its `reload`. */
function pageCode<P>(load: () => Promise<ComponentType<P>>) {
  const code = {
    loaded: null as ComponentType<P> | null,
    failure: null as CodeLoadException | null,
    pending: null as Promise<void> | null,
    attempt: (): Promise<void> =>
      (code.pending ??= load().then(
        (component) => {
          code.loaded = component;
          code.pending = null;
        },
        (error: unknown) => {
          code.pending = null;
          throw error;
        },
      )),
    fail(error: unknown): void {
      code.failure = new CodeLoadException(error, () => {
        code.failure = null;
      });
    },
    preload: (): Promise<void> => (code.loaded !== null ? Promise.resolve() : code.attempt()),
  };
  return code;
}

/**
 * A page whose code loads on first use. Unlike `React.lazy`, a failed load is not kept for good:
 * it is thrown as a `CodeLoadException`, and after its `reload` the next draw fetches again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = pageCode(load);
  function LazyPage(props: P) {
    if (code.loaded !== null) return createElement(code.loaded, props);
    if (code.failure !== null) throw code.failure;
    // Suspense shows its fallback until the load settles, then draws this again.
    throw code.attempt().catch((error: unknown) => code.fail(error));
  }
  LazyPage.preload = code.preload;
  return LazyPage;
}

/**
 * Like `lazyPage`, but a draw before the code is in shows `fallback` itself instead of suspending:
 * React holds back the swap from a Suspense fallback to its content for about 300 ms, which a
 * page opened by a tap would wait for once the code is in.
 */
export function lazyPageWithFallback<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode,
): LazyPage<P> {
  const code = pageCode(load);
  function LazyPage(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const waiting = code.loaded === null && code.failure === null;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      code
        .attempt()
        .catch((error: unknown) => code.fail(error))
        .finally(() => {
          if (live) redraw();
        });
      return () => {
        live = false;
      };
    }, [waiting]);
    if (code.loaded !== null) return createElement(code.loaded, props);
    if (code.failure !== null) throw code.failure;
    return fallback(props);
  }
  LazyPage.preload = code.preload;
  return LazyPage;
}

interface PageErrorBoundaryProps {
  children: ReactNode;
}

interface PageErrorBoundaryState {
  failure: unknown;
  failed: boolean;
  attempt: number;
}

/**
 * A page that fails while drawing shows the error view in its place instead of blanking the
 * app; "retry" draws the page afresh. Code that could not be fetched is a network failure, and
 * its retry fetches it again. React reports the error itself (see main).
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failure: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(failure: unknown): Partial<PageErrorBoundaryState> {
    return { failed: true, failure };
  }

  private readonly retry = () => {
    if (this.state.failure instanceof CodeLoadException) this.state.failure.reload();
    this.setState((s) => ({ failed: false, failure: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      const kind = this.state.failure instanceof CodeLoadException ? AppErrorType.network : AppErrorType.api;
      return <AppErrorWidget errorType={kind} onPressed={this.retry} />;
    }
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
