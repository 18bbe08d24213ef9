// Opening the tool screens as pages; each resolves with the page's new picture, or null.

import type { Navigator } from "../../../routes/route_context";
import type { ImageItem } from "../image_item";
import type { AspectRatio } from "./aspect_ratio";
import { ImageCropper } from "./image_cropper";
import { ImageEditorDrawing } from "./image_editor_drawing";
import { ImageFilters } from "./image_filters";

/** Where the tool pages open: the editor page's navigator. */
export type PageOpener = Pick<Navigator, "pushPage">;

async function open(
  opener: PageOpener,
  name: string,
  build: () => React.ReactElement,
): Promise<Uint8Array | null> {
  const result = await opener.pushPage<Uint8Array | null>({ settings: { name }, build });
  return result instanceof Uint8Array ? result : null;
}

/** The cropper on the picture bytes: JPEG bytes of the cut, or null. */
export function openImageCropper(
  bytes: Uint8Array,
  ratios: readonly AspectRatio[],
  opener: PageOpener,
): Promise<Uint8Array | null> {
  return open(opener, "ImageCropper", () => <ImageCropper bytes={bytes} ratios={ratios} />);
}

/** The filter screen on the picture bytes: PNG bytes of the filtered picture, or null. */
export function openImageFilters(bytes: Uint8Array, opener: PageOpener): Promise<Uint8Array | null> {
  return open(opener, "ImageFilters", () => <ImageFilters bytes={bytes} />);
}

/** The drawing screen over the picture with the brush colours: PNG bytes of the drawing, or null. */
export function openImageEditorDrawing(
  image: ImageItem,
  colors: readonly number[],
  opener: PageOpener,
): Promise<Uint8Array | null> {
  return open(opener, "ImageEditorDrawing", () => <ImageEditorDrawing image={image} colors={colors} />);
}
