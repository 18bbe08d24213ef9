// What a list shows when loading it failed: what could not be loaded, why, and "Try again".
// Kept apart from the list's empty state so a failure never reads as "nothing here".

import type { ReactNode } from "react";
import "./load_failure_view.css";

export interface LoadFailureViewProps {
  /** "Your likes could not be loaded" */
  title: string;
  /** Why, as `failureReason`/`refusalReason` give it. */
  reason: string;
  onRetry: () => void;
}

export function LoadFailureView({ title, reason, onRetry }: LoadFailureViewProps): ReactNode {
  return (
    <div className="tv-load-failure" role="alert">
      <p className="tv-load-failure-title">{title}</p>
      <p className="tv-load-failure-reason">{`Reason: ${reason}.`}</p>
      <button type="button" className="tv-load-failure-retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
