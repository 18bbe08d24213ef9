// Decoding of encoded pictures, behind a swappable hook so that tests need no canvas.

export interface DecodedSize {
  readonly width: number;
  readonly height: number;
}

export type PictureDecoder = (bytes: Uint8Array) => Promise<DecodedSize>;

async function browserDecode(bytes: Uint8Array): Promise<DecodedSize> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

let decoder: PictureDecoder = browserDecode;

/** Reads the width and height of an encoded picture; rejects when it does not decode. */
export function decodePictureSize(bytes: Uint8Array): Promise<DecodedSize> {
  return decoder(bytes);
}

/** Replaces the decoder (tests); call with no argument to restore the browser's. */
export function setPictureDecoder(next?: PictureDecoder): void {
  decoder = next ?? browserDecode;
}
