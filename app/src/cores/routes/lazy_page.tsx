// Pages whose code loads when first needed (or ahead of time with preload), so the first
// screen carries only the splash and sign-in. A chunk that fails to load shows a retry; a
// page that loaded but fails to draw is left to the boundary every page has.

import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { ErrorBoundary } from "../widgets/error_boundary";
import "./page_boundary.css";
import "./lazy_page.css";

export const PAGE_LOAD_FAILED_TEXT = "This screen could not be loaded. Check your connection and try again.";

type Loader<P> = () => Promise<ComponentType<P>>;

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

/** The code of a page could not be fetched (offline, or a deploy replaced the chunk). */
export class PageLoadError extends Error {
  constructor(page: string, cause: unknown) {
    super(
      `the code of page "${page}" could not be loaded: ${cause instanceof Error ? cause.message : "no reason given"}`,
    );
    this.name = "PageLoadError";
  }
}

export function lazyPage<P extends object>(name: string, load: Loader<P>): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchModule = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw new PageLoadError(name, error);
      },
    );
    return pending;
  };
  const make = () => lazy(fetchModule);
  let Lazy = make();

  const Page = ((props: P) => {
    const [attempt, setAttempt] = useState(0);
    return (
      <ErrorBoundary
        key={attempt}
        what={`Navigator: page "${name}"`}
        catches={(error) => error instanceof PageLoadError}
        fallback={() => (
          <div className="tv-page-failed" role="alert">
            <p>{PAGE_LOAD_FAILED_TEXT}</p>
            <button
              type="button"
              onClick={() => {
                // React keeps a failed lazy component failed: load it through a new one.
                Lazy = make();
                setAttempt((n) => n + 1);
              }}
            >
              Try again
            </button>
          </div>
        )}
      >
        <Suspense fallback={<div className="tv-page-loading" aria-busy="true" />}>
          <Lazy {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }) as LazyPage<P>;
  Page.preload = () => fetchModule().catch(() => undefined);
  return Page;
}
