// The editor as the "editImagePage" route opens it: JPEG out, the six crop ratios and
// the eight brush colours.

import type { ReactNode } from "react";
import { OutputFormat } from "../../cores/tools/imageeditor/editor_controller";
import { brushColors, cropRatios } from "../../cores/tools/imageeditor/modules/index";
import { SingleImageEditor } from "./single_image_editor";

export function StoryImageEditor(props: { image: Uint8Array }): ReactNode {
  return (
    <SingleImageEditor
      image={props.image}
      format={OutputFormat.jpeg}
      ratios={cropRatios}
      colors={brushColors}
    />
  );
}
