import { Component, type ReactNode } from 'react';
import { AppErrorType } from '../domain/entities/app_error';
import { AppErrorWidget } from '../widgets/app_error_widget';

interface PageErrorBoundaryProps {
  children: ReactNode;
}

interface PageErrorBoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * A page that fails while drawing shows the error view in its place instead of blanking the
 * app; "retry" draws the page afresh. React reports the error itself (see main).
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <AppErrorWidget errorType={AppErrorType.api} onPressed={this.retry} />;
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
