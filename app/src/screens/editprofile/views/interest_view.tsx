// "Interest": the profile's interests as chips, and "Edit", which opens the interest
// picker; the chips follow the session profile, which the picker replaces.

import type { ReactNode } from "react";
import { useBloc } from "../../../cores/bloc/bloc_react";
import { Configs } from "../../../cores/config/configs";
import { useProfile } from "../../../cores/config/session_hooks";
import { useNavigator } from "../../../cores/routes/route_context";
import { themeText } from "../../../cores/themes/theme_app";
import { EditprofileBloc, UpgradeInterestEvent } from "../bloc/editprofile_bloc";

export function InterestView(): ReactNode {
  const bloc = useBloc(EditprofileBloc);
  const passions = useProfile()?.passions ?? [];
  const navigator = useNavigator();

  const edit = async () => {
    const isUpdated = await navigator.pushNamed("InterestPage");
    if (isUpdated === true) bloc.add(new UpgradeInterestEvent());
  };

  return (
    <section className="edp-section">
      <div className="edp-section-header">
        <h2 className="edp-heading" style={themeText("titleMedium", { fontWeight: 600 })}>
          Interest
        </h2>
        <button
          type="button"
          className="edp-link"
          style={themeText("titleMedium", { color: "var(--tv-accent)", fontWeight: 600 })}
          onClick={() => void edit()}
        >
          Edit
        </button>
      </div>
      <ul className="edp-chips" aria-label="Interest">
        {passions.map((index, position) => (
          // A profile's interests are distinct, but the position keeps keys unique whatever arrives.
          <li
            key={`${position}-${index}`}
            className="edp-chip"
            style={themeText("bodyMedium", { color: "var(--tv-text-colors)" })}
          >
            {Configs.passtion_en[index] ?? ""}
          </li>
        ))}
      </ul>
    </section>
  );
}
