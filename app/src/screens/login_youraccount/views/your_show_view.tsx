// Wizard step 4: whom to be shown. "Next" confirms once an option is chosen.

import { type ReactNode, useState } from "react";
import { ThemeApp, themeText } from "../../../cores/themes/theme_app";
import { gradientButtonUnActionVars } from "../../../cores/themes/theme_colors";
import { GradientButton } from "../../../cores/widgets/gradient_button";
import { useVh } from "../../../cores/widgets/screen_size";
import { SelectShowmeWidgetBrisken } from "./select_showme_widget_brisken";
import "./views.css";

/**
 * The state starts at 0, which stands for no choice, so an option reported as 0 through `onSelect`
 * would leave the button looking inactive. Picking 2, for example, makes `chosen` true, changes
 * the gradient and text colour, and lets a press pass 2 to `onContinue`.
 */
export function YourShowView(props: { onContinue?: (value: number) => void }): ReactNode {
  const [value, setValue] = useState(0);
  const top = useVh(15);
  const chosen = value !== 0;
  return (
    <div className="wiz-view">
      <div style={{ height: top }} />
      <h1 className="wiz-heading" style={themeText("titleLarge", { fontWeight: 500 })}>
        Show me
      </h1>
      <div style={{ height: 20 }} />
      <SelectShowmeWidgetBrisken selected={0} width="100%" onSelect={setValue} />
      <div className="wiz-flex" />
      <GradientButton
        text="Next"
        size={{ width: "100%", height: 60 }}
        radius={100}
        colors={chosen ? ThemeApp.gradientButtonAction : gradientButtonUnActionVars}
        textColor={chosen ? "var(--tv-white)" : "rgba(255, 255, 255, 0.24)"}
        onPressed={() => {
          // The button keeps this handler in both looks, so the check is what stops an early press
          // from passing 0 on.
          if (chosen) props.onContinue?.(value);
        }}
      />
    </div>
  );
}
