/*
 * Renders the splash page with the API, the ads, preloading and video playback replaced by fakes,
 * and follows it from the stored session to the page it opens. A test queues sync answers, moves
 * the fake clock and ends the ad by calling the recorded callback; the outcome is read from the
 * navigator's list of pages or from the alert on screen. The fake API and ads are registered in
 * the service locator before rendering, since the page is given neither directly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdmobController } from "../../cores/adsmob/admob_controller";
import { Configs, isGuest, resetConfigsForTests, StoreKeys } from "../../cores/config/configs";
import { MemoryStore } from "../../cores/platform/key_value_store";
import { appNavigator } from "../../cores/routes/app_navigator";
import { NavigatorRoutes } from "../../cores/routes/navigator_routes";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { SyncDataOfUser } from "../../models/sync_data_of_user";
import { type SyncAnswer, UserApi } from "../../network/user_api";
import { SESSION_ENDED_TEXT, SPLASH_MARK, SPLASH_PLAY_MS, SPLASH_POSTER, SplashPage } from "./splash_page";

const STORED = JSON.stringify({ token: "t-1", userInfo: { _id: "u1" }, profileInfo: { _id: "p1" } });
const SERVICE_REFUSAL = "The authorization token is invalid or has expired. Sign in again.";

/** Answers each sync with the next queued answer (a thrown error stands for a transport failure). */
class FakeUserApi extends UserApi {
  readonly tokens: string[] = [];
  readonly answers: (SyncAnswer | Error)[] = [];
  override async syncDataOfUserAnswer(token: string): Promise<SyncAnswer> {
    this.tokens.push(token);
    // Answers are used up in order, so a test queues one per expected sync; a request too many
    // fails like a lost connection instead of repeating the last answer.
    const next = this.answers.shift();
    if (next === undefined) throw new Error("no answer queued");
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Records every call; the test decides when the ad is over. */
class FakeAdmob extends AdmobController {
  readonly callbacks: (() => void)[] = [];
  constructor() {
    super(true);
  }
  override loadAd(callback?: () => void): void {
    // Stores a no-op when no callback is given, so the length of the list equals the number of ads
    // asked for.
    this.callbacks.push(callback ?? (() => undefined));
  }
}

const synced: SyncAnswer = {
  code: 200,
  message: "Success",
  data: SyncDataOfUser.fromJson({ profileInfo: { _id: "p1" }, optionInfo: { genderSearch: 2 } }),
};
const refused = (code: number, message: string | null): SyncAnswer => ({ code, message, data: null });

let api: FakeUserApi;
let ads: FakeAdmob;
let play: ReturnType<typeof vi.spyOn>;
let preload: ReturnType<typeof vi.spyOn>;
const routeNames = () => appNavigator.pages.map((p) => p.settings.name);
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the sync answer arrive and the screen redraw for it, then waits `ms`. */
const answerThenWait = async (ms: number) => {
  // React applies the updates queued in an act when it ends. The separate zero wait therefore
  // finishes the redraw first, and a timer started by that redraw is running before ms is counted.
  await wait(0);
  await wait(ms);
};

beforeEach(() => {
  vi.useFakeTimers();
  resetConfigsForTests();
  Configs.prefs = new MemoryStore();
  serviceLocator.reset();
  api = new FakeUserApi();
  ads = new FakeAdmob();
  serviceLocator.registerSingleton(UserApi, api);
  serviceLocator.registerSingleton(AdmobController, ads);
  preload = vi.spyOn(NavigatorRoutes, "preload").mockResolvedValue(undefined);
  // Playback is only counted here; the fake clock, not a real video, moves the page on.
  play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  appNavigator.animations = false;
  // A known starting entry: the list reads OnBroadingPage until the splash replaces the pages. The
  // splash itself is rendered outside this list.
  void appNavigator.pushNamedAndRemoveAll("OnBroadingPage");
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  serviceLocator.reset();
});

describe("SplashPage", () => {
  it("shows the first frame's mark at once and the video over it once it has a frame", () => {
    const { container } = render(<SplashPage />);
    expect(container.querySelector("img.splash-mark")?.getAttribute("src")).toBe(`/${SPLASH_MARK}`);
    const video = container.querySelector("video")!;
    expect(video.getAttribute("poster")).toBe(`/${SPLASH_POSTER}`);
    expect(video.style.visibility).toBe("hidden");
    fireEvent.loadedData(video);
    expect(video.style.visibility).toBe("visible");
  });

  it.each([
    ["a restored session preloads the home screen", true, [["HomePage"]]],
    ["a first start preloads nothing", false, []],
  ])("%s while the video plays", async (_what, stored, calls) => {
    if (stored) {
      Configs.prefs.setString(StoreKeys.user, STORED);
      api.answers.push(synced);
    }
    render(<SplashPage />);
    // Halfway through the video, so the preload has to come before the ad and the page change.
    // calls holds one argument list per expected call.
    await answerThenWait(SPLASH_PLAY_MS / 2);
    expect(preload.mock.calls).toEqual(calls);
  });

  it("plays the video once the session is restored, shows one ad after 5 s, then leaves sign-in alone", async () => {
    Configs.prefs.setString(StoreKeys.user, STORED);
    api.answers.push(synced);
    render(<SplashPage />);
    await wait(0);
    expect(api.tokens).toEqual(["t-1"]);
    expect(play).toHaveBeenCalledTimes(1);
    // One millisecond short of the play time no ad has been asked for; the next millisecond asks
    // for exactly one.
    await wait(SPLASH_PLAY_MS - 1);
    expect(ads.callbacks).toHaveLength(0);
    await wait(1);
    expect(ads.callbacks).toHaveLength(1);
    // The ad has been asked for but is not over, so the pages must be unchanged; the callback
    // below ends it.
    expect(routeNames()).toEqual(["OnBroadingPage"]);
    act(() => ads.callbacks[0]?.());
    expect(routeNames()).toEqual(["LoginPage"]);
    // Three more play times pass to show that no second ad and no late alert follow once the page
    // has been left.
    await wait(3 * SPLASH_PLAY_MS);
    expect(ads.callbacks).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("without a stored session waits one second before the video", async () => {
    render(<SplashPage />);
    await wait(999);
    expect(play).not.toHaveBeenCalled();
    // 999 + 1 ms complete the bloc's wait, then the whole play time runs. No token is sent, as
    // there is no session to sync.
    await wait(1 + SPLASH_PLAY_MS);
    expect(ads.callbacks).toHaveLength(1);
    expect(api.tokens).toEqual([]);
  });

  it("tells of a failed sync only after the wait; Try again syncs again and then leaves as usual", async () => {
    Configs.prefs.setString(StoreKeys.user, STORED);
    // The first sync takes the error, the one after Try again takes the good answer.
    api.answers.push(new Error("offline"), synced);
    render(<SplashPage />);
    // The failure is known after the zero wait, yet the message is held back until the play time
    // is over.
    await answerThenWait(SPLASH_PLAY_MS - 1);
    expect(screen.queryByRole("alert")).toBeNull();
    await wait(1);
    expect(screen.getByRole("alert").textContent).toContain(
      "Tovalo could not reach the service. Check your connection and try again.",
    );
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.queryByRole("alert")).toBeNull();
    await wait(0);
    // The retry reads the same stored record again, hence the same token twice.
    expect(api.tokens).toEqual(["t-1", "t-1"]);
    expect(screen.queryByRole("alert")).toBeNull();
    await wait(SPLASH_PLAY_MS);
    expect(ads.callbacks).toHaveLength(1);
    act(() => ads.callbacks[0]?.());
    expect(routeNames()).toEqual(["LoginPage"]);
  });

  it("Continue after an answer without data opens sign-in alone and keeps the stored session", async () => {
    Configs.prefs.setString(StoreKeys.user, STORED);
    api.answers.push(refused(404, "Not found"));
    render(<SplashPage />);
    await answerThenWait(SPLASH_PLAY_MS);
    expect(screen.getByRole("alert").textContent).toContain("Tovalo could not load your profile right now.");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(routeNames()).toEqual(["LoginPage"]);
    // Unlike Sign in in the next group, Continue leaves the record in the store, so a later start
    // can try the sync again. This way out also asks for no ad.
    expect(Configs.prefs.getString(StoreKeys.user)).toBe(STORED);
    expect(ads.callbacks).toHaveLength(0);
  });

  it.each<[string, string, SyncAnswer | null, string]>([
    ["a refused token, in the service's words", STORED, refused(401, SERVICE_REFUSAL), SERVICE_REFUSAL],
    ["a forbidden session without a message", STORED, refused(403, ""), SESSION_ENDED_TEXT],
    [
      "a stored record that is not JSON",
      "{not json",
      null,
      "Your saved session could not be read. Please sign in again.",
    ],
  ])(
    "after %s offers only Sign in, which forgets the stored session",
    async (_what, stored, answer, text) => {
      Configs.prefs.setString(StoreKeys.user, stored);
      // The row without an answer expects no request at all: an unreadable record is turned down
      // before the API is called.
      if (answer) api.answers.push(answer);
      render(<SplashPage />);
      await answerThenWait(SPLASH_PLAY_MS);
      const alert = screen.getByRole("alert");
      expect(alert.querySelector("p")?.textContent).toBe(text);
      // Compares the whole list of buttons, so an extra Try again or Continue would fail the test.
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Sign in"]);
      fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
      // Both copies have to go: the stored record, which the next start would otherwise find
      // again, and the session in memory.
      expect(Configs.prefs.containsKey(StoreKeys.user)).toBe(false);
      expect(Configs.userData.token).toBeNull();
      expect(isGuest()).toBe(false);
      expect(routeNames()).toEqual(["LoginPage"]);
      expect(api.tokens).toHaveLength(answer ? 1 : 0);
    },
  );
});
