/*
 * Checks when `AdmobController.loadAd` lets its caller go on, using fake timers and an ad provider
 * that does nothing until told to. Each test starts a call, then moves the clock and settles the
 * load or the dismissal in a chosen order, counting how often the callback ran. Advancing the
 * clock by 0 ms appears after each settled promise because it lets the controller's promise
 * handlers run without moving time. The order matters: `arrive` and `fail` act on a load already
 * requested, and `dismiss` on an ad already shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdsAdapter, InterstitialAd } from "../platform/ads";
import { AdmobController } from "./admob_controller";

/** An ad provider whose loads and dismissals the test drives by hand. */
function fakeProvider() {
  let loads = 0;
  // Holds the handles of the latest load only: a second `loadInterstitial` replaces them, so
  // `arrive` and `fail` always act on the newest request.
  let settle: { resolve: (ad: InterstitialAd) => void; reject: (e: Error) => void } | null = null;
  const shown: string[] = [];
  let dismiss: (() => void) | null = null;
  const adapter: AdsAdapter = {
    loadInterstitial: () => {
      loads++;
      return new Promise((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
  };
  const ad: InterstitialAd = {
    description: "Interstitial",
    // The promise stays pending until `dismiss` is called, which is how the controller learns that
    // the ad was closed.
    show: () =>
      new Promise<void>((resolve) => {
        shown.push("shown");
        dismiss = resolve;
      }),
  };
  return {
    adapter,
    shown,
    // A getter, because a plain property would copy the count at creation and stay at 0.
    get loads() {
      return loads;
    },
    arrive: () => settle?.resolve(ad),
    fail: () => settle?.reject(new Error("no fill")),
    dismiss: () => dismiss?.(),
  };
}

describe("AdmobController.loadAd", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("goes on once when loading fails, without waiting for the timer", async () => {
    const p = fakeProvider();
    const ctrl = new AdmobController(
      true,
      () => p.adapter,
      () => "unit",
    );
    const next = vi.fn();
    ctrl.loadAd(next);
    p.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toHaveBeenCalledTimes(1);
    // Runs well past the 2000 ms limit to prove that the timer does not call `next` a second time
    // after the failure already did.
    await vi.advanceTimersByTimeAsync(5000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("shows an ad that arrives within two seconds and goes on only when it is closed", async () => {
    const p = fakeProvider();
    const ctrl = new AdmobController(
      true,
      () => p.adapter,
      () => "unit",
    );
    const next = vi.fn();
    ctrl.loadAd(next);
    await vi.advanceTimersByTimeAsync(1500);
    p.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.shown).toEqual(["shown"]);
    // The clock now stands at 4500 ms, beyond the limit, yet `next` has not run: the ad's arrival
    // at 1500 ms ended the timed wait, and only closing the ad counts.
    await vi.advanceTimersByTimeAsync(3000);
    expect(next).not.toHaveBeenCalled();
    p.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("goes on after two seconds; a late ad is still shown and its closing runs nothing", async () => {
    const p = fakeProvider();
    const ctrl = new AdmobController(
      true,
      () => p.adapter,
      () => "unit",
    );
    const next = vi.fn();
    ctrl.loadAd(next);
    // Tests both sides of the limit: nothing at 1999 ms, and the callback at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(next).toHaveBeenCalledTimes(1);
    p.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.shown).toEqual(["shown"]);
    p.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    // The callback was used up by the timer, so closing the late ad finds it already run and the
    // count stays at 1.
    expect(next).toHaveBeenCalledTimes(1);
    expect(ctrl.isWaiting).toBe(false);
  });

  it("shows the newly loaded ad of a later call, and that call waits for it without a time limit", async () => {
    const p = fakeProvider();
    const ctrl = new AdmobController(
      true,
      () => p.adapter,
      () => "unit",
    );
    const first = vi.fn();
    ctrl.loadAd(first);
    p.arrive();
    await vi.advanceTimersByTimeAsync(0);
    p.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledTimes(1);

    const second = vi.fn();
    ctrl.loadAd(second);
    // The first ad was already shown, so it is not reused and a second load is requested.
    expect(p.loads).toBe(2);
    // The first load's arrival cleared `isWaiting`, so this call's timer fires at 2000 ms without
    // effect and `second` keeps waiting for its ad.
    await vi.advanceTimersByTimeAsync(5000);
    expect(second).not.toHaveBeenCalled();
    p.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.shown).toEqual(["shown", "shown"]);
    expect(second).not.toHaveBeenCalled();
    p.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });
});
