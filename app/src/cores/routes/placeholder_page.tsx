// Stands in for a screen that is not built yet, clearly marked as such.

import type { ReactNode } from "react";
import { defaultAppbar } from "../config/default_appbar";
import { useRoute } from "./route_context";

/**
 * Needs a page around it, because `useRoute` throws when there is no route context. The app bar is
 * drawn only while `canPop()` is true, so with two pages on the stack the top one has a bar, and a
 * lone first page has none. The striped area takes the remaining height either way. `argument` is
 * tested against `undefined`, not for truth, so an empty string still gets its own paragraph.
 */
export function PlaceholderPage(props: { name: string; argument?: string }): ReactNode {
  const { navigator } = useRoute();
  return (
    <div className="tv-placeholder" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {navigator.canPop() ? defaultAppbar("#000000", props.name) : null}
      <main
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
          padding: 24,
          textAlign: "center",
          background: "repeating-linear-gradient(45deg, #fafafa, #fafafa 12px, #f2f2f2 12px, #f2f2f2 24px)",
        }}
      >
        <p style={{ margin: 0, fontSize: 13, letterSpacing: 1, color: "#E8616A", fontWeight: 700 }}>
          PLACEHOLDER
        </p>
        <h2 style={{ margin: 0, fontSize: 22 }}>{props.name}</h2>
        <p style={{ margin: 0, color: "#666" }}>This screen is not built yet.</p>
        {props.argument !== undefined && (
          <p style={{ margin: 0, color: "#999", fontSize: 12 }}>{props.argument}</p>
        )}
      </main>
    </div>
  );
}
