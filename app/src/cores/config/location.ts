// Whether the device position may be read, and reading it.

import type { Position } from "../platform/location_service";
import { platform } from "../platform/platform_services";

export const PERMANENTLY_DENIED_TEXT =
  "Location permissions are permanently denied, we cannot request permissions.";

/**
 * Asks at most once, and only after a check of "denied". Resolves to false when location is off or
 * the request is denied.
 */
export async function determinePosition(): Promise<boolean> {
  const location = platform().location;
  if (!(await location.isLocationServiceEnabled())) return false;
  let permission = await location.checkPermission();
  if (permission === "denied") {
    permission = await location.requestPermission();
    if (permission === "denied") return false;
  }
  // Placed after the request to cover both sources of this answer. Other values,
  // "unableToDetermine" included, count as permitted.
  if (permission === "deniedForever") throw new Error(PERMANENTLY_DENIED_TEXT);
  return true;
}

export function getCurrentPosition(): Promise<Position> {
  return platform().location.getCurrentPosition();
}
