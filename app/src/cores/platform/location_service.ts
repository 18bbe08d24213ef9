// Device position and the location permission.

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the platform's default accuracy; rejects when none can be had. */
  getCurrentPosition(): Promise<Position>;
}

export class PositionError extends Error {
  constructor(
    message: string,
    readonly code: "denied" | "unavailable" | "timeout" | "unsupported",
  ) {
    super(message);
    this.name = "PositionError";
  }
}

/** navigator.geolocation with the Permissions API. A browser never asks again once the user
 * has blocked the site, so its "denied" is our "denied for good"; "prompt" means "ask once". */
export class WebLocationService implements LocationService {
  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return "geolocation" in this.nav && this.nav.geolocation != null;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    if (state === "granted") return "whileInUse";
    if (state === "denied") return "deniedForever";
    if (state === "prompt") return "denied";
    return "unableToDetermine";
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return "whileInUse";
    } catch (error) {
      if (error instanceof PositionError && error.code === "denied") {
        return (await this.queryState()) === "denied" ? "deniedForever" : "denied";
      }
      // A failure other than a refusal still means we were allowed to ask.
      return (await this.queryState()) === "granted" ? "whileInUse" : "denied";
    }
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!this.nav.geolocation) {
        reject(new PositionError("Location is not supported on this device", "unsupported"));
        return;
      }
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => {
          const code =
            e.code === e.PERMISSION_DENIED ? "denied" : e.code === e.TIMEOUT ? "timeout" : "unavailable";
          reject(new PositionError(e.message || "Position unavailable", code));
        },
      );
    });
  }

  private async queryState(): Promise<PermissionState | null> {
    try {
      const status = await this.nav.permissions?.query({ name: "geolocation" });
      return status?.state ?? null;
    } catch {
      return null;
    }
  }
}
