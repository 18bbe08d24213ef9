// The image picker: a file input, with size bounds and JPEG quality applied through a canvas.

export type ImageSource = "gallery" | "camera";

export interface PickOptions {
  source?: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** 0..100; when given (or when bounds are given) the picture is re-encoded as JPEG. */
  imageQuality?: number;
}

/** A picked picture held in memory. `path` is an address the page can show it from. */
export class PickedFile {
  constructor(
    readonly name: string,
    readonly blob: Blob,
    readonly path: string,
  ) {}

  get size(): number {
    return this.blob.size;
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }
}

export abstract class ImagePicker {
  /** Resolves to the picked picture, or null when the user cancels. */
  abstract pickImage(options?: PickOptions): Promise<PickedFile | null>;
  /** Several pictures from the gallery; empty when the user cancels. */
  abstract pickMultiImage(options?: Omit<PickOptions, "source">): Promise<PickedFile[]>;
}

export class WebImagePicker extends ImagePicker {
  async pickImage(options: PickOptions = {}): Promise<PickedFile | null> {
    const files = await chooseFiles(false, options.source === "camera");
    const first = files[0];
    return first ? prepare(first, options) : null;
  }

  async pickMultiImage(options: Omit<PickOptions, "source"> = {}): Promise<PickedFile[]> {
    const files = await chooseFiles(true, false);
    return Promise.all(files.map((f) => prepare(f, options)));
  }
}

/**
 * How long after the window gets focus back a pick still counts as pending. Some browsers
 * return focus before the input's `change`, so this leaves room for a slow one.
 */
export const PICK_FOCUS_GRACE_MS = 1000;

/**
 * Opens the browser's file chooser and resolves once: with the chosen files, or empty when
 * the user closes it. Closing is seen by the input's `cancel` event or, where a browser lacks
 * it, by the window getting focus back with nothing chosen.
 */
export function chooseFiles(multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = multiple;
    if (camera) input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | null = null;
    const chosen = () => Array.from(input.files ?? []);
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      if (graceTimer !== null) clearTimeout(graceTimer);
      input.removeEventListener("change", onChange);
      input.removeEventListener("cancel", onCancel);
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(files);
    };
    const onChange = () => finish(chosen());
    const onCancel = () => finish([]);
    const onFocus = () => {
      if (graceTimer !== null) clearTimeout(graceTimer);
      // Files already on the input count even when their `change` has not arrived yet.
      graceTimer = setTimeout(() => finish(chosen()), PICK_FOCUS_GRACE_MS);
    };
    input.addEventListener("change", onChange);
    input.addEventListener("cancel", onCancel);
    document.body.append(input);
    input.click();
    // Added once the chooser is open, so the focus it gives back is the one seen.
    window.addEventListener("focus", onFocus);
  });
}

async function prepare(file: File, options: Omit<PickOptions, "source">): Promise<PickedFile> {
  const needsCanvas =
    options.maxWidth !== undefined || options.maxHeight !== undefined || options.imageQuality !== undefined;
  const blob = needsCanvas ? await reencode(file, options) : file;
  return new PickedFile(file.name, blob, URL.createObjectURL(blob));
}

/** Fits the picture within the bounds (never enlarging) and writes it as JPEG. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number) {
  let scale = 1;
  if (maxWidth !== undefined && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight !== undefined && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function reencode(file: File, options: Omit<PickOptions, "source">): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.imageQuality ?? 92)) / 100;
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error("Could not encode the picture"))),
        "image/jpeg",
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}
