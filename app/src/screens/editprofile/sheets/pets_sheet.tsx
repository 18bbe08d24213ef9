// The pets sheet: one tile per pet; a tap hands the pet's number to the page's controller,
// which sends it and keeps the pet's name on the device.

import type { ReactNode } from "react";
import { Configs } from "../../../cores/config/configs";
import { CustomSelectList } from "../../../cores/widgets/custom_select_list";
import { showAppBottomSheet } from "../../../cores/widgets/overlay_controller";
import { useVw } from "../../../cores/widgets/screen_size";
import { SheetFrame } from "./sheet_frame";

/** Takes the pet the user chose. */
export type ChoosePet = (index: number) => Promise<void>;

function PetTiles(props: { choose: ChoosePet }): ReactNode {
  const width = useVw(100 / 3) - 20;
  return (
    <CustomSelectList
      label="Pets"
      options={Configs.pets}
      width={width}
      onChanged={(i) => void props.choose(i)}
    />
  );
}

/** Opens the sheet; resolves when it is closed. */
export async function openPetsSheet(choose: ChoosePet): Promise<void> {
  await showAppBottomSheet<void>(
    (close): ReactNode => (
      <SheetFrame title="Pets" height={450} onClose={() => close()} onDone={() => close()}>
        <PetTiles choose={choose} />
      </SheetFrame>
    ),
    { label: "Pets" },
  );
}
