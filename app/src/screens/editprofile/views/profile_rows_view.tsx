// The four detail rows: gender (saved on the service), height and drinking (kept on the
// device) and pets (both). Each opens its sheet.

import { ChevronRight } from "lucide-react";
import type { ReactNode } from "react";
import { useBloc } from "../../../cores/bloc/bloc_react";
import { useProfile, useSettings } from "../../../cores/config/session_hooks";
import { themeText } from "../../../cores/themes/theme_app";
import { EditprofileBloc, UpgradeGenderEvent } from "../bloc/editprofile_bloc";
import { openDrinkSheet } from "../sheets/drink_sheet";
import { type GenderValue, openGenderSheet } from "../sheets/gender_sheet";
import { openHeightSheet } from "../sheets/height_sheet";
import { openPetsSheet } from "../sheets/pets_sheet";

/**
 * Holds no state and ignores what onTap returns, so an async handler such as the one in GenderRow
 * has to deal with its own result.
 */
function Row(props: { title: string; value: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="edp-row"
      aria-label={`${props.title} ${props.value}`}
      onClick={props.onTap}
    >
      <span style={themeText("titleMedium", { color: "var(--tv-text-colors)" })}>{props.title}</span>
      <span className="edp-row-value" style={themeText("bodyLarge", { color: "var(--tv-ink-50)" })}>
        {props.value}
        <ChevronRight size={20} color="var(--tv-ink-50)" aria-hidden="true" />
      </span>
    </button>
  );
}

function GenderRow(props: { gender: GenderValue }): ReactNode {
  const bloc = useBloc(EditprofileBloc);
  // The label comes from the profile, not from props.gender, so a choice made in the sheet but not
  // saved does not show in the row.
  const genderDisplay = useProfile()?.genderDisplay ?? "";
  return (
    <Row
      title="Gender"
      value={genderDisplay}
      onTap={async () => {
        // The save runs while the sheet is still open, through saveGender. The event follows only
        // when the sheet resolves true; closing it with the close button gives false and sends
        // nothing.
        if (await openGenderSheet(props.gender, (g) => bloc.saveGender(g)))
          bloc.add(new UpgradeGenderEvent());
      }}
    />
  );
}

/**
 * Height, drinking and pets show the device settings, while the gender row reads the profile. The
 * pets sheet receives choosePet as an argument and does not look up the bloc itself; the arrow
 * function keeps the method bound to its bloc.
 */
export function ProfileRowsView(props: { gender: GenderValue }): ReactNode {
  const bloc = useBloc(EditprofileBloc);
  // Subscribing here is what refreshes the rows while a sheet is open: a height of 170 stored by
  // the slider shows as "170 cm" without any event to the bloc.
  const setting = useSettings();
  return (
    <div className="edp-rows">
      <GenderRow gender={props.gender} />
      <Row title="Height" value={`${setting.height} cm`} onTap={() => void openHeightSheet()} />
      <Row title="Drink alcohol" value={setting.drink} onTap={() => void openDrinkSheet()} />
      <Row title="Pets" value={setting.pets} onTap={() => void openPetsSheet((i) => bloc.choosePet(i))} />
    </div>
  );
}
