// The picture composer of the add-story page: a sticker area under the painter, drawn on
// the picked photo. It neither saves nor posts anything.

import { type ReactNode, useRef, useState } from "react";
import { Configs } from "../../cores/config/configs";
import { ImagePainter, type ImagePainterState } from "../../cores/tools/image_painter/image_painter";
import { TextDelegate } from "../../cores/tools/image_painter/text_delegate";
import { makeSticker, type StickerElement, StickerView } from "../../cores/tools/stickers";
import { useScreenSize } from "../../cores/widgets/screen_size";
import "./story_image_popup.css";

/**
 * The painter's labels for its modes and controls, in order: "None / Zoom", "Line",
 * "Rectangle", "Drawing", "Circle", "Arrow", "Dash line", "Text", "Change Mode",
 * "Change Color", "Change Brush Size", "Undo", "Done", "Clear All Progress" (the
 * delegate's own texts).
 */
export function storyPainterLabels(): TextDelegate {
  return new TextDelegate();
}

export interface StoryImagePopupProps {
  /** Where the picked photo can be read from (an object address of the picked file). */
  path: string;
}

export function StoryImagePopup({ path }: StoryImagePopupProps): ReactNode {
  const screen = useScreenSize();
  const painter = useRef<ImagePainterState>(null);
  const [stickers] = useState<StickerElement[]>(() => [
    makeSticker({ child: <span className="simg-text-sticker">AAAAA</span>, isText: true, id: "image1" }),
  ]);
  const [labels] = useState(storyPainterLabels);
  return (
    <section
      className="simg-card"
      aria-label="Picture story"
      style={{
        marginTop: Configs.startusBarHight,
        ["--sheet-top" as string]: `${Configs.startusBarHight}px`,
      }}
    >
      <div className="simg-layer">
        <StickerView stickers={stickers} height={Math.max(0, screen.height - 63)} />
      </div>
      <div className="simg-layer">
        <ImagePainter file={path} textDelegate={labels} ref={painter} />
      </div>
    </section>
  );
}
