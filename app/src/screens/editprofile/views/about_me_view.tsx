// "About me": the text field and its "Upgrade" button, pink while the text differs from
// the saved one. The typed text stays in the field whatever the save's outcome.

import { type ReactNode, useState } from "react";
import { useBloc } from "../../../cores/bloc/bloc_react";
import { useProfile } from "../../../cores/config/session_hooks";
import { themeText } from "../../../cores/themes/theme_app";
import { EditprofileBloc, TextChangeEvent, UpgradeInfoEvent } from "../bloc/editprofile_bloc";

/**
 * Gets the draft as a prop and the saved text from the session profile. Once the profile carries
 * the same text as the field, the comparison turns false and the button goes back to its secondary
 * colour.
 */
function UpgradeButton(props: { text: string }): ReactNode {
  const bloc = useBloc(EditprofileBloc);
  // The comparison is exact, without trimming: with "Hi" saved, typing "Hi " counts as a change. A
  // missing introduction counts as "", so an untouched empty field is no change.
  const changed = props.text !== (useProfile()?.introduce ?? "");
  return (
    <button
      type="button"
      className="edp-link"
      style={themeText("titleMedium", {
        color: changed ? "var(--tv-accent)" : "var(--tv-text-secondary)",
        fontWeight: 600,
      })}
      onClick={() => {
        // The button is never disabled, so this check is what keeps a tap on unchanged text from
        // sending a save.
        if (changed) bloc.add(new UpgradeInfoEvent(props.text));
      }}
    >
      Upgrade
    </button>
  );
}

export function AboutMeView(): ReactNode {
  const bloc = useBloc(EditprofileBloc);
  const stored = useProfile()?.introduce ?? "";
  // The saved text only seeds the field on the first render; a later profile update does not
  // overwrite what is being typed.
  const [text, setText] = useState(stored);
  return (
    <section className="edp-section">
      <div className="edp-section-header">
        <h2 className="edp-heading" style={themeText("titleMedium", { fontWeight: 600 })}>
          About me
        </h2>
        <UpgradeButton text={text} />
      </div>
      <textarea
        className="edp-about"
        aria-label="About me"
        rows={4}
        placeholder="Enter your description here..."
        value={text}
        style={themeText("bodyLarge", { color: "var(--tv-text-colors)" })}
        onChange={(event) => {
          setText(event.target.value);
          // The event carries no text. The draft lives in this component and reaches the bloc only
          // through UpgradeInfoEvent.
          bloc.add(new TextChangeEvent());
        }}
      />
    </section>
  );
}
