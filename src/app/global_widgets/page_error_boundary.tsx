import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../utils/debug_log';
import { PageErrorView } from './page_error_view';
import { PageLoadError } from './page_load_error';

export interface PageErrorBoundaryProps {
  readonly children: ReactNode;
  /** A route's whole page, or one tab of the root screen. */
  readonly place: 'page' | 'tab';
}

interface PageErrorBoundaryState {
  readonly failed: boolean;
  readonly error: unknown;
  /** Counts the retries: the page is built afresh under a new key each time. */
  readonly attempt: number;
}

/**
 * Keeps a screen that fails from taking the others with it: whatever the page throws while it is
 * drawn (its code not arriving included) is caught here and the page's error view takes its
 * place, while the navigator, the pages below and the root screen's bars go on working. Retry
 * builds the page again from the start, which for a page whose code did not arrive fetches it
 * again.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<PageErrorBoundaryState> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('page failed', this.props.place, error, info.componentStack);
  }

  readonly #retry = () =>
    this.setState((state) => ({ failed: false, error: undefined, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <PageErrorView
          failure={this.state.error instanceof PageLoadError ? 'load' : 'render'}
          onRetry={this.#retry}
          wholePage={this.props.place === 'page'}
        />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
