// Colour texts. `HexColor.fromHex` reads the story gradient texts; `parseHexColor` is the
// common reader for every other colour text of the app. Colours are 32-bit ARGB numbers.

const HEX_DIGITS = /^[0-9a-fA-F]{1,16}$/;
const COMMON_HEX = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

export const HexColor = {
  /**
   * A text of 6 or 7 characters gets full opacity ("ff") in front; the first "#" is dropped
   * and the rest read as one hexadecimal number, of which the low 32 bits are the colour.
   * So "#fca7ba" is 0xFFFCA7BA and "#fff" is the transparent 0x00000FFF.
   */
  fromHex(text: string): number {
    const digits = (text.length === 6 || text.length === 7 ? "ff" : "") + text.replace("#", "");
    if (!HEX_DIGITS.test(digits)) throw new RangeError(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
    return Number.parseInt(digits.slice(-8), 16) >>> 0;
  },
};

/**
 * An optional "#" and 3, 6 or 8 hexadecimal digits, case ignored: three digits are each
 * doubled, three or six digits are fully opaque, eight give the alpha first. Any other
 * text is not a colour (null).
 */
export function parseHexColor(text: string): number | null {
  const m = COMMON_HEX.exec(text);
  if (!m?.[1]) return null;
  let digits = m[1];
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join("");
  if (digits.length === 6) digits = `ff${digits}`;
  return Number.parseInt(digits, 16) >>> 0;
}

/** A CSS colour for an ARGB number. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
