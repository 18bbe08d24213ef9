// What a list shows while it loads, and when loading it failed: what could not be loaded,
// why, and "Try again". Kept apart from the list's empty state so neither reads as "nothing here".

import { type ReactNode, useState } from "react";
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

/** A small spinner at the top of a list still loading; `label` names it ("Loading likes"). */
export function ListLoadingView({ label }: { label: string }): ReactNode {
  return (
    <div className="tv-list-loading" role="progressbar" aria-label={label}>
      <span className="tv-list-spinner" />
    </div>
  );
}

/**
 * "Try again" of a list whose answers arrive as states: `retry` asks again, and `retrying`
 * stays true (the list shows as loading) until a new answer replaces the one it answered.
 */
export function useRetry<S>(state: S, askAgain: () => void): { retrying: boolean; retry: () => void } {
  const [retried, setRetried] = useState<S | null>(null);
  return {
    retrying: retried !== null && state === retried,
    retry: () => {
      setRetried(state);
      askAgain();
    },
  };
}
