// The sticker area: a light grey box of the given height and the screen's width holding the
// stickers, captured through `stickGlobalKey`; a progress indicator before its first frame.

import { createRef, type ReactNode, useEffect, useState } from "react";
import { useScreenSize } from "../../widgets/screen_size";
import { DraggableStickers } from "./draggable_stickers";
import type { StickerElement } from "./sticker";
import "./stickers.css";

/** The sticker area's element, for capturing what it shows. */
export const stickGlobalKey = createRef<HTMLDivElement>();

export interface StickerViewProps {
  stickers: StickerElement[];
  height: number;
}

export function StickerView(props: StickerViewProps): ReactNode {
  const [list, setList] = useState<StickerElement[] | undefined>(undefined);
  const screen = useScreenSize();
  useEffect(() => {
    setList(props.stickers);
  }, [props.stickers]);

  if (!list) {
    return (
      <div className="st-progress" role="progressbar" aria-label="Loading">
        <span className="st-spinner" />
      </div>
    );
  }
  const area = { width: screen.width, height: props.height };
  return (
    <div className="st-column">
      <div ref={stickGlobalKey} className="st-area" style={{ width: area.width, height: area.height }}>
        <DraggableStickers stickers={list} area={area} />
      </div>
    </div>
  );
}
