// The interest chips (wizard step 6 and the interest picker): up to five chosen, the
// button counting them and working only with exactly five.

import { type ReactNode, useState } from "react";
import { Configs } from "../../../cores/config/configs";
import { ThemeApp, themeText } from "../../../cores/themes/theme_app";
import { gradientButtonUnActionVars } from "../../../cores/themes/theme_colors";
import { GradientBoxBorder } from "../../../cores/widgets/gradient_box_border";
import { GradientButton } from "../../../cores/widgets/gradient_button";
import { bottomToTop, gradientText } from "./gradient_styles";
import { choiceFromNames, INTEREST_LIMIT, type InterestChoice, toggleInterest } from "./interest_choice";
import "./views.css";

export interface YourInterestViewProps {
  /**
   * Gets two parallel lists in the order of choosing: the number at each position is the table
   * index of the name there.
   */
  onContinue?: (names: string[], numbers: number[]) => void;
  /**
   * Leaving this out hides the heading, the same as false.
   */
  showTitle?: boolean;
  /** The button reads this label, a blank and the count, e.g. "Continue 3/5". */
  buttonLabel: string;
  /** English names chosen at first. */
  initialNames?: readonly string[];
}

/**
 * Runs from action-1 at the bottom to action-0 at the top; the chosen label uses the same two
 * colours from left to right.
 */
const CHOSEN_BORDER = bottomToTop("var(--tv-gradient-button-action-1)", "var(--tv-gradient-button-action-0)");
/** Chips are 52 high (15 + 20 + 15 and the 1-pixel border), so this rounds their ends fully. */
const CHIP_RADIUS = 26;

export function YourInterestView(props: YourInterestViewProps): ReactNode {
  const table = Configs.passtion_en;
  // The function form builds the starting choice on the first render only. Later changes of
  // `initialNames` have no effect on a mounted view, so the user's own taps are not overwritten.
  const [choice, setChoice] = useState<InterestChoice>(() =>
    choiceFromNames(props.initialNames ?? [], table),
  );
  const count = choice.numbers.length;
  // Testing for equality is enough because both `choiceFromNames` and `toggleInterest` stop at the
  // limit, so the count cannot pass five.
  const full = count === INTEREST_LIMIT;

  const press = () => {
    // The button stays pressable below five, so the count is checked here. The lists are copied
    // because the state's arrays are read-only and shared; the receiver may change its copies
    // without altering the choice.
    if (full) props.onContinue?.([...choice.names], [...choice.numbers]);
  };

  return (
    <div className="wiz-interest">
      {props.showTitle && (
        <>
          <div style={{ height: 20 }} />
          <h1 className="wiz-heading wiz-interest-title" style={themeText("titleLarge", { fontWeight: 700 })}>
            Select up to interests
          </h1>
        </>
      )}
      <div className="wiz-interest-scroll">
        <fieldset className="wiz-interest-chips wiz-fieldset" aria-label="Interests">
          {table.map((name, number) => {
            // `number` is the name's index in the table, the same value that `toggleInterest`
            // stores, so the order of the table decides what each number means.
            const chosen = choice.numbers.includes(number);
            // The gradient styles come after the theme text so that their transparent colour wins;
            // otherwise the label would keep its plain colour.
            const label = (
              <span
                className="wiz-chip-label"
                style={{
                  ...themeText("titleMedium", { color: "var(--tv-text-colors)" }),
                  ...(chosen
                    ? gradientText("var(--tv-gradient-button-action-1)", "var(--tv-gradient-button-action-0)")
                    : {}),
                }}
              >
                {name}
              </span>
            );
            // At five, the unchosen chips are announced as disabled while chosen ones stay usable,
            // since removing one is how a place is freed. The attribute does not stop clicks;
            // `toggleInterest` does, by returning the old choice unchanged. The updater form lets
            // quick taps build on each other instead of on the choice from the last render. Names
            // serve as keys, so they have to be unique in the table.
            return (
              <button
                key={name}
                type="button"
                className={`wiz-chip${chosen ? " wiz-chip-chosen" : ""}`}
                aria-pressed={chosen}
                aria-disabled={!chosen && full ? true : undefined}
                style={{ ["--wiz-line" as string]: "var(--tv-boder-color)" }}
                onClick={() => setChoice((old) => toggleInterest(old, table, number))}
              >
                {chosen ? (
                  <GradientBoxBorder gradient={CHOSEN_BORDER} width={1} borderRadius={CHIP_RADIUS}>
                    {label}
                  </GradientBoxBorder>
                ) : (
                  label
                )}
              </button>
            );
          })}
        </fieldset>
      </div>
      <div className="wiz-interest-footer">
        <GradientButton
          text={`${props.buttonLabel} ${count}/${INTEREST_LIMIT}`}
          size={{ width: "100%", height: 60 }}
          radius={100}
          colors={full ? ThemeApp.gradientButtonAction : gradientButtonUnActionVars}
          onPressed={press}
        />
      </div>
    </div>
  );
}
