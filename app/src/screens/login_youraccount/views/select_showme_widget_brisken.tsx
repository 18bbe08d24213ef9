// The three-option "Show me" choice: Men (1), Women (2), Everyone (3). A radio group:
// the arrow keys move between the options and choose them.

import { type KeyboardEvent, type ReactNode, useRef, useState } from "react";
import { themeText } from "../../../cores/themes/theme_app";
import { GradientBoxBorder } from "../../../cores/widgets/gradient_box_border";
import { bottomToTop } from "./gradient_styles";
import "./views.css";

export const SHOWME_OPTIONS: readonly { value: number; label: string }[] = [
  { value: 1, label: "Men" },
  { value: 2, label: "Women" },
  { value: 3, label: "Everyone" },
];

const CHOSEN_BORDER = bottomToTop("var(--tv-gradient-button-action-1)", "var(--tv-gradient-button-action-0)");

export interface SelectShowmeWidgetBriskenProps {
  onSelect: (value: number) => void;
  /** The option shown as chosen at first; 0 for none. */
  selected: number;
  /** Width of each option in logical pixels, or "100%". */
  width: number | "100%";
  /** Name of the group for screen readers. */
  label?: string;
}

export function SelectShowmeWidgetBrisken(props: SelectShowmeWidgetBriskenProps): ReactNode {
  const [selected, setSelected] = useState(props.selected);
  const refs = useRef<(HTMLButtonElement | null)[]>([]);

  const choose = (value: number) => {
    setSelected(value);
    props.onSelect(value);
  };

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + SHOWME_OPTIONS.length) % SHOWME_OPTIONS.length;
    refs.current[next]?.focus();
    choose(SHOWME_OPTIONS[next]!.value);
  };

  // The chosen option takes the Tab stop; the first one while none is chosen.
  const tabStop = Math.max(
    0,
    SHOWME_OPTIONS.findIndex((o) => o.value === selected),
  );
  return (
    <div className="wiz-showme" role="radiogroup" aria-label={props.label ?? "Show me"}>
      {SHOWME_OPTIONS.map((option, index) => {
        const chosen = option.value === selected;
        const text = (
          <span
            style={themeText("titleMedium", {
              color: chosen ? "var(--tv-gradient-button-action-1)" : "var(--tv-text-colors)",
            })}
          >
            {option.label}
          </span>
        );
        return (
          // Buttons rather than radio inputs, so that a tap on the chosen option is reported too.
          // biome-ignore lint/a11y/useSemanticElements: see above.
          <button
            key={option.value}
            ref={(el) => {
              refs.current[index] = el;
            }}
            type="button"
            role="radio"
            aria-checked={chosen}
            tabIndex={index === tabStop ? 0 : -1}
            className={`wiz-showme-option${chosen ? " wiz-showme-option-chosen" : ""}`}
            style={{ width: props.width, ["--wiz-line" as string]: "var(--tv-boder-color)" }}
            onClick={() => choose(option.value)}
            onKeyDown={(e) => onKeyDown(e, index)}
          >
            {chosen ? (
              <GradientBoxBorder
                gradient={CHOSEN_BORDER}
                width={1}
                borderRadius={20}
                className="wiz-fill wiz-center"
              >
                {text}
              </GradientBoxBorder>
            ) : (
              text
            )}
          </button>
        );
      })}
    </div>
  );
}
