// The one error boundary: shows a fallback in place of a subtree that failed to draw, and lets
// the fallback try again. It reports nothing itself: the root's caught-error callback (root.tsx)
// hands every caught error to crash reporting, so a failure is reported once, wherever caught.

import { Component, type ReactNode } from "react";

export interface ErrorBoundaryProps {
  /** Drawn in place of the failed subtree; `retry` draws the subtree afresh. */
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

export class ErrorBoundary extends Component<
  ErrorBoundaryProps,
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  #retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.#retry);
    // a new key mounts the subtree afresh, so whatever failed (a chunk, a holder) starts again
    return <RetryScope key={this.state.attempt}>{this.props.children}</RetryScope>;
  }
}

function RetryScope({ children }: { children?: ReactNode }) {
  return children;
}
