// Draggable, resizable, turnable stickers over an area.

export { DraggablePoint, type DraggablePointProps, type PositionMode } from "./draggable_point";
export {
  DraggableResizable,
  type DraggableResizableProps,
  type DraggableResizableUpdate,
} from "./draggable_resizable";
export { DraggableStickers, type DraggableStickersProps } from "./draggable_stickers";
export { FloatingActionIcon } from "./floating_action_icon";
export { ResizePoint, type ResizePointType } from "./resize_point";
export { getSelectedAssetId, setSelectedAssetId } from "./selected_sticker";
export { makeSticker, Sticker, type StickerElement, type StickerProps } from "./sticker";
export { StickerView, type StickerViewProps, stickGlobalKey } from "./sticker_view";
