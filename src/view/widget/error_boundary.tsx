import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { reportAppError } from '../../common/error_catcher';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** What shows in the failed part's place; `retry` builds that part anew. */
  fallback: (retry: () => void) => ReactNode;
  /** Where the boundary sits, for the error report ("page /login", "overlay"). */
  place: string;
  /** Told once per error, after the report. */
  onError?: (error: unknown) => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by a retry, so the part is built anew rather than updated. */
  attempt: number;
}

/**
 * Keeps an error while rendering (or in an effect) inside one part of the screen: the part
 * shows its fallback, the error goes to the error catcher, and the rest of the app goes on.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportAppError(error, { place: this.props.place, componentStack: info.componentStack ?? '' });
    this.props.onError?.(error);
  }

  private readonly retry = () =>
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
