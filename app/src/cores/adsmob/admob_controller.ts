// Shows one interstitial ad and then lets the caller go on, never keeping them
// waiting longer than two seconds on the first call.

import { deploymentSettings } from "../config/settings";
import type { AdsAdapter, InterstitialAd } from "../platform/ads";
import { platform } from "../platform/platform_services";
import { debugLog } from "../utils/debug_log";

export const AD_WAIT_MS = 2000;

/** One loaded ad and whether it has been put on screen; every load makes a new one. */
interface HeldAd {
  readonly ad: InterstitialAd;
  shown: boolean;
}

export class AdmobController {
  private interstitialAd: HeldAd | null = null;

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
    if (held && !held.shown) {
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
            const loaded: HeldAd = { ad, shown: false };
            this.interstitialAd = loaded;
            this.show(loaded, goOn);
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

  /** Shows an ad that has not been on screen yet; a shown or dismissed one never again. */
  private show(held: HeldAd, goOn: () => void): void {
    if (held.shown) {
      goOn();
      return;
    }
    held.shown = true;
    held.ad.show().then(goOn, (error: unknown) => {
      debugLog("InterstitialAd could not be shown:", error);
      goOn();
    });
  }
}
