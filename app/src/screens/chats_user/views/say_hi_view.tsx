// Shown in the message area while the history is loading; the same for every conversation.

import type { ReactNode } from "react";
import { cssColor, ThemeApp, themeText } from "../../../cores/themes/theme_app";

/** The sample first name of the placeholder. */
export const SAY_HI_SAMPLE_NAME = "Anna";

export function SayHiView(): ReactNode {
  return (
    <div className="chu-say-hi">
      <p
        className="chu-say-hi-title"
        style={themeText("titleLarge", { color: cssColor(ThemeApp.appRedColor), fontWeight: 600 })}
      >
        Let’s say Hi!
      </p>
      <span className="chu-say-hi-picture" aria-hidden="true" />
      <p className="chu-say-hi-line" style={themeText("titleMedium")}>
        {`You're compatible with ${SAY_HI_SAMPLE_NAME}`}
      </p>
      <p className="chu-say-hi-line" style={themeText("bodyMedium", { color: "var(--tv-ink-30)" })}>
        2 days ago
      </p>
    </div>
  );
}
