// The pets sheet: one tile per pet; a tap sends the pet's number to the service and,
// once that call has ended whatever its outcome, stores the pet's name on the device.

import type { ReactNode } from "react";
import { Configs } from "../../../cores/config/configs";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { CustomSelectList } from "../../../cores/widgets/custom_select_list";
import { showAppBottomSheet } from "../../../cores/widgets/overlay_controller";
import { useVw } from "../../../cores/widgets/screen_size";
import { ProfileApi } from "../../../network/profile_api";
import { SheetFrame } from "./sheet_frame";

export async function choosePet(index: number): Promise<void> {
  try {
    await serviceLocator.get(ProfileApi).profileInfoModify({ pet: index });
  } catch (error) {
    debugLog(`EditProfilePage pet: ${String(error)}`);
  }
  Configs.updateSettingUser({ pets: Configs.pets[index] ?? Configs.settingUser.pets });
}

function PetTiles(): ReactNode {
  const width = useVw(100 / 3) - 20;
  return (
    <CustomSelectList
      label="Pets"
      options={Configs.pets}
      width={width}
      onChanged={(i) => void choosePet(i)}
    />
  );
}

/** Opens the sheet; resolves when it is closed. */
export async function openPetsSheet(): Promise<void> {
  await showAppBottomSheet<void>(
    (close): ReactNode => (
      <SheetFrame title="Pets" height={450} onClose={() => close()} onDone={() => close()}>
        <PetTiles />
      </SheetFrame>
    ),
    { label: "Pets" },
  );
}
