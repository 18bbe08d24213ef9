// Catches an error thrown while a part of the screen is drawn, so one broken view does not
// blank the whole app: the part is replaced by a fallback and the failure is written to the
// debug log (the error's name and message only).

import { Component, type ReactNode } from "react";
import { debugLog, describeThrown } from "../utils/debug_log";

interface ErrorBoundaryProps {
  /** Names the part in the debug log ("Navigator: page \"HomePage\"", ...). */
  what: string;
  /** Drawn instead of the children after a failure; `retry` draws the children anew. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  /** Told once per failure, after it is logged. */
  onError?: (error: unknown) => void;
  /** The failures this boundary takes; any other goes on to the boundary above. All by default. */
  catches?: (error: unknown) => boolean;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    if (this.props.catches?.(error) === false) return;
    debugLog(`${this.props.what} failed to draw: ${describeThrown(error)}`);
    this.props.onError?.(error);
  }

  private readonly retry = () => this.setState({ failed: false, error: null });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { error } = this.state;
    if (this.props.catches?.(error) === false) throw error;
    return this.props.fallback(error, this.retry);
  }
}
