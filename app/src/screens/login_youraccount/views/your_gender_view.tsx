// Wizard step 2: the gender, as two cards. Tapping either card switches to the other
// gender. The compact form (profile editing) shows only the cards, both on white.

import { type LucideIcon, Mars, Venus } from "lucide-react";
import { type ReactNode, useState } from "react";
import { ThemeApp, themeText } from "../../../cores/themes/theme_app";
import { GradientBoxBorder } from "../../../cores/widgets/gradient_box_border";
import { GradientButton } from "../../../cores/widgets/gradient_button";
import { useVh } from "../../../cores/widgets/screen_size";
import { bottomToTop, gradientText } from "./gradient_styles";
import "./views.css";

export interface YourGenderViewProps {
  /**
   * Called by the Continue button, which exists only in the full form.
   */
  onContinue?: (isMale: boolean) => void;
  /** True in the wizard (the full step); false for only the two cards. */
  showTitle?: boolean;
  /** Told of every change of the choice. */
  onChanged?: (isMale: boolean) => void;
}

/**
 * The border runs from action-0 at the bottom to action-1 at the top.
 */
const CHOSEN_BORDER = bottomToTop("var(--tv-gradient-button-action-0)", "var(--tv-gradient-button-action-1)");

export function YourGenderView(props: YourGenderViewProps): ReactNode {
  // Leaving the prop out gives the full wizard step; the compact form has to be asked for with an
  // explicit false.
  const showTitle = props.showTitle ?? true;
  // Male is chosen from the start, so there is no unchosen state and Continue needs no check. The
  // owner is not told of this starting value: `onChanged` runs only after a tap.
  const [isMale, setIsMale] = useState(true);
  const top = useVh(25);

  // Both cards share this handler, which ignores which card was tapped. With Male chosen, a tap on
  // either card sets false and reports false. The new value is worked out once, so the state and
  // the owner get the same one, and the owner is called from the event handler rather than from a
  // state updater, which React may run twice.
  const toggle = () => {
    const next = !isMale;
    setIsMale(next);
    props.onChanged?.(next);
  };

  // The two `chosen` flags are opposites of one value, so exactly one card is marked. Passing
  // `showTitle` as `tinted` is what keeps both cards on white in the compact form.
  const cards = (
    <fieldset className="wiz-gender-cards wiz-fieldset" aria-label="Gender">
      <GenderCard
        label="Male"
        icon={Mars}
        iconColor="var(--tv-gender-male)"
        chosen={isMale}
        tinted={showTitle}
        onTap={toggle}
      />
      <GenderCard
        label="Female"
        icon={Venus}
        iconColor="var(--tv-gender-female)"
        chosen={!isMale}
        tinted={showTitle}
        onTap={toggle}
      />
    </fieldset>
  );
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, even if `showTitle` changes.
  if (!showTitle) return cards;

  return (
    <div className="wiz-view">
      <div style={{ height: top }} />
      <h1 className="wiz-heading" style={themeText("titleLarge", { fontWeight: 700 })}>
        What’s your gender?
      </h1>
      <div style={{ height: 30 }} />
      {cards}
      <div className="wiz-flex" />
      <GradientButton
        text="Continue"
        size={{ width: "100%", height: 60 }}
        radius={100}
        colors={ThemeApp.gradientButtonAction}
        onPressed={() => props.onContinue?.(isMale)}
      />
    </div>
  );
}

/**
 * Holds no state: the look follows from `chosen` and `tinted`, and a tap is passed up through
 * `onTap`.
 */
function GenderCard(props: {
  label: string;
  icon: LucideIcon;
  iconColor: string;
  chosen: boolean;
  /** Whether the chosen card gets its warm background. */
  tinted: boolean;
  onTap: () => void;
}): ReactNode {
  const Icon = props.icon;
  // Built once and placed either inside the gradient border or directly in the button. The
  // gradient styles are spread after the theme text because their transparent colour has to
  // replace the theme's colour; in the other order the solid text would cover the gradient.
  const face = (
    <span className="wiz-gender-face">
      <Icon size={60} color={props.iconColor} aria-hidden="true" />
      <span
        style={{
          ...themeText("titleMedium", { color: "var(--tv-text-colors)" }),
          ...(props.chosen
            ? gradientText("var(--tv-gradient-button-action-0)", "var(--tv-gradient-button-action-1)")
            : {}),
        }}
      >
        {props.label}
      </span>
    </span>
  );
  // A toggle button with `aria-pressed`, so the choice is announced as well as drawn. The warm
  // background needs both flags: a chosen card in the compact form keeps the surface colour.
  return (
    <button
      type="button"
      className={`wiz-gender-card${props.chosen ? " wiz-gender-card-chosen" : ""}`}
      aria-pressed={props.chosen}
      onClick={props.onTap}
      style={{
        background: props.chosen && props.tinted ? "var(--tv-tint-warm)" : "var(--tv-surface)",
        ["--wiz-line" as string]: "var(--tv-boder-color)",
      }}
    >
      {props.chosen ? (
        <GradientBoxBorder gradient={CHOSEN_BORDER} width={3} borderRadius={20} className="wiz-fill">
          {face}
        </GradientBoxBorder>
      ) : (
        face
      )}
    </button>
  );
}
