// The platform services every screen reaches through, swappable for tests.

import { deploymentSettings } from "../config/settings";
import { type AdsAdapter, NoAdsAdapter } from "./ads";
import { GptInterstitialAds } from "./ads/gpt_interstitial_ads";
import { DevGoogleSignIn } from "./google/dev_google_sign_in";
import { GisGoogleSignIn } from "./google/gis_google_sign_in";
import type { GoogleSignInAdapter } from "./google_sign_in";
import { type KeyValueStore, openWebStore } from "./key_value_store";
import { type LocationService, WebLocationService } from "./location_service";
import { BuildPackageInfoSource, type PackageInfoSource } from "./package_info";
import { type ShareService, WebShareService } from "./share_service";
import { type StatusBarSource, WebStatusBarSource } from "./status_bar";
import { type UrlOpener, WebUrlOpener } from "./url_opener";

export interface PlatformServices {
  openStore: () => Promise<KeyValueStore>;
  location: LocationService;
  urlOpener: UrlOpener;
  share: ShareService;
  packageInfo: PackageInfoSource;
  statusBar: StatusBarSource;
  ads: AdsAdapter;
  /**
   * Null when the settings neither ask for the dev sign-in nor carry a client id, so users of this
   * field must check it first.
   */
  googleSignIn: GoogleSignInAdapter | null;
}

/**
 * The dev setting wins even when a client id is configured as well.
 */
function googleSignIn(): GoogleSignInAdapter | null {
  const settings = deploymentSettings();
  if (settings.googleSignIn === "dev") return new DevGoogleSignIn(settings.serviceOrigin);
  return settings.googleClientId ? new GisGoogleSignIn(settings.googleClientId) : null;
}

/**
 * Reads the deployment settings as it runs, so the choice of ads and sign-in holds until the set
 * is rebuilt. The store is handed over as a function and is not opened here.
 */
function webDefaults(): PlatformServices {
  return {
    openStore: openWebStore,
    location: new WebLocationService(),
    urlOpener: new WebUrlOpener(),
    share: new WebShareService(),
    packageInfo: new BuildPackageInfoSource(),
    statusBar: new WebStatusBarSource(),
    ads: deploymentSettings().adUnit ? new GptInterstitialAds() : new NoAdsAdapter(),
    googleSignIn: googleSignIn(),
  };
}

/**
 * Null until the first call of `platform()`, so importing this module builds no service.
 */
let services: PlatformServices | null = null;

export function platform(): PlatformServices {
  services ??= webDefaults();
  return services;
}

/** Replace some services (tests, or a build that brings its own implementations). */
export function setPlatformServices(patch: Partial<PlatformServices>): void {
  // Patches add up, because each one is laid over the current set. The result is a new object:
  // code that kept an earlier answer of `platform()` still holds the old services.
  services = { ...platform(), ...patch };
}

export function resetPlatformServices(): void {
  services = null;
}
