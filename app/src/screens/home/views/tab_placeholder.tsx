// Stands in for a home tab whose view is not part of the app yet.

import type { ReactNode } from "react";
import "./tab_placeholder.css";

export function TabPlaceholder(props: { title: string }): ReactNode {
  return (
    <section className="tabph-view" aria-label={`${props.title} (placeholder)`}>
      <p className="tabph-badge">Placeholder</p>
      <p className="tabph-text">The {props.title} tab is not available yet.</p>
    </section>
  );
}
