// Web interstitials through the Google Publisher Tag: an out-of-page interstitial slot for the
// configured ad unit. Used only when a build sets an ad unit; the page's Content-Security-Policy
// must then allow the tag's origin.

import type { AdsAdapter, InterstitialAd } from "../ads";

const GPT_SCRIPT = "https://securepubads.g.doubleclick.net/tag/js/gpt.js";
/**
 * Limits the wait for the slot to render; it starts after the script has loaded.
 */
const LOAD_LIMIT_MS = 10_000;

interface GptSlot {
  addService(service: unknown): GptSlot;
  getSlotElementId(): string;
}
interface GptEvent {
  slot: GptSlot;
  isEmpty?: boolean;
}
/**
 * The parts of the tag's global object used here. Before the script runs, `cmd` is a plain array
 * that collects callbacks; the loaded library runs them and takes over `push`.
 */
interface GoogleTag {
  cmd: { push(fn: () => void): void };
  defineOutOfPageSlot(adUnit: string, format: unknown): GptSlot | null;
  enums: { OutOfPageFormat: { INTERSTITIAL: unknown } };
  pubads(): {
    addEventListener(type: string, listener: (e: GptEvent) => void): void;
    removeEventListener(type: string, listener: (e: GptEvent) => void): void;
  };
  enableServices(): void;
  display(slot: GptSlot): void;
  destroySlots(slots: GptSlot[]): void;
}
declare global {
  interface Window {
    googletag?: GoogleTag;
  }
}

/**
 * Resolves from a callback queued on `cmd`, so callers get the tag once its API can be used, not
 * merely once the script element exists.
 */
function loadScript(): Promise<GoogleTag> {
  return new Promise((resolve, reject) => {
    window.googletag ??= { cmd: [] } as unknown as GoogleTag;
    // A script element from an earlier call is reused, which keeps the library from being loaded
    // twice; the queued callback runs whether loading is done or still under way.
    if (document.querySelector(`script[src="${GPT_SCRIPT}"]`)) {
      window.googletag.cmd.push(() => resolve(window.googletag as GoogleTag));
      return;
    }
    const script = document.createElement("script");
    script.src = GPT_SCRIPT;
    script.async = true;
    script.onerror = () => reject(new Error("The ad library could not be loaded"));
    document.head.append(script);
    window.googletag.cmd.push(() => resolve(window.googletag as GoogleTag));
  });
}

export class GptInterstitialAds implements AdsAdapter {
  async loadInterstitial(adUnit: string): Promise<InterstitialAd> {
    const tag = await loadScript();
    // Gives null where the page or device cannot show this format, which is turned into a
    // rejection below.
    const slot = tag.defineOutOfPageSlot(adUnit, tag.enums.OutOfPageFormat.INTERSTITIAL);
    if (!slot) throw new Error("Interstitials are not supported on this page");
    slot.addService(tag.pubads());
    const pubads = tag.pubads();
    // Settles on the first of three outcomes: the slot rendered with an ad, the slot rendered
    // empty, or the time ran out.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        pubads.removeEventListener("slotRenderEnded", onRendered);
        reject(new Error("The ad did not load in time"));
      }, LOAD_LIMIT_MS);
      const onRendered = (e: GptEvent) => {
        // The event is fired for every slot on the page, so those of other slots are passed over.
        if (e.slot !== slot) return;
        clearTimeout(timer);
        pubads.removeEventListener("slotRenderEnded", onRendered);
        if (e.isEmpty) reject(new Error("No ad to show"));
        else resolve();
      };
      // Listening has to start before `display`, which sets off the ad request, or the render
      // event could be missed.
      pubads.addEventListener("slotRenderEnded", onRendered);
      tag.enableServices();
      tag.display(slot);
    });
    return {
      description: `Interstitial ${adUnit}`,
      // The tag shows the interstitial itself; it is done once its slot is no longer visible.
      show: () =>
        new Promise<void>((resolve) => {
          // A missing percentage counts as 0. An event at 40 keeps the promise open; one at 0
          // removes the listener, destroys the slot and resolves.
          const onVisibility = (e: GptEvent & { inViewPercentage?: number }) => {
            if (e.slot !== slot || (e.inViewPercentage ?? 0) > 0) return;
            pubads.removeEventListener("slotVisibilityChanged", onVisibility);
            tag.destroySlots([slot]);
            resolve();
          };
          pubads.addEventListener("slotVisibilityChanged", onVisibility);
        }),
    };
  }
}
