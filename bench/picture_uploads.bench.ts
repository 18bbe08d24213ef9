// Memory and time of picture uploads: eight uploads at once of a picture just under the pixel
// bound, then eight of one far over it (refused from its header). Prints the peak resident
// memory above the start for each, sampled while the uploads run, and the answers' codes.

import sharp from "sharp";
import { call, photoForm, signUp, startTestService } from "../service/src/test_support.js";

const AT_ONCE = 8;

async function png(side: number): Promise<Buffer> {
  // Noise compresses badly, so the file stays big like a real photo would.
  const raw = Buffer.alloc(256 * 256 * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 2654435761) >>> 24;
  const tile = await sharp(raw, { raw: { width: 256, height: 256, channels: 3 } })
    .png()
    .toBuffer();
  return sharp({ create: { width: side, height: side, channels: 3, background: "#808080" } })
    .composite([{ input: tile, tile: true }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function measure(label: string, upload: () => Promise<number>): Promise<void> {
  global.gc?.();
  const base = process.memoryUsage().rss;
  let peak = base;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const started = performance.now();
  const codes = await Promise.all(Array.from({ length: AT_ONCE }, upload));
  const ms = performance.now() - started;
  clearInterval(sampler);
  const counts = new Map<number, number>();
  for (const code of codes) counts.set(code, (counts.get(code) ?? 0) + 1);
  console.log(
    `${label}: ${AT_ONCE} at once in ${(ms / 1000).toFixed(2)} s, peak +${Math.round((peak - base) / 2 ** 20)} MB resident (from ${Math.round(base / 2 ** 20)} MB), answers ${[...counts].map(([c, n]) => `${n}× ${c}`).join(", ")}`,
  );
}

export async function run(): Promise<void> {
  const decodes = 2;
  const started = await startTestService({ limits: { photosPerHour: 1000, pictureDecodes: decodes } });
  try {
    const people = await Promise.all(
      Array.from({ length: AT_ONCE }, (_, i) => signUp(started.service, { name: `Uploader ${i}` })),
    );
    const near = await png(4800);
    const far = await png(7000);
    console.log(
      `pictures: ${(near.length / 1024).toFixed(0)} KB PNG of 4800 × 4800, ${(far.length / 1024).toFixed(0)} KB PNG of 7000 × 7000; ${decodes} decodes at a time`,
    );
    let next = 0;
    const uploadOf = (picture: Buffer) => async () => {
      const person = people[next++ % people.length];
      if (!person) return 0;
      return (
        await call(started.service, "POST", "/v1.0/profile/uploadPhotos", {
          token: person.token,
          form: photoForm("photo", picture),
        })
      ).body.code as number;
    };
    await measure("23 megapixels (decoded)", uploadOf(near));
    await measure("49 megapixels (refused from the header)", uploadOf(far));
  } finally {
    await started.close();
  }
}
