// "Enable location": may the position be read, read it, send it, then the home screen.
// The loading overlay covers reading and sending; every way out of it takes it down.

import { determinePosition, getCurrentPosition } from "../../cores/config/location";
import type { Position } from "../../cores/platform/location_service";
import { PositionError } from "../../cores/platform/location_service";
import type { Navigator } from "../../cores/routes/route_context";
import { debugLog } from "../../cores/utils/debug_log";
import { TIMED_OUT, withinTime } from "../../cores/utils/within_time";
import { dismissLoading, showLoading, showToast } from "../../cores/widgets/overlay_controller";
import { LocationController } from "./bloc/location_controller";

/** How long to wait for the device position before giving up. */
export const POSITION_TIMEOUT_MS = 15_000;

export const enableLocationMessages = {
  refused: "Location permission was refused, so your position could not be read.",
  unavailable: "Your position could not be read. Please check that location is on and try again.",
  timedOut: "Finding your position took too long. Please try again.",
  notSent: "Your position could not be sent. Please check your connection and try again.",
} as const;

/** How a press of the button ended. */
export type EnableLocationOutcome = "notAllowed" | "failed" | "home";

class PositionTimeout extends Error {
  constructor() {
    super(`No position within ${POSITION_TIMEOUT_MS} ms`);
    this.name = "PositionTimeout";
  }
}

export async function enableLocation(
  navigator: Pick<Navigator, "pushReplacementNamed">,
  location: LocationController = new LocationController(),
): Promise<EnableLocationOutcome> {
  let allowed: boolean;
  try {
    allowed = await determinePosition();
  } catch (error) {
    // Denied for good: the platform has had its say; the button stays for another try.
    debugLog("EnableLocationPage: position may not be read:", error);
    return "notAllowed";
  }
  if (!allowed) return "notAllowed";

  const loading = showLoading();
  let position: Position;
  try {
    position = await withTimeout(getCurrentPosition(), POSITION_TIMEOUT_MS);
  } catch (error) {
    debugLog("EnableLocationPage: reading the position failed:", error);
    dismissLoading(loading);
    showToast(positionFailureText(error));
    return "failed";
  }

  try {
    await location.sendPosition(position.longitude, position.latitude);
  } catch (error) {
    debugLog("EnableLocationPage: sending the position failed:", error);
    dismissLoading(loading);
    showToast(enableLocationMessages.notSent);
    return "failed";
  }

  dismissLoading(loading);
  void navigator.pushReplacementNamed("HomePage");
  return "home";
}

function positionFailureText(error: unknown): string {
  if (error instanceof PositionTimeout) return enableLocationMessages.timedOut;
  if (error instanceof PositionError) {
    if (error.code === "denied") return enableLocationMessages.refused;
    if (error.code === "timeout") return enableLocationMessages.timedOut;
  }
  return enableLocationMessages.unavailable;
}

/** The promise's outcome, or a PositionTimeout when it takes longer than `ms`. */
async function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  const answer = await withinTime(promise, ms);
  if (answer === TIMED_OUT) throw new PositionTimeout();
  return answer;
}
