// Pages whose code loads when first needed (or ahead of time with preload), so the first
// screen carries only the splash and sign-in. A chunk that fails to load shows a retry.

import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { debugLog } from "../utils/debug_log";
import "./lazy_page.css";

type Loader<P> = () => Promise<ComponentType<P>>;

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

export function lazyPage<P extends object>(name: string, load: Loader<P>): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchModule = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const make = () => lazy(fetchModule);
  let Lazy = make();

  const Page = ((props: P) => {
    const [attempt, setAttempt] = useState(0);
    return (
      <PageLoadBoundary
        key={attempt}
        name={name}
        onRetry={() => {
          Lazy = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<div className="tv-page-loading" aria-busy="true" />}>
          <Lazy {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }) as LazyPage<P>;
  Page.preload = () => fetchModule().catch(() => undefined);
  return Page;
}

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  children: ReactNode;
}

class PageLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Navigator: page "${this.props.name}" could not be shown:`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="tv-page-failed" role="alert">
        <p>This screen could not be loaded. Check your connection and try again.</p>
        <button type="button" onClick={this.props.onRetry}>
          Try again
        </button>
      </div>
    );
  }
}
