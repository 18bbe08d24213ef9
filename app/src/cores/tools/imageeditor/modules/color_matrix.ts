// 4-by-5 colour matrices (rows R, G, B, A; columns R, G, B, A, offset with offsets in 0..255),
// the adjustments the filters are built from, and their application to RGBA pixels.

export type ColorMatrix = readonly number[];

export const identityMatrix: ColorMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/** The matrix that applies `first` and then `second`. */
export function composeMatrices(first: ColorMatrix, second: ColorMatrix): ColorMatrix {
  const out: number[] = new Array(20).fill(0);
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      let sum = col === 4 ? second[row * 5 + 4]! : 0;
      for (let k = 0; k < 4; k++) {
        const f = col === 4 ? first[k * 5 + 4]! : first[k * 5 + col]!;
        sum += second[row * 5 + k]! * f;
      }
      out[row * 5 + col] = sum;
    }
  }
  return out;
}

/** One matrix for a list applied in order; the identity for an empty list. */
export function combineMatrices(list: readonly ColorMatrix[]): ColorMatrix {
  return list.reduce<ColorMatrix>((acc, m) => composeMatrices(acc, m), identityMatrix);
}

const LR = 0.2126;
const LG = 0.7152;
const LB = 0.0722;

/** Shift of every channel by v × 255, v from -1 to 1. */
export function brightness(v: number): ColorMatrix {
  const o = v * 255;
  return [1, 0, 0, 0, o, 0, 1, 0, 0, o, 0, 0, 1, 0, o, 0, 0, 0, 1, 0];
}

/** Contrast around mid-grey by a factor 1 + v, v from -1 to 1. */
export function contrast(v: number): ColorMatrix {
  const c = 1 + v;
  const o = 128 * (1 - c);
  return [c, 0, 0, 0, o, 0, c, 0, 0, o, 0, 0, c, 0, o, 0, 0, 0, 1, 0];
}

/** Saturation by a factor 1 + v (-1 is grey), around the luminance. */
export function saturation(v: number): ColorMatrix {
  const s = 1 + v;
  const r = (1 - s) * LR;
  const g = (1 - s) * LG;
  const b = (1 - s) * LB;
  return [r + s, g, b, 0, 0, r, g + s, b, 0, 0, r, g, b + s, 0, 0, 0, 0, 0, 1, 0];
}

/** Turn of the hue by some degrees, keeping the luminance. */
export function hue(degrees: number): ColorMatrix {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [
    LR + c * (1 - LR) - s * LR,
    LG - c * LG - s * LG,
    LB - c * LB + s * (1 - LB),
    0,
    0,
    LR - c * LR + s * 0.143,
    LG + c * (1 - LG) + s * 0.14,
    LB - c * LB - s * 0.283,
    0,
    0,
    LR - c * LR - s * (1 - LR),
    LG - c * LG + s * LG,
    LB + c * (1 - LB) + s * LB,
    0,
    0,
    0,
    0,
    0,
    1,
    0,
  ];
}

/** Sepia tone mixed in by an amount from 0 to 1. */
export function sepia(amount: number): ColorMatrix {
  const k = 1 - amount;
  return [
    0.393 + 0.607 * k,
    0.769 - 0.769 * k,
    0.189 - 0.189 * k,
    0,
    0,
    0.349 - 0.349 * k,
    0.686 + 0.314 * k,
    0.168 - 0.168 * k,
    0,
    0,
    0.272 - 0.272 * k,
    0.534 - 0.534 * k,
    0.131 + 0.869 * k,
    0,
    0,
    0,
    0,
    0,
    1,
    0,
  ];
}

/** Grey of the luminance. */
export function greyscale(): ColorMatrix {
  return saturation(-1);
}

/** The colour pulled towards (r, g, b) by a strength from 0 to 1. */
export function colorOverlay(r: number, g: number, b: number, strength: number): ColorMatrix {
  const k = 1 - strength;
  return [k, 0, 0, 0, r * strength, 0, k, 0, 0, g * strength, 0, 0, k, 0, b * strength, 0, 0, 0, 1, 0];
}

/** Each channel scaled by its own factor. */
export function channels(r: number, g: number, b: number): ColorMatrix {
  return [r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, 1, 0];
}

/** A colour added to every pixel (values -255 to 255). */
export function additive(r: number, g: number, b: number): ColorMatrix {
  return [1, 0, 0, 0, r, 0, 1, 0, 0, g, 0, 0, 1, 0, b, 0, 0, 0, 1, 0];
}

/**
 * Pixels drawn through a matrix at an opacity over the unfiltered pixels: each channel is
 * original + (filtered - original) × opacity, so 0 leaves the picture as it was. Writes into
 * `out` (a new array when not given) and returns it.
 */
export function applyColorMatrix(
  pixels: Uint8ClampedArray,
  matrix: ColorMatrix,
  opacity = 1,
  out: Uint8ClampedArray = new Uint8ClampedArray(pixels.length),
): Uint8ClampedArray {
  const t = Math.min(1, Math.max(0, opacity));
  if (t === 0) {
    out.set(pixels);
    return out;
  }
  const m = matrix;
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8, m9] = m as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [m10, m11, m12, m13, m14, m15, m16, m17, m18, m19] = m.slice(10) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const k = 1 - t;
  for (let i = 0; i < pixels.length; i += 4) {
    const r = pixels[i]!;
    const g = pixels[i + 1]!;
    const b = pixels[i + 2]!;
    const a = pixels[i + 3]!;
    out[i] = r * k + t * clampByte(m0 * r + m1 * g + m2 * b + m3 * a + m4);
    out[i + 1] = g * k + t * clampByte(m5 * r + m6 * g + m7 * b + m8 * a + m9);
    out[i + 2] = b * k + t * clampByte(m10 * r + m11 * g + m12 * b + m13 * a + m14);
    out[i + 3] = a * k + t * clampByte(m15 * r + m16 * g + m17 * b + m18 * a + m19);
  }
  return out;
}

function clampByte(v: number): number {
  return v < 0 ? 0 : Math.min(v, 255);
}

/** The matrix as the values of an SVG feColorMatrix (offsets in 0..1). */
export function svgMatrixValues(matrix: ColorMatrix): string {
  return matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(" ");
}
