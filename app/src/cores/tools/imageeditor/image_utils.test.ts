/*
 * Checks what ImageUtils.convert asks of the compressor and how compressedSize scales. A recording
 * compressor stands in for the canvas one, and the setter without an argument restores that after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type CompressRequest, compressedSize, ImageUtils, setCompressor } from "./image_utils";

afterEach(() => setCompressor());

describe("ImageUtils.convert", () => {
  it.each(["jpeg", "heic", "png", "webp"])(
    "asks the compressor for %s with the fixed parameters",
    async (name) => {
      const seen: CompressRequest[] = [];
      setCompressor(async (bytes, request) => {
        seen.push(request);
        // The extra byte proves that convert returns the compressor's output, not its input.
        return new Uint8Array([...bytes, 1]);
      });
      await expect(ImageUtils.convert(new Uint8Array([9]), name)).resolves.toEqual(new Uint8Array([9, 1]));
      expect(seen).toEqual([
        {
          format: name,
          quality: 80,
          minWidth: 1920,
          minHeight: 1080,
          rotate: 0,
          autoCorrectionAngle: true,
          keepExif: true,
          inSampleSize: 1,
        },
      ]);
    },
  );

  // Names must match exactly, so upper case and "jpg" fail too. compressRequest throws before the
  // compressor is reached, and the async convert turns that into a rejection.
  it.each(["JPEG", "jpg", "gif", ""])("refuses %j without calling the compressor", async (name) => {
    let called = false;
    setCompressor(async (bytes) => {
      called = true;
      return bytes;
    });
    await expect(ImageUtils.convert(new Uint8Array([1]), name)).rejects.toThrow(
      "Output format not supported by library.",
    );
    expect(called).toBe(false);
  });
});

describe("compressedSize", () => {
  // The smaller ratio decides: 4000/1920 is 2.08 and 3000/1080 is 2.78, so both sides are divided
  // by 2.08. For 3840 × 1080 the ratios are 2 and 1, so nothing shrinks.
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [1170, 900, { width: 1170, height: 900 }],
    [3840, 1080, { width: 3840, height: 1080 }],
  ])("%d × %d becomes %o", (w, h, expected) => {
    expect(compressedSize(w, h, 1920, 1080)).toEqual(expected);
  });
});
