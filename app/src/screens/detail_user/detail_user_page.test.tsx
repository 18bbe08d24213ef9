/*
 * Renders the detail page inside a real navigator and overlay host, and follows it from opening to
 * the result it closes with. The position, the profile and the block or report answers come from
 * functions that a test may replace before it acts. `openDetail` pushes the page over a
 * placeholder screen, and `asked` records the requests in order. Time runs on fake timers, so
 * promises and waits move on when a test flushes or advances the clock inside `act`.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { servicePicture } from "../../cores/config/settings";
import { type Position, PositionError } from "../../cores/platform/location_service";
import { resetPlatformServices } from "../../cores/platform/platform_services";
import { NavigatorController } from "../../cores/routes/navigator";
import { argumentText } from "../../cores/routes/navigator_routes";
import { NavigatorView } from "../../cores/routes/navigator_view";
import type { RouteMapShape } from "../../cores/routes/route_map";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { EnumSelectButton } from "../../enums/enum_select_button";
import { GoogleData } from "../../models/google_data";
import { Loc } from "../../models/loc";
import { ProfileInfo, type ProfileInfoFields } from "../../models/profile_info";
import { CommonResponse } from "../../models/response/common_response";
import { installDetailFakes } from "../../test_support/detail_user_fakes";
import { BLOCK_REFUSED, BLOCK_UNREACHABLE } from "../block_user/block_actions";
import { REPORT_UNREACHABLE } from "../popups/report_actions";
import { POSITION_WAIT_MS } from "./bloc/position_or_stored";
import { DetailUserPage } from "./detail_user_page";

/** Seconds since 1970 of 15 June, `age` years before this year (the age `birthday` gives). */
function bornYearsAgo(age: number): number {
  // `Date.UTC` counts months from 0, so 5 is June; the division turns its milliseconds into the
  // seconds that `dateOfBirth` holds.
  return Date.UTC(new Date().getFullYear() - age, 5, 15) / 1000;
}

/**
 * A complete profile whose fields a test can replace one by one; `change` is spread last, so it
 * wins over the defaults.
 */
function lan(change: Partial<ProfileInfoFields> = {}): ProfileInfo {
  return new ProfileInfo({
    id: "p42",
    fullName: "Lan",
    gender: 2,
    // A real number, as the service sends it; the fraction is cut off.
    dateOfBirth: bornYearsAgo(25) + 0.75,
    // One degree of latitude north of the user's own stored position.
    loc: Loc.point(106.0, 11.0),
    photoURL: ["uploads/a.jpg", "uploads/b.jpg"],
    passions: [18, 0, 84],
    ...change,
  });
}

let asked: string[];
/**
 * These functions are the knobs of a test: `beforeEach` gives each a successful answer, and a test
 * overrides the one it is about.
 */
let position: () => Promise<Position>;
let detail: (id: string) => Promise<ProfileInfo>;
let safety: (what: string) => Promise<CommonResponse>;
let nav: NavigatorController<RouteMapShape>;

/** A block or report answer the test settles when it wants. */
function held(): { answer: Promise<CommonResponse>; settle: (r: CommonResponse | Error) => void } {
  // The `!` is sound because a promise runs its executor at once, so `settle` is assigned before
  // `held` returns.
  let settle!: (r: CommonResponse | Error) => void;
  const answer = new Promise<CommonResponse>((resolve, reject) => {
    // One function covers both endings: an `Error` rejects like a failed request, while a response
    // resolves, even one that reports a refusal.
    settle = (r) => (r instanceof Error ? reject(r) : resolve(r));
  });
  return { answer, settle };
}

beforeEach(() => {
  resetConfigsForTests();
  // The user stands at longitude 106, latitude 10, and the profile from `lan()` at latitude 11.
  // One degree along a meridian is about 111 km, which is where the expected "111 kilometer away"
  // comes from.
  Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me", loc: Loc.point(106.0, 10.0) }));
  asked = [];
  // The device is far away: the distance shown must come from the session's position.
  position = async () => ({ latitude: 48.85, longitude: 2.35 });
  detail = async () => lan();
  safety = async () => new CommonResponse(200, true, "Success");
  // Each fake goes through an arrow, so a function that a test assigns after this setup, even
  // after the page has opened, is the one that answers.
  installDetailFakes({
    ask: (what) => asked.push(what),
    position: () => position(),
    detail: (id) => detail(id),
    safety: (what) => safety(what),
  });
  // Builds the real page for its own route name, with the profile id taken from the route's
  // arguments, and a bare placeholder for any other name.
  nav = new NavigatorController<RouteMapShape>((settings) => {
    if (settings.name === "DetailUserPage") {
      return { settings, build: () => <DetailUserPage profileId={argumentText(settings.arguments)} /> };
    }
    return { settings, build: () => <p>Discover</p> };
  }, false);
  // Gives the detail page something to lie on, so closing it leaves `["Discover"]` in the stack
  // for the tests to check.
  void nav.pushNamed("Discover");
});

afterEach(() => {
  // `overlays` is a module-level object shared by the tests, so a toast or dialog left open would
  // leak into the next one. The reset can update a mounted host, hence `act`.
  act(() => overlays.reset());
  resetPlatformServices();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms leaves the clock where it is but lets settled promises run their callbacks;
 * `act` then applies the React updates they cause. It needs fake timers to be on.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

/** Opens the page as the discover screen does; gives the result it closes with. */
async function openDetail(id = "p42"): Promise<{ result: Promise<unknown>; closed: () => boolean }> {
  // A promise can't be asked whether it has settled, so this flag lets a test assert that the page
  // is still open without awaiting `result`.
  let done = false;
  let result!: Promise<unknown>;
  act(() => {
    // Pushed before the render, so the navigator view has the detail page on its stack from its
    // first render.
    result = nav.pushNamed("DetailUserPage", id).then((r) => {
      done = true;
      return r;
    });
  });
  // The overlay host stands beside the navigator view, not inside the page, so a toast can still
  // be read after the page has closed.
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  // With the default fakes, the position and the profile both answer during this flush, so the
  // profile is on show when `openDetail` returns. A test that holds an answer back gets the
  // spinner instead.
  await flush();
  return { result, closed: () => done };
}

const routeNames = () => nav.pages.map((p) => p.settings.name);
/**
 * A string name has to match in full, so this finds the blocking overlay and not the page's own
 * spinner, which is named "Loading profile".
 */
const blockingShown = () => screen.queryByRole("progressbar", { name: "Loading" }) !== null;
const toast = () => screen.getByRole("status").textContent;

describe("DetailUserPage", () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and before a test opens the page, so waits started by the
    // page use the fake clock that `flush` advances.
    vi.useFakeTimers();
  });

  it("shows the profile: photos, name and age, distance, gender and Vietnamese interests", async () => {
    await openDetail();
    expect(asked).toEqual(["position", "profile p42"]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Lan, 25");
    // The fake device sits at latitude 48.85, longitude 2.35, thousands of kilometres away, so 111
    // shows that the distance was measured from the session's position.
    expect(screen.getByText("111 kilometer away")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Basic information" })).toBeTruthy();
    expect(screen.getByText("What's your gender:")).toBeTruthy();
    expect(screen.getByText("Female")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Standpoint - Lifestyle" })).toBeTruthy();
    expect(screen.getByText("Select up to 5 interests")).toBeTruthy();
    const pills = within(screen.getByRole("list", { name: "Interests" })).getAllByRole("listitem");
    // Three ids, 18, 0 and 84, must give three pills. Id 0 is a real interest, so a truthiness
    // check on the ids would lose one.
    expect(pills.map((p) => p.textContent)).toEqual(["Cà phê", "Du lịch", "Nhạc"]);
    expect(screen.getByRole("button", { name: "Report Lan" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Block Lan" })).toBeTruthy();
    // Photos not on show are hidden from assistive technology, so they are looked up with the hidden ones.
    const photos = screen.getAllByRole("img", { name: "Lan", hidden: true });
    expect(photos.map((p) => p.getAttribute("src"))).toEqual([
      servicePicture("uploads/a.jpg"),
      servicePicture("uploads/b.jpg"),
    ]);
    // Several photos, yet no indicator bars on this page.
    expect(screen.queryByRole("img", { name: /^Photo \d+ of/ })).toBeNull();
  });

  it.each([
    { name: "no interests", passions: [] },
    { name: "only ids outside the table", passions: [91, 500] },
  ])("shows no interest line and no pills with $name", async ({ passions }) => {
    // The second case has two ids, yet neither has a name, so the section must depend on the names
    // found and not on the length of `passions`.
    detail = async () => lan({ passions });
    await openDetail();
    // Proves that the profile is on show first; without it, the two absence checks below would
    // also pass on a page that is still loading.
    expect(screen.getByText("Female")).toBeTruthy();
    expect(screen.queryByText("Select up to 5 interests")).toBeNull();
    expect(screen.queryByRole("list", { name: "Interests" })).toBeNull();
  });

  it("shows the blue spinner, not the profile, until the profile arrives", async () => {
    let answer!: (p: ProfileInfo) => void;
    // The promise stays open until the test calls `answer`, which keeps the page in its waiting
    // view long enough to check it.
    detail = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    await openDetail();
    expect(screen.getByRole("progressbar", { name: "Loading profile" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Like" })).toBeNull();
    await act(async () => answer(lan()));
    expect(screen.queryByRole("progressbar", { name: "Loading profile" })).toBeNull();
    expect(screen.getByRole("button", { name: "Like" })).toBeTruthy();
  });

  it.each([
    { button: "Like", expected: EnumSelectButton.like, result: "like" },
    { button: "Pass", expected: EnumSelectButton.close, result: "close" },
    { button: "Close", expected: undefined, result: "no result" },
  ])("$button closes the page with $result", async ({ button, expected }) => {
    const page = await openDetail();
    fireEvent.click(screen.getByRole("button", { name: button }));
    // `result` resolves with the value given to `pop`: the enum value for Like and Pass,
    // `undefined` for Close. The `result` text in the table serves only the test's title.
    expect(await page.result).toBe(expected);
    expect(routeNames()).toEqual(["Discover"]);
  });

  it("the system back action closes the page without a result", async () => {
    const page = await openDetail();
    await act(async () => {
      // Leaves through the navigator and not through a button of the page, so the caller has to
      // cope with `undefined` here as it does after Close.
      await nav.maybePop();
    });
    expect(await page.result).toBeUndefined();
    expect(routeNames()).toEqual(["Discover"]);
  });

  it("block asks the service under the overlay, and closes with true once it has accepted", async () => {
    const pending = held();
    // The answer is held back so that the state between the click and the service's reply can be
    // checked.
    safety = () => pending.answer;
    const page = await openDetail();
    fireEvent.click(screen.getByRole("button", { name: "Block Lan" }));
    expect(blockingShown()).toBe(true);
    await act(async () => {
      // Five seconds pass without an answer and the page must still be there: closing hangs on the
      // service's acceptance, not on a timer.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(asked.at(-1)).toBe("block p42");
    expect(page.closed()).toBe(false);
    expect(routeNames()).toEqual(["Discover", "DetailUserPage"]);
    // Acceptance is what closes the page, lifts the overlay and shows the toast, all within this
    // one step.
    await act(async () => pending.settle(new CommonResponse(200, true, "Blocked")));
    expect(await page.result).toBe(true);
    expect(routeNames()).toEqual(["Discover"]);
    expect(blockingShown()).toBe(false);
    expect(toast()).toBe("Block success!");
  });

  it.each<[string, () => Promise<CommonResponse>, string]>([
    [
      "a refusal with a message",
      async () => new CommonResponse(404, false, "No profile with this id."),
      "No profile with this id.",
    ],
    ["a refusal without one", async () => new CommonResponse(500, false, null), BLOCK_REFUSED],
    ["a failed request", () => Promise.reject(new TypeError("Failed to fetch")), BLOCK_UNREACHABLE],
  ])("block after %s says so and keeps the page, and can be tried again", async (_what, answer, message) => {
    // The three answers cover a refusal with its own message, one with `null`, which falls back to
    // `BLOCK_REFUSED`, and a rejected request, which gives `BLOCK_UNREACHABLE`.
    safety = answer;
    const page = await openDetail();
    fireEvent.click(screen.getByRole("button", { name: "Block Lan" }));
    await flush();
    expect(toast()).toBe(message);
    expect(blockingShown()).toBe(false);
    expect(page.closed()).toBe(false);
    expect(routeNames()).toEqual(["Discover", "DetailUserPage"]);
    // The second click works only if the page let go of its busy mark after the failure; were it
    // still set, the click would be ignored and `result` would stay pending.
    safety = async () => new CommonResponse(200, true, "Blocked");
    fireEvent.click(screen.getByRole("button", { name: "Block Lan" }));
    await flush();
    expect(await page.result).toBe(true);
    // Two entries show that the retry really reached the service again.
    expect(asked.filter((a) => a === "block p42")).toHaveLength(2);
  });

  it("report sends the reason from the profile and confirms once stored, leaving the page open", async () => {
    const pending = held();
    safety = () => pending.answer;
    const page = await openDetail();
    fireEvent.click(screen.getByRole("button", { name: "Report Lan" }));
    const dialog = screen.getByRole("dialog", { name: "Report" });
    fireEvent.click(within(dialog).getByRole("radio", { name: "Fake account" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Agree" }));
    // By now the form has closed and the overlay has taken its place, though the service has not
    // answered yet.
    await flush();
    expect(screen.queryByRole("dialog", { name: "Report" })).toBeNull();
    expect(blockingShown()).toBe(true);
    // The entry joins the reported id, the source "profile" and the chosen reason, so a mix-up of
    // any of them shows here.
    expect(asked.at(-1)).toBe("report p42 profile Fake account");
    expect(toast()).toBe("");
    await act(async () => pending.settle(new CommonResponse(200, true, "Stored")));
    expect(blockingShown()).toBe(false);
    expect(toast()).toBe("Report success!");
    // Unlike a block, a stored report leaves the page and its route in place, so the user can
    // still like or pass.
    expect(page.closed()).toBe(false);
    expect(routeNames()).toEqual(["Discover", "DetailUserPage"]);
    expect(screen.getByRole("button", { name: "Like" })).toBeTruthy();
  });

  it("a repeated report shows the service's message", async () => {
    safety = async () => new CommonResponse(409, false, "You have already reported this person today.");
    await openDetail();
    fireEvent.click(screen.getByRole("button", { name: "Report Lan" }));
    // Agree is pressed without picking a reason first, and the report is sent all the same.
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Report" })).getByRole("button", { name: "Agree" }),
    );
    await flush();
    expect(toast()).toBe("You have already reported this person today.");
    // An answered refusal does not bring the form back, in contrast to a request that failed, as
    // in the next test.
    expect(screen.queryByRole("dialog", { name: "Report" })).toBeNull();
  });

  it("a report that could not be sent opens the form again with the reason kept", async () => {
    safety = () => Promise.reject(new TypeError("Failed to fetch"));
    await openDetail();
    fireEvent.click(screen.getByRole("button", { name: "Report Lan" }));
    const first = screen.getByRole("dialog", { name: "Report" });
    fireEvent.click(within(first).getByRole("radio", { name: "Inappropriate image" }));
    fireEvent.click(within(first).getByRole("button", { name: "Agree" }));
    await flush();
    expect(toast()).toBe(REPORT_UNREACHABLE);
    // Looked up afresh instead of reusing `first`, because the check is about the form on show
    // after the failure.
    const again = screen.getByRole("dialog", { name: "Report" });
    expect(
      (within(again).getByRole("radio", { name: "Inappropriate image" }) as HTMLInputElement).checked,
    ).toBe(true);
  });

  it("closing the report form reports nothing", async () => {
    await openDetail();
    fireEvent.click(screen.getByRole("button", { name: "Report Lan" }));
    const dialog = screen.getByRole("dialog", { name: "Report" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await flush();
    expect(screen.queryByRole("dialog", { name: "Report" })).toBeNull();
    expect(blockingShown()).toBe(false);
    expect(toast()).toBe("");
    // Looks for any entry starting with "report", so a request with whatever reason would be
    // caught.
    expect(asked.some((a) => a.startsWith("report"))).toBe(false);
  });

  it.each([
    { name: "refused", answer: () => Promise.reject(new PositionError("User denied Geolocation", "denied")) },
    {
      name: "failed",
      answer: () => Promise.reject(new PositionError("Position unavailable", "unavailable")),
    },
  ])("opens the profile when the device position is $name", async ({ answer }) => {
    // Both kinds of rejection have to end the same way: the profile is still asked for, right
    // after the position.
    position = answer;
    await openDetail();
    expect(asked).toEqual(["position", "profile p42"]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Lan, 25");
  });

  it("opens the profile once the position has not come within 10 seconds", async () => {
    // This promise never settles, so nothing but the time limit can let the load go on.
    position = () => new Promise<Position>(() => {});
    await openDetail();
    await act(async () => {
      // The flush in `openDetail` moved the clock by 0 ms, so 9,999 ms have passed here and the
      // profile request must not have gone out yet.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    });
    expect(asked).toEqual(["position"]);
    expect(screen.getByRole("progressbar", { name: "Loading profile" })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(asked).toEqual(["position", "profile p42"]);
    // The line is the same as with a device position, since the distance does not depend on it.
    expect(screen.getByText("111 kilometer away")).toBeTruthy();
  });

  it("says when the profile cannot be loaded, and Try again loads it", async () => {
    let attempts = 0;
    let answer!: (p: ProfileInfo) => void;
    // The first call fails at once; later ones stay open until `answer` is called, so the spinner
    // after Try again can be seen before the profile replaces it.
    detail = () => {
      attempts += 1;
      if (attempts === 1) return Promise.reject(new Error("HTTP 503"));
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    await openDetail();
    expect(screen.getByRole("alert").textContent).toContain("This profile could not be loaded.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await flush();
    expect(screen.queryByRole("alert")).toBeNull();
    // The alert has to give way to the spinner as soon as the retry starts, although the bloc has
    // not emitted a new state yet.
    expect(screen.getByRole("progressbar", { name: "Loading profile" })).toBeTruthy();
    await act(async () => answer(lan()));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Lan, 25");
    // The position appears once for two profile requests, because the bloc keeps it between
    // attempts.
    expect(asked).toEqual(["position", "profile p42", "profile p42"]);
  });

  it("a failed load can still be closed without a result", async () => {
    detail = () => Promise.reject(new Error("HTTP 404"));
    const page = await openDetail();
    // This Close button belongs to the failure view, which has its own besides the one on the
    // loaded profile.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await page.result).toBeUndefined();
  });
});
