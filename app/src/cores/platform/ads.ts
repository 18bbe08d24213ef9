// Interstitial ads.

export interface InterstitialAd {
  readonly description: string;
  /** Shows the ad; resolves when the user dismisses it. */
  show(): Promise<void>;
}

export interface AdsAdapter {
  /** Loads one interstitial for the ad unit; rejects when none can be had. */
  loadInterstitial(adUnit: string): Promise<InterstitialAd>;
}

/** Used when no ad unit is configured: every load fails at once, and the app goes on. */
export class NoAdsAdapter implements AdsAdapter {
  async loadInterstitial(): Promise<InterstitialAd> {
    throw new Error("No ad unit is configured");
  }
}
