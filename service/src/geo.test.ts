import { describe, expect, it } from "vitest";
import { boundingBox, coarsen, distanceKm } from "./geo.js";

describe("geo", () => {
  it("computes distances as the app does", () => {
    expect(distanceKm(10, 106, 10, 106)).toBe(0);
    expect(Math.trunc(distanceKm(10, 106, 11, 106))).toBe(111);
  });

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
    expect(inside).toBeGreaterThan(100);
    expect(box.maxLat - box.minLat).toBeLessThan((2.01 * radius) / 111.195);
  });

  it("coarsens positions to a grid of a hundredth of a degree", () => {
    expect(coarsen(106.660172)).toBe(106.66);
    expect(coarsen(10.765)).toBe(10.77);
    expect(coarsen(-0.004)).toBe(-0);
  });
});
