// The stickers laid out over an area: one draggable, resizable element per sticker; tapping a
// sticker selects it (showing its frame, delete button and handle), its cross removes it.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { DraggableResizable } from "./draggable_resizable";
import { FitDown } from "./fit_down";
import { setSelectedAssetId, useSelectedAssetId } from "./selected_sticker";
import type { StickerElement } from "./sticker";
import { looseConstraints, type Size2, tightConstraints } from "./sticker_layout";
import "./stickers.css";

/** Side of a text sticker's square; other stickers take 320. */
export const TEXT_STICKER_SIDE = 320 / 3;
export const OTHER_STICKER_SIDE = 320;

export interface DraggableStickersProps {
  /** The list is the owner's: deleting a sticker removes it from this same array. */
  stickers?: StickerElement[] | undefined;
  /** Size of the area; measured from the parent it fills when not given. */
  area?: Size2 | undefined;
}

function useMeasuredSize(given: Size2 | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Size2>({ width: 0, height: 0 });
  useEffect(() => {
    if (given) return;
    const el = ref.current;
    if (!el) return;
    const read = () => setMeasured({ width: el.clientWidth, height: el.clientHeight });
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [given]);
  return { ref, size: given ?? measured };
}

export function DraggableStickers(props: DraggableStickersProps): ReactNode {
  // The owner's list as it was handed in; deleting a sticker removes it from that array too.
  const [ownedAtStart] = useState(() => props.stickers);
  const [list, setList] = useState<readonly StickerElement[]>(() => [...(props.stickers ?? [])]);
  // Only a view that starts without stickers draws nothing; after the last one is deleted
  // the empty area keeps its background.
  const [startedEmpty] = useState(() => list.length === 0);
  const selectedId = useSelectedAssetId();
  const { ref, size } = useMeasuredSize(props.area);

  if (startedEmpty) return <div ref={ref} className="st-stickers" />;
  const parent = looseConstraints(size);
  return (
    <div ref={ref} className="st-stickers">
      <div
        className="st-background"
        data-key="stickersView_background_gestureDetector"
        data-testid="stickersView_background_gestureDetector"
        onPointerDown={(e) => e.stopPropagation()}
      />
      {list.map((sticker) => {
        const { id, isText } = sticker.props;
        const side = isText ? TEXT_STICKER_SIDE : OTHER_STICKER_SIDE;
        const square = { width: side, height: side };
        const key = `stickerPage_${id}_draggableResizable_asset`;
        return (
          <DraggableResizable
            key={key}
            dataKey={key}
            size={square}
            constraints={tightConstraints(square)}
            parentConstraints={parent}
            canTransform={selectedId === id}
            onUpdate={() => {}}
            onDelete={() => {
              for (const owned of new Set([ownedAtStart, props.stickers])) {
                const at = owned?.indexOf(sticker) ?? -1;
                if (owned && at >= 0) owned.splice(at, 1);
              }
              setList((shown) => shown.filter((s) => s !== sticker));
            }}
            child={
              <button
                type="button"
                className="st-sticker-tap"
                aria-label={`Sticker ${id}`}
                aria-pressed={selectedId === id}
                onClick={() => setSelectedAssetId(id)}
              >
                {isText ? <FitDown>{sticker}</FitDown> : <span className="st-stretch">{sticker}</span>}
              </button>
            }
          />
        );
      })}
    </div>
  );
}
