// The gender sheet: the two gender cards; "Done" saves the page's gender value through the
// page's controller and closes only when the service answers with the updated profile.

import { type ReactNode, useRef } from "react";
import { themeText } from "../../../cores/themes/theme_app";
import { showAppBottomSheet } from "../../../cores/widgets/overlay_controller";
import { YourGenderView } from "../../login_youraccount/views/your_gender_view";
import { SheetFrame } from "./sheet_frame";

/** The page's gender value: 1 male, 2 female. */
export interface GenderValue {
  current: number;
}

/** Saves a gender value; true once the service took it. */
export type SaveGender = (gender: number) => Promise<boolean>;

function GenderSheet(props: {
  value: GenderValue;
  save: SaveGender;
  close: (saved?: boolean) => void;
}): ReactNode {
  const saving = useRef(false);
  const done = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      if (await props.save(props.value.current)) props.close(true);
    } finally {
      saving.current = false;
    }
  };
  return (
    <SheetFrame title="Gender" onClose={() => props.close(false)} onDone={() => void done()}>
      <h3 className="edp-sheet-heading" style={themeText("titleLarge", { fontWeight: 700 })}>
        What's your gender?
      </h3>
      <YourGenderView
        showTitle={false}
        onChanged={(isMale) => {
          props.value.current = isMale ? 1 : 2;
        }}
      />
    </SheetFrame>
  );
}

/** Opens the sheet (not modal); resolves true when the gender was saved. */
export async function openGenderSheet(value: GenderValue, save: SaveGender): Promise<boolean> {
  const saved = await showAppBottomSheet<boolean>(
    (close) => <GenderSheet value={value} save={save} close={close} />,
    { modal: false, label: "Gender" },
  );
  return saved === true;
}
