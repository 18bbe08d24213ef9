// Time to draw a 640 × 480 RGBA picture through each filter's combined colour matrix, at full
// opacity and at half opacity, plus the cost of combining a preset's matrices. Prints figures only.

import { performance } from "node:perf_hooks";
import { applyColorMatrix } from "../app/src/cores/tools/imageeditor/modules/color_matrix";
import { filterMatrix, presetFilters } from "../app/src/cores/tools/imageeditor/modules/filter_presets";

const WIDTH = 640;
const HEIGHT = 480;
/**
 * An odd number of rounds, so the median is a time that was really measured.
 */
const ROUNDS = 5;

function picture(): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  let seed = 12345;
  for (let i = 0; i < pixels.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Every fourth byte is alpha and stays 255, so the picture is opaque. The fixed seed gives the
    // same bytes on every run.
    pixels[i] = i % 4 === 3 ? 255 : seed & 0xff;
  }
  return pixels;
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone. An even count takes the upper middle, so 1, 2,
  // 3, 4 gives 3; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function run(): Promise<void> {
  const source = picture();
  // One output buffer serves every call, which keeps allocation out of the timings.
  const out = new Uint8ClampedArray(source.length);
  // Presets without matrices have nothing to apply; the non-null assertions below count on their
  // being left out.
  const presets = presetFilters.filter((f) => f.matrices.length > 0);

  // Warm-up so the loop is compiled before it is timed.
  for (const f of presets.slice(0, 5)) applyColorMatrix(source, filterMatrix(f)!, 1, out);

  for (const opacity of [1, 0.5]) {
    const perFilter: number[] = [];
    let slowest = { name: "", ms: 0 };
    for (const f of presets) {
      const matrix = filterMatrix(f)!;
      const times: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const t0 = performance.now();
        applyColorMatrix(source, matrix, opacity, out);
        times.push(performance.now() - t0);
      }
      const ms = median(times);
      perFilter.push(ms);
      if (ms > slowest.ms) slowest = { name: f.name, ms };
    }
    // The picture is 0.3072 megapixels, so a median of 3 ms prints as 102.4 Mpx/s.
    const megapixels = (WIDTH * HEIGHT) / 1e6;
    const med = median(perFilter);
    console.log(
      `apply ${WIDTH}x${HEIGHT} at opacity ${opacity}: median ${med.toFixed(2)} ms per filter ` +
        `(${(megapixels / (med / 1000)).toFixed(1)} Mpx/s), slowest ${slowest.name} ${slowest.ms.toFixed(2)} ms, ` +
        `all ${presets.length} presets ${perFilter.reduce((a, b) => a + b, 0).toFixed(1)} ms`,
    );
  }

  const t0 = performance.now();
  const N = 10_000;
  // Cycles through the presets, so the figure is an average over them: 50 ms for 10,000 calls
  // prints as 5.00 µs.
  for (let i = 0; i < N; i++) filterMatrix(presets[i % presets.length]!);
  console.log(`combine a preset's matrices: ${(((performance.now() - t0) / N) * 1000).toFixed(2)} µs`);
}
