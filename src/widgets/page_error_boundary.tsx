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

/**
 * A page whose code loads on first use. Unlike `React.lazy`, a failed load is not kept for good:
 * it is thrown as a `CodeLoadException`, and after its `reload` the next draw fetches again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: CodeLoadException | null = null;
  let pending: Promise<void> | null = null;
  const reload = () => {
    failure = null;
  };
  const attempt = (): Promise<void> =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        pending = null;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  function LazyPage(props: P) {
    if (loaded !== null) return createElement(loaded, props);
    if (failure !== null) throw failure;
    // Suspense shows its fallback until the load settles, then draws this again.
    throw attempt().catch((error: unknown) => {
      failure = new CodeLoadException(error, reload);
    });
  }
  LazyPage.preload = (): Promise<void> => (loaded !== null ? Promise.resolve() : attempt());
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
  let loaded: ComponentType<P> | null = null;
  let failure: CodeLoadException | null = null;
  let pending: Promise<void> | null = null;
  const reload = () => {
    failure = null;
  };
  const attempt = (): Promise<void> =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        pending = null;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  function LazyPage(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const waiting = loaded === null && failure === null;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      attempt()
        .catch((error: unknown) => {
          failure = new CodeLoadException(error, reload);
        })
        .finally(() => {
          if (live) redraw();
        });
      return () => {
        live = false;
      };
    }, [waiting]);
    if (loaded !== null) return createElement(loaded, props);
    if (failure !== null) throw failure;
    return fallback(props);
  }
  LazyPage.preload = (): Promise<void> => (loaded !== null ? Promise.resolve() : attempt());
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
