// Small pictures made on the fly for upload steps.
import sharp from "sharp";

export async function portraitJpeg(hue: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640">
    <rect width="480" height="640" fill="hsl(${hue},60%,70%)"/>
    <circle cx="240" cy="250" r="110" fill="hsl(${hue},40%,40%)"/>
    <rect x="90" y="400" width="300" height="240" rx="120" fill="hsl(${hue},40%,30%)"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}
