// The one error boundary: shows a fallback in place of a subtree that failed to draw, and lets
// the fallback try again. A subtree whose code could not be fetched also tries again by itself
// when the connection comes back. It reports nothing itself: the root's caught-error callback
// (root.tsx) hands every caught error to crash reporting, so a failure is reported once, wherever
// caught.

import { Component, type ReactNode } from "react";
import { hasPlatform, platform } from "#platform/ports";
import { isChunkFetchFailure } from "#platform/ports/chunk_import";
import type { ConnectivitySubscription } from "#platform/ports/connectivity";

export interface ErrorBoundaryProps {
  /** Drawn in place of the failed subtree; `retry` draws the subtree afresh. */
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Whether the failure was code that could not be fetched. */
  codeMissing: boolean;
  attempt: number;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, codeMissing: false, attempt: 0 };
  #watch: ConnectivitySubscription | null = null;

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: true, codeMissing: isChunkFetchFailure(error) };
  }

  #retry = () =>
    this.setState((s) => ({ failed: false, codeMissing: false, attempt: s.attempt + 1 }));

  override componentDidUpdate(): void {
    const waiting = this.state.failed && this.state.codeMissing;
    if (waiting && !this.#watch && hasPlatform()) {
      this.#watch = platform().connectivity.subscribe((kind) => {
        if (kind === "none") return;
        this.#stopWatching();
        this.#retry();
      });
    } else if (!waiting) {
      this.#stopWatching();
    }
  }

  override componentWillUnmount(): void {
    this.#stopWatching();
  }

  #stopWatching(): void {
    this.#watch?.cancel();
    this.#watch = null;
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.#retry);
    // a new key mounts the subtree afresh, so whatever failed (a chunk, a holder) starts again
    return <RetryScope key={this.state.attempt}>{this.props.children}</RetryScope>;
  }
}

function RetryScope({ children }: { children?: ReactNode }) {
  return children;
}
