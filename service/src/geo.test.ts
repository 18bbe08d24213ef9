/*
 * Checks the distance, box and grid functions that position searches are built from. The main
 * property is that a box never loses a point: boundingBox is tested against a grid of sample
 * points, and widenBox and the coarsening margin against edge cases and a long sweep of values.
 */
import { describe, expect, it } from "vitest";
import { boundingBox, COARSEN_MARGIN_DEG, coarsen, distanceKm, widenBox } from "./geo.js";

describe("geo", () => {
  it("computes distances as the app does", () => {
    expect(distanceKm(10, 106, 10, 106)).toBe(0);
    expect(Math.trunc(distanceKm(10, 106, 11, 106))).toBe(111);
  });

  // The last two cases cross the antimeridian and a pole: 50 km from longitude 179.9 reaches past
  // 180, and 100 km from latitude 89.5 reaches past 90.
  it.each([
    [10.76, 106.66, 100],
    [60, 10, 250],
    [-33.9, 151.2, 5],
    [0, 179.9, 50],
    [89.5, 0, 100],
  ])("keeps every point within the radius inside the box (%d, %d, %d km)", (lat, lng, radius) => {
    const box = boundingBox(lat, lng, radius);
    // Every point of a fine grid around the centre that lies within the radius is in the box.
    const span = (radius / 111.195) * 3;
    let inside = 0;
    for (let i = -60; i <= 60; i++) {
      for (let j = -60; j <= 60; j++) {
        const pLat = lat + (span * i) / 60;
        // Degrees of longitude shrink towards the poles, so the step is stretched by the cosine.
        // The floor of 0.05 keeps it from growing huge at latitude 89.5.
        let pLng = lng + (span * j) / 60 / Math.max(0.05, Math.cos((lat * Math.PI) / 180));
        if (pLat > 90 || pLat < -90) continue;
        if (pLng > 180) pLng -= 360;
        if (pLng < -180) pLng += 360;
        if (distanceKm(lat, lng, pLat, pLng) > radius) continue;
        inside++;
        expect(pLat).toBeGreaterThanOrEqual(box.minLat);
        expect(pLat).toBeLessThanOrEqual(box.maxLat);
        expect(pLng).toBeGreaterThanOrEqual(box.minLng);
        expect(pLng).toBeLessThanOrEqual(box.maxLng);
      }
    }
    // Without this the loop could skip every point and the test would pass having checked nothing.
    expect(inside).toBeGreaterThan(100);
    expect(box.maxLat - box.minLat).toBeLessThan((2.01 * radius) / 111.195);
  });

  it("coarsens positions to a grid of a hundredth of a degree", () => {
    expect(coarsen(106.660172)).toBe(106.66);
    expect(coarsen(10.765)).toBe(10.77);
    // Math.round keeps the sign of a small negative number, and toBe tells -0 from 0.
    expect(coarsen(-0.004)).toBe(-0);
  });

  it.each([
    [
      "an inner box",
      { minLat: 10, maxLat: 11, minLng: 100, maxLng: 101 },
      { minLat: 9.99, maxLat: 11.01, minLng: 99.99, maxLng: 101.01 },
    ],
    [
      "a box at a pole",
      { minLat: 89.995, maxLat: 90, minLng: -180, maxLng: 180 },
      { minLat: 89.985, maxLat: 90, minLng: -180, maxLng: 180 },
    ],
    [
      "a box by the antimeridian",
      { minLat: 0, maxLat: 1, minLng: 179, maxLng: 179.995 },
      { minLat: -0.01, maxLat: 1.01, minLng: -180, maxLng: 180 },
    ],
  ])("widens %s, turning to the whole circle past the antimeridian", (_what, box, expected) => {
    const wide = widenBox(box, 0.01);
    for (const key of ["minLat", "maxLat", "minLng", "maxLng"] as const)
      expect(wide[key]).toBeCloseTo(expected[key], 9);
  });

  it("keeps every coarsened coordinate within the coarsening margin", () => {
    for (let i = 0; i <= 2000; i++) {
      // The uneven step lands at changing offsets between grid points, over about -180 to 180.
      const value = -180 + i * 0.1800049;
      expect(Math.abs(coarsen(value) - value)).toBeLessThanOrEqual(COARSEN_MARGIN_DEG);
    }
  });
});
