// One boundary around every page of the stack: a page that fails to draw is replaced by a
// notice with a way back, and the pages below and the overlays go on working.

import { type ReactNode, useContext } from "react";
import { ErrorBoundary } from "../widgets/error_boundary";
import { RouteContext } from "./route_context";
import "./page_boundary.css";

export const PAGE_FAILED_TEXT = "Something went wrong on this screen.";

export function PageBoundary(props: { name: string; children: ReactNode }): ReactNode {
  return (
    <ErrorBoundary
      what={`Navigator: page "${props.name}"`}
      fallback={(_error, retry) => <PageFailedView onRetry={retry} />}
    >
      {props.children}
    </ErrorBoundary>
  );
}

/** The notice of a page that failed to draw: try it again, or go back to the page below. */
export function PageFailedView(props: { onRetry: () => void }): ReactNode {
  const route = useContext(RouteContext);
  const canGoBack = route?.isCurrent === true && route.navigator.canPop();
  return (
    <div className="tv-page-failed" role="alert">
      <p>{PAGE_FAILED_TEXT}</p>
      <button type="button" onClick={props.onRetry}>
        Try again
      </button>
      {canGoBack && (
        <button
          type="button"
          className="tv-page-failed-back"
          onClick={() => route.navigator.popEntry(route.id)}
        >
          Go back
        </button>
      )}
    </div>
  );
}
