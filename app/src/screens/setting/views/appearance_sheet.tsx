// The sheet of the settings' "Appearance" row: Light, Dark or the same as the system, as a
// group of radio buttons; a choice applies at once, is kept on the device and closes the sheet.

import { Check } from "lucide-react";
import { type ReactNode, useSyncExternalStore } from "react";
import { APPEARANCE_CHOICES, type Appearance, appearance } from "../../../cores/themes/appearance";
import { themeText } from "../../../cores/themes/theme_app";
import { showAppBottomSheet } from "../../../cores/widgets/overlay_controller";
import "./appearance_sheet.css";

export const APPEARANCE_TITLE = "Appearance";

/** Opens the sheet; resolves with the choice made, or undefined when it was dismissed. */
export function showAppearanceSheet(): Promise<Appearance | undefined> {
  return showAppBottomSheet<Appearance>((close) => <AppearanceSheet onChoose={close} />, {
    label: APPEARANCE_TITLE,
  });
}

function AppearanceSheet({ onChoose }: { onChoose: (choice: Appearance) => void }): ReactNode {
  const current = useSyncExternalStore(appearance.subscribe, appearance.getSnapshot);
  const choose = (choice: Appearance) => {
    appearance.set(choice);
    onChoose(choice);
  };
  return (
    <div className="aps-sheet">
      <h2 className="aps-title" style={themeText("titleMedium", { fontWeight: 600 })}>
        {APPEARANCE_TITLE}
      </h2>
      <div className="aps-choices" role="radiogroup" aria-label={APPEARANCE_TITLE}>
        {APPEARANCE_CHOICES.map((c) => (
          // biome-ignore lint/a11y/useSemanticElements: a full-width row, styled like the settings' rows
          <button
            key={c.value}
            type="button"
            role="radio"
            aria-checked={c.value === current}
            className="aps-choice"
            onClick={() => choose(c.value)}
          >
            <span style={themeText("bodyLarge")}>{c.label}</span>
            {c.value === current && <Check size={20} color="var(--tv-accent-text)" aria-hidden="true" />}
          </button>
        ))}
      </div>
    </div>
  );
}
