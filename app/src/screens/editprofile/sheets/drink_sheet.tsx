// The drinking sheet: three option tiles; a tap stores the choice on the device at once.

import type { ReactNode } from "react";
import { Configs } from "../../../cores/config/configs";
import { CustomSelectList } from "../../../cores/widgets/custom_select_list";
import { showAppBottomSheet } from "../../../cores/widgets/overlay_controller";
import { SheetFrame } from "./sheet_frame";

export const DRINK_OPTIONS = ["Yes", "No", "Sometime"] as const;

/** Opens the sheet; resolves when it is closed. */
export async function openDrinkSheet(): Promise<void> {
  await showAppBottomSheet<void>(
    (close): ReactNode => (
      <SheetFrame title="Drink alcohol" height={320} onClose={() => close()} onDone={() => close()}>
        <CustomSelectList
          label="Drink alcohol"
          options={DRINK_OPTIONS}
          width={120}
          onChanged={(i) => {
            Configs.updateSettingUser({ drink: DRINK_OPTIONS[i] ?? DRINK_OPTIONS[0] });
          }}
        />
      </SheetFrame>
    ),
    { label: "Drink alcohol" },
  );
}
