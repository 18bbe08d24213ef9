// A wrapping row of option tiles, one of them marked. The first tile is marked when the
// list opens; a tap marks the tapped tile and tells the host its index.

import { type ReactNode, useState } from "react";
import { themeText } from "../themes/theme_app";
import { GradientBoxBorder } from "./gradient_box_border";
import type { LinearGradientSpec } from "./gradient_colors";
import "./custom_select_list.css";

export interface CustomSelectListProps {
  options: readonly string[];
  /** Width of every tile in logical pixels. */
  width: number;
  /** Receives the index of the tile tapped. */
  onChanged: (index: number) => void;
  /** Accessible name of the group of tiles. */
  label?: string;
}

const MARKED_BORDER: LinearGradientSpec = {
  colors: ["var(--tv-gradient-button-action-0)", "var(--tv-gradient-button-action-1)"],
};
const PLAIN_BORDER: LinearGradientSpec = { colors: ["rgba(121, 85, 72, 0.3)"] };

const MARKED_TEXT = {
  backgroundImage:
    "linear-gradient(to right, var(--tv-gradient-button-action-0), var(--tv-gradient-button-action-1))",
  backgroundClip: "text",
  WebkitBackgroundClip: "text",
  color: "transparent",
  WebkitTextFillColor: "transparent",
} as const;

export function CustomSelectList({ options, width, onChanged, label }: CustomSelectListProps): ReactNode {
  const [marked, setMarked] = useState(0);
  const lastNumber = options.length - 1;
  return (
    <fieldset className="csl-list" aria-label={label}>
      {options.map((option, i) => (
        <button
          // Options are fixed texts; their position is their identity.
          key={i}
          type="button"
          className="csl-tile"
          aria-pressed={i === marked}
          style={{ width, marginRight: i === lastNumber ? 0 : 10 }}
          onClick={() => {
            setMarked(i);
            onChanged(i);
          }}
        >
          <GradientBoxBorder
            gradient={i === marked ? MARKED_BORDER : PLAIN_BORDER}
            width={2}
            borderRadius={20}
            size={{ width, height: 50 }}
            className="csl-face"
          >
            <span
              className="csl-text"
              style={{
                ...themeText("bodyLarge", { color: "var(--tv-text-colors)" }),
                ...(i === marked ? MARKED_TEXT : {}),
              }}
            >
              {option}
            </span>
          </GradientBoxBorder>
        </button>
      ))}
    </fieldset>
  );
}
