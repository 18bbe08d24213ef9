// Shows one interstitial ad and then lets the caller go on, never keeping them
// waiting longer than two seconds on the first call.

import { deploymentSettings } from "../config/settings";
import type { AdsAdapter, InterstitialAd } from "../platform/ads";
import { platform } from "../platform/platform_services";
import { debugLog } from "../utils/debug_log";

export const AD_WAIT_MS = 2000;

export class AdmobController {
  private interstitialAd: InterstitialAd | null = null;
  private adShown = false;

  constructor(
    /** Set at registration: the first call waits at most two seconds for its ad. */
    public isWaiting: boolean,
    private readonly ads: () => AdsAdapter = () => platform().ads,
    private readonly adUnit: () => string = () => deploymentSettings().adUnit,
  ) {}

  /** Shows an ad when one can be had, and runs `callback` exactly once. */
  loadAd(callback?: () => void): void {
    let ran = false;
    const goOn = () => {
      if (ran) return;
      ran = true;
      callback?.();
    };

    const held = this.interstitialAd;
    if (held && !this.adShown) {
      this.show(held, goOn);
      return;
    }

    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      this.ads()
        .loadInterstitial(this.adUnit())
        .then(
          (ad) => {
            this.isWaiting = false;
            debugLog(`${ad.description} loaded.`);
            this.interstitialAd = ad;
            this.show(ad, goOn);
          },
          (error: unknown) => {
            this.isWaiting = false;
            debugLog(
              `InterstitialAd failed to load: ${error instanceof Error ? error.message : String(error)}`,
            );
            this.interstitialAd = null;
            goOn();
          },
        )
        .finally(() => {
          if (timer) clearTimeout(timer);
        });
    } catch (error) {
      debugLog("InterstitialAd request failed:", error);
      goOn();
      return;
    }
    timer = setTimeout(() => {
      if (this.isWaiting) {
        this.isWaiting = false;
        goOn();
      }
    }, AD_WAIT_MS);
  }

  private show(ad: InterstitialAd, goOn: () => void): void {
    if (this.adShown) {
      goOn();
      return;
    }
    this.adShown = true;
    ad.show().then(goOn, (error: unknown) => {
      debugLog("InterstitialAd could not be shown:", error);
      goOn();
    });
  }
}
