/*
 * Runs `determinePosition` against a fake location service and checks both its outcome and how
 * often it asked for permission. The service is installed per case and the platform services are
 * reset afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LocationPermission, LocationService } from "../platform/location_service";
import { resetPlatformServices, setPlatformServices } from "../platform/platform_services";
import { determinePosition, PERMANENTLY_DENIED_TEXT } from "./location";

/**
 * `check` is the state found before asking and `answer` is what a request returns. The returned
 * object is the live counter, so read it after the run.
 */
function fakeLocation(enabled: boolean, check: LocationPermission, answer: LocationPermission) {
  const calls = { requests: 0 };
  const service: LocationService = {
    isLocationServiceEnabled: async () => enabled,
    checkPermission: async () => check,
    requestPermission: async () => {
      calls.requests++;
      return answer;
    },
    getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
  };
  setPlatformServices({ location: service });
  return calls;
}

describe("determinePosition", () => {
  afterEach(() => resetPlatformServices());

  // Columns after the title: service enabled, first check, answer to a request, expected result,
  // expected requests. The granted rows answer "denied", so a needless request would also turn
  // their result to false.
  it.each<[string, boolean, LocationPermission, LocationPermission, boolean, number]>([
    ["location off: no request", false, "denied", "whileInUse", false, 0],
    ["granted already", true, "whileInUse", "denied", true, 0],
    ["always", true, "always", "denied", true, 0],
    ["undetermined", true, "unableToDetermine", "denied", true, 0],
    ["denied, then allowed", true, "denied", "whileInUse", true, 1],
    ["denied twice", true, "denied", "denied", false, 1],
  ])("%s", async (_what, enabled, check, answer, expected, requests) => {
    const calls = fakeLocation(enabled, check, answer);
    await expect(determinePosition()).resolves.toBe(expected);
    expect(calls.requests).toBe(requests);
  });

  // The refusal can come from the first check (no request) or from the request itself (one
  // request).
  it.each<[LocationPermission, number]>([
    ["deniedForever", 0],
    ["denied", 1],
  ])("fails when denied for good (checked as %s)", async (check, requests) => {
    const calls = fakeLocation(true, check, "deniedForever");
    await expect(determinePosition()).rejects.toThrow(PERMANENTLY_DENIED_TEXT);
    expect(calls.requests).toBe(requests);
  });
});
