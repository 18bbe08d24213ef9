import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { CommonResponse } from "../../models/response/common_response";
import { SafetyApi } from "../../network/safety_api";
import { shownStyle } from "../../test_support/theme_values";
import { FEEDBACK_THANKS, FEEDBACK_UNREACHABLE } from "./feedback_actions";
import { showFeedbackPopup } from "./rating_popup";

let result: Promise<number | undefined>;
let sent: [number, string][];
/**
 * Called anew for each request, so a test may replace it after the fake has been registered and
 * the dialog is already open.
 */
let answer: () => Promise<CommonResponse>;

beforeEach(() => {
  sent = [];
  answer = async () => new CommonResponse(200, true, "Thanks for your feedback!");
  serviceLocator.reset();
  const api: Pick<SafetyApi, "feedback"> = {
    feedback: (rating, version) => {
      sent.push([rating, version]);
      return answer();
    },
  };
  serviceLocator.registerSingleton(SafetyApi, api as SafetyApi);
  resetConfigsForTests();
  // The version must reach the endpoint from here: the storing test expects "9.8.7" next to the
  // rating.
  Configs.packageInfo = { appName: "Tovalo", packageName: "app.tovalo", version: "9.8.7" };
  render(<OverlayHost />);
  // Opening inside act puts the dialog in the DOM before the next statement looks up the slider,
  // which throws when it is missing.
  act(() => {
    result = showFeedbackPopup();
  });
  // The test DOM does no layout, so the bar gets a made-up box. Its width of 250 is five stars of
  // 40 with 5 on either side, which puts star i between 55 + 50i and 105 + 50i.
  vi.spyOn(slider(), "getBoundingClientRect").mockReturnValue(new DOMRect(55, 300, 250, 40));
});

afterEach(() => {
  // The overlay store outlives a test, so a dialog or toast left in it would show up in the next
  // one.
  act(() => overlays.reset());
});

const dialog = () => screen.queryByRole("dialog", { name: "Feedback" });
const slider = () => screen.getByRole("slider", { name: "Rating" });
const feedback = () => screen.getByRole("button", { name: "Feedback" });
const stars = () => Array.from(document.querySelectorAll<HTMLElement>("[data-star]"));
const filled = () => stars().filter((s) => s.dataset.rated === "true").length;

/**
 * Presses and releases at the middle of a star. Index 2 gives x = 80 + 100 = 180, which is 125
 * into the bar and so halfway through the third star, 100 to 150.
 */
function tapStar(index: number) {
  const init = { pointerId: 1, pointerType: "touch", clientX: 80 + index * 50, clientY: 320 };
  fireEvent.pointerDown(stars()[index]!, init);
  fireEvent.pointerUp(stars()[index]!, init);
}

describe("RatingPopup", () => {
  it("opens with the question, the hint and five unrated stars", () => {
    expect(dialog()).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe(
      "Please tell us your experience\nafter using this application?",
    );
    expect(screen.getByText("Please tap star to rate")).toBeTruthy();
    expect(stars()).toHaveLength(5);
    expect(filled()).toBe(0);
    expect(slider().getAttribute("aria-valuenow")).toBe("0");
  });

  it("the third star gives 3 and a blue Feedback; the first star at 1 goes back to 0 and grey", () => {
    expect(shownStyle(feedback().style.color)).toBe("rgb(242, 242, 242)");
    tapStar(2);
    expect(filled()).toBe(3);
    expect(shownStyle(feedback().style.color)).toBe("rgb(81, 98, 255)");
    tapStar(0);
    expect(filled()).toBe(1);
    expect(shownStyle(feedback().style.color)).toBe("rgb(81, 98, 255)");
    // The same tap that took the rating from 3 to 1 now clears it, because the rating already
    // stands at 1.
    tapStar(0);
    expect(filled()).toBe(0);
    expect(shownStyle(feedback().style.color)).toBe("rgb(242, 242, 242)");
    expect(feedback().getAttribute("aria-disabled")).toBe("true");
  });

  it("Feedback does nothing while no star is given", async () => {
    // The button carries aria-disabled rather than disabled, so the click does reach its handler;
    // the check on the rating there is what stops it.
    fireEvent.click(feedback());
    expect(dialog()).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(dialog()).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it("Feedback stores the rating with the app's version and closes the dialog once stored", async () => {
    let store!: (r: CommonResponse) => void;
    // Leaves the request pending until the test calls `store`, which is assigned as soon as the
    // endpoint is called.
    answer = () => new Promise((resolve) => (store = resolve));
    fireEvent.keyDown(slider(), { key: "ArrowRight" });
    fireEvent.keyDown(slider(), { key: "ArrowRight" });
    fireEvent.click(feedback());
    // The second click arrives while the first request is pending and is dropped by the popup's
    // `sending` flag, hence the single entry in `sent`.
    fireEvent.click(feedback());
    await waitFor(() => expect(sent).toEqual([[2, "9.8.7"]]));
    expect(dialog()).toBeTruthy();
    // The reply says "ok", yet the toast must read FEEDBACK_THANKS: on success the service's own
    // text is not shown.
    await act(async () => store(new CommonResponse(200, true, "ok")));
    expect(dialog()).toBeNull();
    await expect(result).resolves.toBe(2);
    expect(overlays.getSnapshot().toast?.message).toBe(FEEDBACK_THANKS);
  });

  // A refusal is a resolved reply with a code other than 200 and shows its message; an unreachable
  // service is a rejected promise and shows the fixed text.
  it.each<[string, () => Promise<CommonResponse>, string]>([
    [
      "refused",
      async () => new CommonResponse(403, false, "Guests cannot do this."),
      "Guests cannot do this.",
    ],
    ["unreachable", () => Promise.reject(new TypeError("Failed to fetch")), FEEDBACK_UNREACHABLE],
  ])(
    "when the service is %s the dialog stays with the rating and says so",
    async (_what, failing, message) => {
      answer = failing;
      tapStar(2);
      fireEvent.click(feedback());
      await waitFor(() => expect(overlays.getSnapshot().toast?.message).toBe(message));
      expect(dialog()).toBeTruthy();
      expect(filled()).toBe(3);
      // Both failing paths must take the blocking overlay down, or the dialog that stays could not
      // be used for another try.
      expect(overlays.getSnapshot().loading.visible).toBe(false);
    },
  );

  it("a drag across all five stars leaves at most one filled star", async () => {
    const init = { pointerId: 2, pointerType: "touch", clientY: 320 };
    const first = stars()[0]!;
    fireEvent.pointerDown(first, { ...init, clientX: 70 });
    // The drag ends at x = 300, 245 into the bar and well inside the fifth star, but the popup's
    // maxRating of 1 holds it at one star. Taps are not held to it: a tap on the third star gives
    // 3.
    for (const x of [100, 160, 220, 280, 300]) fireEvent.pointerMove(first, { ...init, clientX: x });
    fireEvent.pointerUp(first, { ...init, clientX: 300 });
    expect(filled()).toBe(1);
    fireEvent.click(feedback());
    await expect(result).resolves.toBe(1);
  });
});
