// Opening the tool screens as pages; each resolves with the page's new picture, or null.

import { appNavigator } from "../../../routes/app_navigator";
import type { ImageItem } from "../image_item";
import type { AspectRatio } from "./aspect_ratio";
import { ImageCropper } from "./image_cropper";
import { ImageEditorDrawing } from "./image_editor_drawing";
import { ImageFilters } from "./image_filters";

async function open(name: string, build: () => React.ReactElement): Promise<Uint8Array | null> {
  const result = await appNavigator.pushPage<Uint8Array | null>({ settings: { name }, build });
  return result instanceof Uint8Array ? result : null;
}

/** The cropper on the picture bytes: JPEG bytes of the cut, or null. */
export function openImageCropper(
  bytes: Uint8Array,
  ratios: readonly AspectRatio[],
): Promise<Uint8Array | null> {
  return open("ImageCropper", () => <ImageCropper bytes={bytes} ratios={ratios} />);
}

/** The filter screen on the picture bytes: PNG bytes of the filtered picture, or null. */
export function openImageFilters(bytes: Uint8Array): Promise<Uint8Array | null> {
  return open("ImageFilters", () => <ImageFilters bytes={bytes} />);
}

/** The drawing screen over the picture with the brush colours: PNG bytes of the drawing, or null. */
export function openImageEditorDrawing(
  image: ImageItem,
  colors: readonly number[],
): Promise<Uint8Array | null> {
  return open("ImageEditorDrawing", () => <ImageEditorDrawing image={image} colors={colors} />);
}
