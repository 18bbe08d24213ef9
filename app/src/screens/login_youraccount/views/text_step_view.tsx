// The layout the name and school steps share: a heading, a one-line field with an
// underline and the "Continue" button, active from three characters on.

import { type CSSProperties, type FormEvent, type ReactNode, useId, useState } from "react";
import { ThemeApp, themeText } from "../../../cores/themes/theme_app";
import { gradientButtonUnActionVars } from "../../../cores/themes/theme_colors";
import { GradientButton } from "../../../cores/widgets/gradient_button";
import { useVh } from "../../../cores/widgets/screen_size";
import "./views.css";

/** Characters (not UTF-16 units) from which the button looks active. */
const ACTIVE_LENGTH = 3;

export interface TextStepProps {
  heading: string;
  headingWeight: CSSProperties["fontWeight"];
  hint: string;
  textColor: string;
  autoComplete: string;
  /**
   * Receives the text exactly as typed, without trimming, and is not called for an empty field.
   */
  onContinue?: (value: string) => void;
}

export function TextStepView(props: TextStepProps): ReactNode {
  const [text, setText] = useState("");
  // Links the field to the heading, which serves as its accessible name because the field has no
  // label element.
  const headingId = useId();
  const top = useVh(30);
  // Spreading the string counts code points: one letter and one emoji stored as a surrogate pair
  // make 2, although `text.length` is 3. The result only picks the button's colours and does not
  // block a press.
  const active = [...text].length >= ACTIVE_LENGTH;

  // Shared by the button and the form's submit. Only empty text is held back, so one or two
  // characters still continue while the button has its inactive colours.
  const press = () => {
    if (text === "") return;
    props.onContinue?.(text);
  };
  // Pressing Enter in the field submits the form. Without `preventDefault` the browser would carry
  // out its own submission and reload the page, losing the wizard's state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    press();
  };

  return (
    <form className="wiz-view" onSubmit={submit} noValidate>
      <div style={{ height: top }} />
      <h1
        id={headingId}
        className="wiz-heading"
        style={themeText("titleLarge", { fontWeight: props.headingWeight })}
      >
        {props.heading}
      </h1>
      <div style={{ height: 40 }} />
      <input
        className="wiz-text-field"
        type="text"
        aria-labelledby={headingId}
        placeholder={props.hint}
        autoComplete={props.autoComplete}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{
          ...themeText("titleMedium", { color: props.textColor }),
          ["--wiz-line" as string]: "var(--tv-boder-color)",
        }}
      />
      <div style={{ height: 40 }} />
      <div className="wiz-flex" />
      <GradientButton
        text="Continue"
        size={{ width: "100%", height: 60 }}
        radius={100}
        colors={active ? ThemeApp.gradientButtonAction : gradientButtonUnActionVars}
        onPressed={press}
      />
    </form>
  );
}
