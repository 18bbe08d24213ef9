// The gender sheet: the two gender cards; "Done" saves the page's gender value and
// closes only when the service answers with the updated profile.

import { type ReactNode, useRef } from "react";
import { Configs } from "../../../cores/config/configs";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { themeText } from "../../../cores/themes/theme_app";
import { debugLog } from "../../../cores/utils/debug_log";
import { showAppBottomSheet } from "../../../cores/widgets/overlay_controller";
import { ProfileApi } from "../../../network/profile_api";
import { YourGenderView } from "../../login_youraccount/views/your_gender_view";
import { SheetFrame } from "./sheet_frame";

/** The page's gender value: 1 male, 2 female. */
export interface GenderValue {
  current: number;
}

/** The fields that save a gender value. */
export function genderFields(gender: number): Record<string, unknown> {
  return { gender, genderDisplay: gender === 1 ? "Male" : "Female" };
}

function GenderSheet(props: { value: GenderValue; close: (saved?: boolean) => void }): ReactNode {
  const saving = useRef(false);
  const done = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const profile = await serviceLocator
        .get(ProfileApi)
        .profileInfoModify(genderFields(props.value.current));
      if (profile) {
        Configs.setProfileInfo(profile);
        props.close(true);
      }
    } catch (error) {
      debugLog(`EditProfilePage gender: ${String(error)}`);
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
export async function openGenderSheet(value: GenderValue): Promise<boolean> {
  const saved = await showAppBottomSheet<boolean>((close) => <GenderSheet value={value} close={close} />, {
    modal: false,
    label: "Gender",
  });
  return saved === true;
}
