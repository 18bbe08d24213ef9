/*
 * Mounts StoryView next to the overlay host on a real HomeBloc, with the story and safety
 * endpoints replaced by small fakes that read and write the variables declared below. A test sets
 * `feed`, `own` or an answer, calls renderFeed, and clicks tiles to open the detail dialog. What
 * reached the service is then read from `deletes` and `sent`, and `listCalls` tells whether the
 * feed was loaded again. beforeEach gives the variables fresh values, so tests must change them
 * after it and before the call that reads them.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocValue } from "../../../cores/bloc/bloc_react";
import { Configs, resetConfigsForTests } from "../../../cores/config/configs";
import { overrideDeploymentSettings } from "../../../cores/config/settings";
import { ClientException } from "../../../cores/network/client_exception";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { overlays } from "../../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../../cores/widgets/overlay_host";
import { GoogleData } from "../../../models/google_data";
import { ProfileInfo } from "../../../models/profile_info";
import { CommonResponse } from "../../../models/response/common_response";
import { StoryOfUser } from "../../../models/story_of_user";
import type { CardApi } from "../../../network/card_api";
import { type ReportRequest, SafetyApi } from "../../../network/safety_api";
import { StoriesApi } from "../../../network/stories_api";
import { BLOCK_UNREACHABLE } from "../../block_user/block_actions";
import { REPORT_SUCCESS } from "../../popups/report_actions";
import { GetListStoryEvent, HomeBloc } from "../bloc/home_bloc";
import { DELETE_FAIL_TEXT } from "./detail_story_popup";
import { EMPTY_STORIES_TEXT, STORIES_FAILED_TITLE, StoryView } from "./story_view";

/**
 * The id derives from the name, so a report or block of Linh's story is expected to carry
 * "p-Linh".
 */
const author = (name: string) =>
  new ProfileInfo({ id: `p-${name}`, fullName: name, photoURL: [`photos/${name}.jpg`] });

/**
 * Read when a list call is made, so a test can swap it between two loads.
 */
let feed: StoryOfUser[];
/** When set, the next feed load fails with it (once). */
let feedFailure: Error | null;
/**
 * null means the user has no story of their own, and the first tile is then someone else's.
 */
let own: StoryOfUser | null;
/**
 * Counts failed loads as well as successful ones.
 */
let listCalls: number;
let deletes: string[];
let deleteAnswer: () => Promise<CommonResponse>;
/**
 * Undoes the settings override; afterEach must call it, or the test origin would leak into later
 * tests.
 */
let restoreSettings: () => void;
/**
 * A report is stored as its request object and a block as the string "block " plus the id, so one
 * list shows both kinds in call order.
 */
let sent: (ReportRequest | string)[];
/**
 * Shared by report and block.
 */
let safetyAnswer: () => Promise<CommonResponse>;

beforeEach(() => {
  resetConfigsForTests();
  Configs.startusBarHight = 24;
  serviceLocator.reset();
  // Gives relative picture paths a known origin, so the tests can compare whole image addresses.
  restoreSettings = overrideDeploymentSettings({ serviceOrigin: "https://pics.test" });
  Configs.userData = new GoogleData(
    "t",
    null,
    new ProfileInfo({ id: "me", fullName: "Mai Anh", photoURL: ["photos/me.jpg"] }),
  );
  feed = [];
  feedFailure = null;
  own = null;
  listCalls = 0;
  deletes = [];
  deleteAnswer = async () => new CommonResponse(200, true, "", null);
  // Pick makes the compiler check these three signatures against the real class; the cast at
  // registration covers the methods left out.
  const stories: Pick<StoriesApi, "getListStory" | "storyOfUser" | "deleteStoryOfUser"> = {
    getListStory: async () => {
      listCalls++;
      const failure = feedFailure;
      // Cleared before the throw, so that the load started by "Try again" succeeds.
      feedFailure = null;
      if (failure) throw failure;
      return feed;
    },
    // Reads `own` at call time, so setting it after beforeEach is enough.
    storyOfUser: async () => own,
    deleteStoryOfUser: async (id) => {
      // Noted before the answer, so a refused delete is recorded as well.
      deletes.push(id);
      return deleteAnswer();
    },
  };
  serviceLocator.registerSingleton(StoriesApi, stories as StoriesApi);
  sent = [];
  safetyAnswer = async () => new CommonResponse(200, true, "Success", null);
  const safety: Pick<SafetyApi, "report" | "block"> = {
    report: (request) => {
      sent.push(request);
      return safetyAnswer();
    },
    block: (id) => {
      sent.push(`block ${id}`);
      return safetyAnswer();
    },
  };
  serviceLocator.registerSingleton(SafetyApi, safety as SafetyApi);
});

afterEach(() => {
  // The overlay state is shared across tests: a toast or dialog left open would show up in the
  // next one.
  act(() => overlays.reset());
  restoreSettings();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the controller so that a test can wait for later loads; with load = false the view stays
 * in its waiting state.
 */
async function renderFeed(load = true) {
  // The card endpoint is an empty object because these tests make no card calls; the story fake is
  // registered in the locator.
  const bloc = new HomeBloc({} as CardApi);
  render(
    <>
      <BlocValue bloc={bloc}>
        <StoryView />
      </BlocValue>
      <OverlayHost />
    </>,
  );
  if (load) {
    bloc.add(new GetListStoryEvent());
    // Waits for the load inside act, so the tiles are rendered when this returns.
    await act(() => bloc.settle());
  }
  return bloc;
}

/**
 * In display order, with the own story first when there is one. It throws when the list is absent
 * or has no buttons, so it also asserts that the feed is shown.
 */
const tiles = () => within(screen.getByRole("list", { name: "Stories" })).getAllByRole("button");

describe("StoryView", () => {
  // The kind of error decides the reason shown: a ClientException reads as no connection, a
  // SyntaxError from parsing as an unreadable answer.
  it.each<[string, Error, string]>([
    ["no connection", new ClientException("fetch failed"), "Reason: no connection to the service."],
    [
      "an unreadable answer",
      new SyntaxError("Unexpected token"),
      "Reason: the service's answer could not be read.",
    ],
  ])(
    "a feed that fails with %s shows why and Try again, not the empty view",
    async (_what, error, reason) => {
      // Must be set before renderFeed, which already performs the first load.
      feedFailure = error;
      const bloc = await renderFeed();
      const alert = screen.getByRole("alert");
      expect(within(alert).getByText(STORIES_FAILED_TITLE)).toBeTruthy();
      expect(within(alert).getByText(reason)).toBeTruthy();
      expect(screen.queryByText(/Please share your beautiful moments/)).toBeNull();

      // Filled before the click, because the retry reads it during its own load.
      feed = [new StoryOfUser({ id: "s1", profileInfo: author("Lan"), content: "Hello" })];
      fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
      // Checked before settling: the spinner replaces the alert as soon as the retry starts.
      expect(screen.getByRole("progressbar", { name: "Loading stories" })).toBeTruthy();
      await act(() => bloc.settle());
      // One failed load and one retry, with no automatic attempt in between.
      expect(listCalls).toBe(2);
      expect(screen.queryByRole("alert")).toBeNull();
      expect(tiles().map((t) => t.getAttribute("aria-label"))).toEqual(["Story of Lan"]);
    },
  );

  it("shows a spinner until the first list arrives, then the empty view for none", async () => {
    const bloc = await renderFeed(false);
    expect(screen.getByRole("progressbar", { name: "Loading stories" })).toBeTruthy();
    bloc.add(new GetListStoryEvent());
    await act(() => bloc.settle());
    expect(screen.queryByRole("progressbar", { name: "Loading stories" })).toBeNull();
    // A plain string would not match, because getByText collapses the line break in the rendered
    // text before comparing. The tag check singles out the paragraph, since a wrapper around it
    // has the same textContent.
    const text = screen.getByText((_, el) => el?.textContent === EMPTY_STORIES_TEXT && el.tagName === "P");
    expect(text.textContent).toContain("\n");
  });

  it('puts the own story first as "Your story" with the user\'s avatar and no name, others with theirs', async () => {
    // Has no profileInfo, which is what marks a story as the user's own.
    own = new StoryOfUser({ id: "s-own", content: "hello", textColor: 3, gradienColor: 2 });
    feed = [new StoryOfUser({ id: "s-1", content: "hi", profileInfo: author("Linh") })];
    await renderFeed();
    const [first, second] = tiles();
    expect(first!.getAttribute("aria-label")).toBe("Your story");
    expect(within(first!).getByText("Your story")).toBeTruthy();
    // Without an author record the picture and its alt text come from the signed-in profile.
    expect(within(first!).getByRole("img", { name: "Mai Anh" }).getAttribute("src")).toBe(
      "https://pics.test/photos/me.jpg",
    );
    // The name element is still there but empty; the "Your story" label found above is a different
    // element.
    expect(first!.querySelector(".story-tile-name")!.textContent).toBe("");
    expect(second!.getAttribute("aria-label")).toBe("Story of Linh");
    expect(within(second!).getByRole("img", { name: "Linh" }).getAttribute("src")).toBe(
      "https://pics.test/photos/Linh.jpg",
    );
    expect(second!.querySelector(".story-tile-name")!.textContent).toBe("Linh");
  });

  // The second case picks entries by index; the third uses 51 and 16, which are beyond the tables,
  // and expects the same result as no colours at all.
  it.each([
    ["no colours: white on the first pair", {}, "rgb(255, 255, 255)", "#fca7ba"],
    ["colour 1 on pair 4", { textColor: 1, gradienColor: 4 }, "rgb(255, 102, 51)", "#87a1ec"],
    [
      "indices the tables do not have fall back to the first entries",
      { textColor: 51, gradienColor: 16 },
      "rgb(255, 255, 255)",
      "#fca7ba",
    ],
  ])("text story, %s", async (_what, colours, text, firstStop) => {
    // Spread last, so a case without colours leaves both fields at the model's defaults.
    feed = [new StoryOfUser({ id: "s", content: "words", profileInfo: author("Khoa"), ...colours })];
    await renderFeed();
    const tile = tiles()[0]!;
    const words = within(tile).getByText("words") as HTMLElement;
    // The colour is set on the parent and inherited by the text's band.
    expect(words.parentElement?.style.color).toBe(text);
    // The text sits on its band, dark under light text.
    expect(words.classList.contains("tv-text-scrim")).toBe(true);
    // The opacity is matched loosely: the band's darkness may change, but it has to be a
    // translucent black.
    expect(words.style.background).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/);
    const fill = tile.querySelector<HTMLElement>(".story-fill")!;
    // Cuts the hex colour into pairs, because the style holds rgb: "#fca7ba" gives fc, a7, ba,
    // that is 252, 167, 186.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(firstStop.slice(i, i + 2), 16));
    expect(fill.style.background).toContain(`rgb(${r}, ${g}, ${b})`);
  });

  it("draws an image story from its picture, with its text over it", async () => {
    feed = [
      new StoryOfUser({
        id: "s",
        content: "sunset",
        imageStory: "stories/a.jpg",
        profileInfo: author("Thu"),
      }),
    ];
    await renderFeed();
    const tile = tiles()[0]!;
    // The class in the selector keeps the avatar's img from matching.
    const picture = tile.querySelector<HTMLImageElement>("img.story-fill")!;
    expect(picture.getAttribute("src")).toBe("https://pics.test/stories/a.jpg");
    // A picture takes the place of the gradient, so no background is left on it.
    expect(picture.style.background).toBe("");
    expect(within(tile).getByText("sunset")).toBeTruthy();
  });
});

describe("DetailStoryPopup from the feed", () => {
  it("deleting the own story sends its id, closes the view and reloads the feed", async () => {
    // Five seconds back from now, which the detail shows as "5 seconds ago".
    own = new StoryOfUser({
      id: "s-own",
      content: "mine",
      createTime: new Date(Date.now() - 5000).toISOString(),
    });
    await renderFeed();
    fireEvent.click(tiles()[0]!);
    const detail = await screen.findByRole("dialog", { name: "Your story" });
    expect(within(detail).getByText("5 seconds ago")).toBeTruthy();
    // Taken after the first load, so the reload shows as exactly one more call.
    const before = listCalls;
    fireEvent.click(within(detail).getByRole("button", { name: "More" }));
    fireEvent.click(await screen.findByRole("button", { name: "Delete story" }));
    // The dialog closes after the service has answered, hence the wait.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Your story" })).toBeNull());
    expect(deletes).toEqual(["s-own"]);
    await waitFor(() => expect(listCalls).toBe(before + 1));
    expect(overlays.getSnapshot().loading.visible).toBe(false);
  });

  // An empty message counts as none and falls back to DELETE_FAIL_TEXT.
  it.each([
    ["the service's message", "Not your story", "Not your story"],
    ['"Delete fail!" without one', "", DELETE_FAIL_TEXT],
  ])("a refused delete keeps the view open and toasts %s", async (_what, message, toast) => {
    own = new StoryOfUser({ id: "s-own", content: "mine" });
    deleteAnswer = async () => new CommonResponse(403, false, message, null);
    await renderFeed();
    fireEvent.click(tiles()[0]!);
    const detail = await screen.findByRole("dialog", { name: "Your story" });
    const before = listCalls;
    fireEvent.click(within(detail).getByRole("button", { name: "More" }));
    fireEvent.click(await screen.findByRole("button", { name: "Delete story" }));
    // Waiting for the toast means the refusal has been handled, so the checks after it see the
    // final state.
    await waitFor(() => expect(overlays.getSnapshot().toast?.message).toBe(toast));
    expect(screen.getByRole("dialog", { name: "Your story" })).toBeTruthy();
    expect(overlays.getSnapshot().loading.visible).toBe(false);
    // The story still exists after a refusal, so the feed is not loaded again.
    expect(listCalls).toBe(before);
  });

  it("a delete that cannot reach the service dismisses the overlay and says so", async () => {
    own = new StoryOfUser({ id: "s-own", content: "mine" });
    deleteAnswer = async () => {
      // fetch rejects with a TypeError when the network fails, unlike a refusal, which arrives as
      // a normal answer.
      throw new TypeError("Failed to fetch");
    };
    await renderFeed();
    fireEvent.click(tiles()[0]!);
    const detail = await screen.findByRole("dialog", { name: "Your story" });
    fireEvent.click(within(detail).getByRole("button", { name: "More" }));
    fireEvent.click(await screen.findByRole("button", { name: "Delete story" }));
    await waitFor(() => expect(overlays.getSnapshot().toast?.message).toMatch(/check your connection/));
    // The loading overlay has to go on the failure path too, or it would keep covering the dialog.
    expect(overlays.getSnapshot().loading.visible).toBe(false);
    expect(screen.getByRole("dialog", { name: "Your story" })).toBeTruthy();
  });

  it("reporting someone's story sends it as Other, toasts once stored and keeps the feed", async () => {
    feed = [new StoryOfUser({ id: "s-1", content: "hi", profileInfo: author("Linh") })];
    let answer!: (r: CommonResponse) => void;
    // Holds the answer back so that the state during the request can be observed. `answer` is
    // assigned when the report is made, so it must not be called before `sent` has an entry.
    safetyAnswer = () => new Promise((resolve) => (answer = resolve));
    await renderFeed();
    fireEvent.click(tiles()[0]!);
    const detail = screen.getByRole("dialog", { name: "Story of Linh" });
    expect(within(detail).queryByRole("button", { name: "Delete story" })).toBeNull();
    const before = listCalls;
    fireEvent.click(within(detail).getByRole("button", { name: "More" }));
    fireEvent.click(screen.getByRole("button", { name: "Report" }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The reported person is the story's author, and the story itself goes along as storyId.
    expect(sent[0]).toEqual({ reportedId: "p-Linh", reason: "Other", source: "story", storyId: "s-1" });
    // While the answer is pending the loading overlay is up and no success is claimed yet.
    expect(overlays.getSnapshot().loading.visible).toBe(true);
    expect(overlays.getSnapshot().toast).toBeNull();
    await act(async () => answer(new CommonResponse(200, true, "Stored", null)));
    expect(overlays.getSnapshot().loading.visible).toBe(false);
    // The toast is the app's own text, not the "Stored" message from the answer.
    expect(overlays.getSnapshot().toast?.message).toBe(REPORT_SUCCESS);
    expect(deletes).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Story of Linh" })).toBeTruthy();
    fireEvent.click(within(detail).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog", { name: "Story of Linh" })).toBeNull();
    // Neither the report nor closing the dialog loads the feed again.
    expect(listCalls).toBe(before);
  });

  it("blocking a story's author closes the detail once accepted and reloads the feed", async () => {
    feed = [new StoryOfUser({ id: "s-1", content: "hi", profileInfo: author("Linh") })];
    await renderFeed();
    fireEvent.click(tiles()[0]!);
    // Counted before the block, so that the reload it causes can be told from the first load.
    const before = listCalls;
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Story of Linh" })).getByRole("button", { name: "More" }),
    );
    // Emptied before the block is sent, so the reload answers without the blocked author's story.
    feed = [];
    fireEvent.click(screen.getByRole("button", { name: "Block" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Story of Linh" })).toBeNull());
    // A block names the author's id, not the story's.
    expect(sent).toEqual(["block p-Linh"]);
    expect(overlays.getSnapshot().toast?.message).toBe("Block success!");
    // Asks for at least one reload and leaves open how many follow.
    await waitFor(() => expect(listCalls).toBeGreaterThan(before));
  });

  it("a block that cannot reach the service keeps the detail open and says so", async () => {
    feed = [new StoryOfUser({ id: "s-1", content: "hi", profileInfo: author("Linh") })];
    // A rejected promise, as from a failed fetch: nothing was accepted, so the dialog must stay
    // open.
    safetyAnswer = () => Promise.reject(new TypeError("Failed to fetch"));
    await renderFeed();
    fireEvent.click(tiles()[0]!);
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Story of Linh" })).getByRole("button", { name: "More" }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Block" }));
    // The toast marks the end of the failed attempt; the overlay and the dialog are checked after
    // it.
    await waitFor(() => expect(overlays.getSnapshot().toast?.message).toBe(BLOCK_UNREACHABLE));
    expect(overlays.getSnapshot().loading.visible).toBe(false);
    expect(screen.getByRole("dialog", { name: "Story of Linh" })).toBeTruthy();
  });
});
