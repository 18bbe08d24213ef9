// The height sheet: a slider from 0 to 500 cm; every move stores the whole centimetres
// on the device at once. Nothing is sent to the service.

import type { ReactNode } from "react";
import { Configs } from "../../../cores/config/configs";
import { useSettings } from "../../../cores/config/session_hooks";
import { showAppBottomSheet } from "../../../cores/widgets/overlay_controller";
import { SliderWidget } from "../../../cores/widgets/slider_widget";
import { SheetFrame } from "./sheet_frame";

function HeightSlider(): ReactNode {
  // The slider keeps its own position; the settings give it only its start value.
  const height = useSettings().height;
  return (
    <SliderWidget
      value={height}
      title=""
      unit="cm"
      max={500}
      backgroundColor="var(--tv-fill-slot)"
      onChanged={(value) => {
        Configs.updateSettingUser({ height: value });
      }}
    />
  );
}

/** Opens the sheet; resolves when it is closed. */
export async function openHeightSheet(): Promise<void> {
  await showAppBottomSheet<void>(
    (close): ReactNode => (
      <SheetFrame title="Height" onClose={() => close()} onDone={() => close()}>
        <HeightSlider />
      </SheetFrame>
    ),
    { label: "Height" },
  );
}
