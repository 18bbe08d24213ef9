// The crop, filter and brush tools of the image editor and their colour controls.

export { type AspectRatio, cropRatios } from "./aspect_ratio";
export { BarColorPicker, type BarColorPickerProps, type PickMode } from "./bar_color_picker";
export { brushColors } from "./brush_colors";
export { ColorButton, type ColorButtonProps } from "./color_button";
export { applyColorMatrix, type ColorMatrix } from "./color_matrix";
export type { CropRect } from "./crop_geometry";
export { cropImageWithThread } from "./crop_image";
export { FilterAppliedImage, type FilterAppliedImageProps } from "./filter_applied_image";
export { filterMatrix, NO_FILTER_NAME, type PhotoFilter, presetFilters } from "./filter_presets";
export { HueRingPicker } from "./hue_ring_picker";
export { i18n } from "./i18n";
export { ImageCropper } from "./image_cropper";
export { ImageEditorDrawing } from "./image_editor_drawing";
export { ImageFilters } from "./image_filters";
export { openImageCropper, openImageEditorDrawing, openImageFilters } from "./open_tools";
