// A picture held in memory: its encoded bytes and, once loaded, its decoded size.

import { decodePictureSize } from "./picture_decoder";

export type ImageSource = ImageItem | Uint8Array | Blob;

export interface ImageItemJson {
  height: number;
  width: number;
  bytes: number[];
}

interface Signal {
  promise: Promise<ImageItem>;
  resolve: (item: ImageItem) => void;
  completed: boolean;
}

function newSignal(): Signal {
  let resolve: (item: ImageItem) => void = () => {};
  const promise = new Promise<ImageItem>((r) => {
    resolve = r;
  });
  const signal: Signal = {
    promise,
    completed: false,
    resolve: (item) => {
      signal.completed = true;
      resolve(item);
    },
  };
  return signal;
}

async function readBlob(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === "function") return new Uint8Array(await blob.arrayBuffer());
  // Older Blob implementations (jsdom) only read through FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error("The picture could not be read"));
    reader.readAsArrayBuffer(blob);
  });
}

export class ImageItem {
  width = 300;
  height = 300;
  bytes: Uint8Array = new Uint8Array(0);
  private signal: Signal = newSignal();
  /** Counts loads so that a slower, older load never overwrites a newer one. */
  private generation = 0;

  /** An empty picture (300 × 300, no bytes), or one that starts loading from the source at once. */
  constructor(source?: ImageSource) {
    if (source !== undefined) {
      // Callers that care wait for `loaded`; a failed decode leaves the signal pending.
      this.load(source).catch(() => {});
    }
  }

  /** Completes when bytes, width and height belong to the same fully loaded picture. */
  get loaded(): Promise<ImageItem> {
    return this.signal.promise;
  }

  get isLoaded(): boolean {
    return this.signal.completed;
  }

  /**
   * Replaces the picture with the source's. Resolves true once loaded; rejects when the bytes
   * do not decode (the signal then stays pending and the old size is kept).
   */
  async load(source: ImageSource): Promise<boolean> {
    const signal = newSignal();
    this.signal = signal;
    const generation = ++this.generation;
    if (source instanceof ImageItem) {
      this.height = source.height;
      this.width = source.width;
      this.bytes = source.bytes;
      signal.resolve(this);
      return true;
    }
    const bytes = ArrayBuffer.isView(source) ? source : await readBlob(source);
    if (generation !== this.generation) return this.loaded.then(() => true);
    this.bytes = bytes;
    const size = await decodePictureSize(bytes);
    if (generation !== this.generation) return this.loaded.then(() => true);
    this.width = size.width;
    this.height = size.height;
    signal.resolve(this);
    return true;
  }

  toJson(): ImageItemJson {
    return { height: this.height, width: this.width, bytes: Array.from(this.bytes) };
  }
}
