/*
 * Checks the distance against known whole kilometres, the order of the arguments and the refusal
 * of NaN.
 */
import { describe, expect, it } from "vitest";
import { calculateDistance } from "./calculate_distance";

describe("calculateDistance", () => {
  // One degree of latitude is 12742 * π / 360 = 111.19 km, truncated to 111.
  it.each([
    [10.0, 106.0, 10.0, 106.0, 0],
    [10.0, 106.0, 11.0, 106.0, 111],
    [21.0285, 105.8542, 10.7769, 106.7009, 1143],
    // Nearly opposite points, where rounding takes the haversine term past 1.
    [44.173509930082815, 19.11062764870374, -44.173509930082815, 199.11062764870374, 20015],
  ])("(%d, %d) to (%d, %d) is %d km", (lat1, lon1, lat2, lon2, km) => {
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBe(km);
  });

  it("puts latitudes first: swapping the order changes the result", () => {
    expect(calculateDistance(106.0, 10.0, 106.0, 11.0)).not.toBe(111);
  });

  it("fails on a position that is not a number", () => {
    // `Math.min` passes NaN on, so the clamp to 1 does not hide a bad position from the finite
    // check.
    expect(() => calculateDistance(Number.NaN, 0, 0, 0)).toThrow(RangeError);
  });
});
