// Errors raised while rendering reach the top-level guard; one without a stack trace is only printed.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../platform/guard';

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof Error && error.stack) reportError(error);
    else console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    // The subtree that failed is dropped; the app's background stays.
    return this.state.failed ? null : this.props.children;
  }
}
