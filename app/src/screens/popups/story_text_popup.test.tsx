/*
 * Exercises the text story composer from typing to the post, with a scripted random generator and
 * a recording endpoint in place of the real ones. In the first group the composer builds its own
 * controller, which finds the fake through the service locator; the last group passes a controller
 * in directly. Tests set `answer` to choose the service's reply, then compare the recorded posts,
 * the `close` calls and the toast. Gradients and text colours are posted as table indices, while
 * the screen is checked by the colours those indices stand for.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import type { RandomGenerator } from "../../cores/utils/random";
import { overlays } from "../../cores/widgets/overlay_controller";
import { GoogleData } from "../../models/google_data";
import { ProfileInfo } from "../../models/profile_info";
import { CommonResponse } from "../../models/response/common_response";
import { StoriesApi } from "../../network/stories_api";
import { StoriesController, type StoriesPoster } from "./bloc/stories_controller";
import { POST_REFUSED_TEXT, STORY_HINT, StoryTextPopup } from "./story_text_popup";

interface Post {
  content: string;
  gradienColor: number;
  textColor: number;
  profileId: string;
}

let posts: Post[];
/**
 * Looked up when a post arrives, so a test can change the reply after the setup has run.
 */
let answer: () => Promise<CommonResponse>;

/** Draws the given indices in turn. */
const drawing = (...values: number[]): RandomGenerator & { asked: number[] } => {
  const asked: number[] = [];
  return {
    asked,
    // Keeps the bound it was asked for and returns the next scripted index, or 0 when none are
    // left. The bound is not applied, so scripted values must fit the table themselves.
    nextInt(max) {
      asked.push(max);
      return values.shift() ?? 0;
    },
  };
};

beforeEach(() => {
  resetConfigsForTests();
  Configs.startusBarHight = 0;
  serviceLocator.reset();
  // The controller reads the profile id from here at the moment of posting, so "me" has to turn up
  // in each recorded post.
  Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me" }));
  posts = [];
  answer = async () => new CommonResponse(200, true, "", null);
  // Just the text endpoint is filled in, so a call to postStoryImage would fail as not being a
  // function.
  const api: Pick<StoriesApi, "postStory"> = {
    postStory: async (content, gradienColor, textColor, profileId) => {
      posts.push({ content, gradienColor, textColor, profileId });
      return answer();
    },
  };
  serviceLocator.registerSingleton(StoriesApi, api as StoriesApi);
});

afterEach(() => {
  act(() => overlays.reset());
  vi.restoreAllMocks();
});

/**
 * The default generator is created afresh for each call, so passing undefined still starts on
 * gradient 7.
 */
function openComposer(random = drawing(7), onPosted?: () => void) {
  const close = vi.fn();
  render(<StoryTextPopup close={close} random={random} onPosted={onPosted} />);
  const entry = screen.getByRole("textbox", { name: "Story text" }) as HTMLInputElement;
  return { close, entry, random };
}

const view = () => screen.getByRole("region", { name: "Text story" });
const postButton = () => screen.queryByRole("button", { name: "Post story" });

describe("StoryTextPopup", () => {
  it("opens on a random pair with the hint, no post button, and does not take the focus", () => {
    const { entry, random } = openComposer(drawing(4));
    // One draw on opening, bounded by the 16 entries of the gradient table; a redraw on a later
    // render would add to this list.
    expect(random.asked).toEqual([16]);
    expect(view().style.background).toContain("rgb(135, 161, 236)");
    expect(entry.placeholder).toBe(STORY_HINT);
    expect(document.activeElement).not.toBe(entry);
    expect(postButton()).toBeNull();
    expect(screen.queryByRole("group", { name: "Text colour" })).toBeNull();
  });

  it("posts the text as typed, spaces included, in white on the pair showing, with the profile id", async () => {
    // The first index is the opening gradient and the other two answer the taps on the circle.
    // Drawing 9 twice shows that a repeat is allowed and simply leaves the pair as it is.
    const { entry, close } = openComposer(drawing(3, 9, 9));
    fireEvent.change(entry, { target: { value: "   " } });
    const circle = screen.getByRole("button", { name: "Change background" });
    fireEvent.click(circle);
    fireEvent.click(circle);
    fireEvent.click(postButton()!);
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // Spaces count as text, since the post button depends on the length alone and nothing is
    // trimmed. Text colour 0 is the white entry that is selected at the start.
    expect(posts).toEqual([{ content: "   ", gradienColor: 9, textColor: 0, profileId: "me" }]);
  });

  it("shows the 51 swatches while the entry has the focus; a swatch recolours the text at once", async () => {
    const { entry, close } = openComposer();
    fireEvent.focus(entry);
    const swatches = screen.getAllByRole("button", { name: /^Colour \d+$/ });
    expect(swatches).toHaveLength(51);
    expect(swatches[0]!.getAttribute("aria-pressed")).toBe("true");
    // Labels count from 1 and indices from 0: swatch 5 is called "Colour 6" and is posted as
    // textColor 5.
    fireEvent.click(swatches[5]!);
    expect(entry.style.color).toBe("rgb(0, 179, 230)");
    expect(swatches[5]!.getAttribute("aria-pressed")).toBe("true");
    expect(swatches[0]!.getAttribute("aria-pressed")).toBe("false");
    // The blur names no element that receives the focus, so it counts as leaving the editing area
    // and the strip goes away.
    fireEvent.blur(entry);
    expect(screen.queryByRole("button", { name: "Colour 6" })).toBeNull();
    fireEvent.change(entry, { target: { value: "blue sky" } });
    fireEvent.click(postButton()!);
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(posts[0]).toMatchObject({ content: "blue sky", textColor: 5 });
  });

  it.each([
    ["the service's message", async () => new CommonResponse(400, false, "Too long", null), "Too long"],
    [
      "a clear text when it sends none",
      async () => new CommonResponse(400, false, "", null),
      POST_REFUSED_TEXT,
    ],
    [
      "the connection when nothing answers",
      async (): Promise<CommonResponse> => {
        // Throwing in an async function rejects the promise, which takes the composer's catch
        // branch instead of the one for refusals.
        throw new TypeError("Failed to fetch");
      },
      /check your connection/,
    ],
  ])("a refused post keeps everything and toasts %s", async (_what, refusal, toast) => {
    answer = refusal;
    const { entry, close } = openComposer(drawing(2));
    fireEvent.focus(entry);
    fireEvent.click(screen.getByRole("button", { name: "Colour 2" }));
    fireEvent.change(entry, { target: { value: "kept" } });
    fireEvent.click(postButton()!);
    await waitFor(() => expect(overlays.getSnapshot().toast?.message).toMatch(toast));
    expect(close).not.toHaveBeenCalled();
    expect(entry.value).toBe("kept");
    expect(entry.style.color).toBe("rgb(255, 102, 51)");
    expect(view().style.background).toContain("rgb(178, 164, 221)");
    expect(postButton()).not.toBeNull();
    fireEvent.click(postButton()!);
    await waitFor(() => expect(posts).toHaveLength(2));
    // Posting again without touching anything sends equal values, which shows that text, gradient
    // and colour all survived the failure.
    expect(posts[1]).toEqual(posts[0]);
  });

  it("the strip belongs to the entry: focusing the post button does not show it", () => {
    const { entry } = openComposer();
    fireEvent.change(entry, { target: { value: "hi" } });
    // The button sits in the same editing area as the entry, so its focus event reaches the same
    // handler; the strip opens just when the event's target is the entry itself.
    fireEvent.focus(postButton()!);
    expect(screen.queryByRole("group", { name: "Text colour" })).toBeNull();
    fireEvent.focus(entry);
    expect(screen.getByRole("group", { name: "Text colour" })).toBeTruthy();
  });

  it("two taps before the answer send two posts; the feed is told once", async () => {
    const releases: (() => void)[] = [];
    answer = () =>
      new Promise((resolve) => {
        // Each request gets its own release, so both can be held open together and answered one
        // after the other.
        releases.push(() => resolve(new CommonResponse(200, true, "", null)));
      });
    const onPosted = vi.fn();
    const { entry, close } = openComposer(undefined, onPosted);
    fireEvent.change(entry, { target: { value: "twice" } });
    fireEvent.click(postButton()!);
    // The button is marked busy but not disabled while a post is pending, so the second tap sends
    // another one.
    fireEvent.click(postButton()!);
    await waitFor(() => expect(posts).toHaveLength(2));
    await act(async () => {
      for (const release of releases) release();
    });
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // Both replies are accepted, but the `accepted` flag lets the first one alone reach
    // `onPosted`; `close` has no such guard.
    expect(onPosted).toHaveBeenCalledTimes(1);
  });

  it("a new background while typing keeps the entry's focus and its colour strip", () => {
    const { entry } = openComposer();
    entry.focus();
    fireEvent.focus(entry);
    const circle = screen.getByRole("button", { name: "Change background" });
    // fireEvent returns false when a handler called preventDefault. That keeps the browser from
    // moving the focus to the circle, which would blur the entry.
    expect(fireEvent.mouseDown(circle)).toBe(false);
    expect(fireEvent.pointerDown(circle)).toBe(false);
    fireEvent.click(circle);
    expect(screen.getByRole("group", { name: "Text colour" })).toBeTruthy();
  });

  it("closing posts nothing", () => {
    const { entry, close } = openComposer();
    fireEvent.change(entry, { target: { value: "draft" } });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Called with no argument at all, which tells the opener apart from the `true` of an accepted
    // post.
    expect(close).toHaveBeenCalledWith();
    expect(posts).toEqual([]);
  });
});

describe("StoryTextPopup with its own controller", () => {
  it("sends the post through the stories controller it is given, for the signed-in profile", async () => {
    // Nothing is registered: only the given controller's endpoint group can take the post.
    serviceLocator.reset();
    Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "owner-7" }));
    const received: Post[] = [];
    const fake: StoriesPoster = {
      postStory: async (content, gradienColor, textColor, profileId) => {
        received.push({ content, gradienColor, textColor, profileId });
        return new CommonResponse(200, true, "", null);
      },
      // Fails loudly if the composer ever takes the picture route for a text post.
      postStoryImage: async () => {
        throw new Error("a text post must not upload a picture");
      },
    };
    const close = vi.fn();
    render(<StoryTextPopup close={close} random={drawing(5)} stories={new StoriesController(() => fake)} />);
    fireEvent.change(screen.getByRole("textbox", { name: "Story text" }), { target: { value: "hi" } });
    // The async act lets the reply and the state updates after it settle, so the checks below need
    // no waiting.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Post story" }));
    });
    expect(received).toEqual([{ content: "hi", gradienColor: 5, textColor: 0, profileId: "owner-7" }]);
    // The recorder from the shared setup stays empty, so the post did not go through that
    // endpoint.
    expect(posts).toEqual([]);
    expect(close).toHaveBeenCalledWith(true);
  });
});
