/*
 * Drives `openLiker` from the opened profile to the request that follows, with the route push and
 * the network faked. `pushNamed` is spied on so that it resolves at once with the value a closed
 * profile page would return, and that value decides between a like, a pass and nothing. The fake
 * card service writes each request into `sent` and replies through `answer`, which a test may
 * replace before it starts the flow. Toasts and the match sheet are looked for in a rendered
 * `OverlayHost`. A last test swaps the service locator for a controller passed in directly.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../../cores/config/configs";
import { ClientException } from "../../../cores/network/client_exception";
import { appNavigator } from "../../../cores/routes/app_navigator";
import { navigatorFor } from "../../../cores/routes/route_context";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { overlays } from "../../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../../cores/widgets/overlay_host";
import { EnumSelectButton } from "../../../enums/enum_select_button";
import { GoogleData } from "../../../models/google_data";
import { ProfileInfo } from "../../../models/profile_info";
import { CommonResponse } from "../../../models/response/common_response";
import { CardApi } from "../../../network/card_api";
import { ConversationApi } from "../../../network/conversation_api";
import { type LikeAnswers, MatchController } from "../bloc/match_controller";
import { LIKE_BACK_FAILED, openLiker } from "./like_back";

const liker = new ProfileInfo({ id: "p-lan", fullName: "Lan Anh", photoURL: ["photos/lan.jpg"] });
/**
 * Requests in the order they were made, as kind, liker id and own id; a like back to Lan Anh is
 * recorded as `["like", "p-lan", "me"]`.
 */
let sent: Array<[string, string, string]>;
/**
 * The fakes call this when a request arrives, so a test can assign another answer after
 * `beforeEach` has registered them.
 */
let answer: () => Promise<CommonResponse>;

beforeEach(() => {
  resetConfigsForTests();
  serviceLocator.reset();
  // The own profile id "me" is what the controller must send as the second argument of a swipe.
  Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me", fullName: "Minh" }));
  sent = [];
  // By default the like succeeds without a match, so no sheet opens unless a test asks for one.
  answer = async () => new CommonResponse(200, true, "Liked.", { matched: false, conversationID: null });
  serviceLocator.registerSingleton(CardApi, {
    swipesLike: async (target: string, own: string) => {
      sent.push(["like", target, own]);
      return answer();
    },
    swipesDislike: async (target: string, own: string) => {
      sent.push(["pass", target, own]);
      return answer();
    },
  } as Pick<CardApi, "swipesLike" | "swipesDislike"> as CardApi);
  serviceLocator.registerSingleton(ConversationApi, {
    conversationsOfUser: async () => [],
  } as Pick<ConversationApi, "conversationsOfUser"> as ConversationApi);
  render(<OverlayHost />);
});
afterEach(() => {
  // Overlays live outside the component tree and would carry over into the next test; `act` lets
  // the mounted host handle the change.
  act(() => overlays.reset());
  vi.restoreAllMocks();
});

/**
 * Plays one visit to the profile page that ends with `result`. The promise of `openLiker` is
 * deliberately not awaited: after a match it stays pending until the sheet is closed, which no
 * test here does, so awaiting it would hang.
 */
async function answerProfile(result: unknown): Promise<void> {
  const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(result as never);
  await act(async () => {
    void openLiker(liker, navigatorFor(null));
  });
  expect(push).toHaveBeenCalledWith("DetailUserPage", "p-lan");
}

describe("answering a like from the liker's profile", () => {
  // `undefined` and `true` equal neither enum value that `openLiker` compares with, so both end
  // without a request.
  it.each<[string, unknown, Array<[string, string, string]>]>([
    ["Like likes back", EnumSelectButton.like, [["like", "p-lan", "me"]]],
    ["Pass passes", EnumSelectButton.close, [["pass", "p-lan", "me"]]],
    ["closing the page sends nothing", undefined, []],
    ["a block sends nothing more", true, []],
  ])("%s", async (_what, result, expected) => {
    await answerProfile(result);
    expect(sent).toEqual(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a like that makes the match opens the match sheet with the liker", async () => {
    answer = async () =>
      new CommonResponse(200, true, "It's a match!", { matched: true, conversationID: "c9" });
    await answerProfile(EnumSelectButton.like);
    expect(screen.getByRole("dialog", { name: "It's a match with Lan Anh" })).toBeTruthy();
  });

  it.each<[string, () => Promise<CommonResponse>, string]>([
    [
      "a refusal shows the service's message",
      async () => new CommonResponse(404, false, "No profile", null),
      "No profile",
    ],
    [
      "a lost connection says so",
      () => Promise.reject(new ClientException("fetch failed")),
      LIKE_BACK_FAILED,
    ],
  ])("%s", async (_what, failing, text) => {
    // One row resolves with a 404 and shows the service's own message; the other rejects, which
    // takes the `catch` path to the fixed text.
    answer = failing;
    await answerProfile(EnumSelectButton.like);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("answering a like through the controller it is given", () => {
  it("the like back and the match room's conversation come through its endpoint groups", async () => {
    // Nothing is registered: the answer and the room can only go through the given controller.
    serviceLocator.reset();
    const swiped: Array<[string, string, string]> = [];
    const cards: LikeAnswers = {
      swipesLike: async (target, own) => {
        swiped.push(["like", target, own]);
        return new CommonResponse(200, true, "It's a match!", { matched: true, conversationID: "c9" });
      },
      swipesDislike: async (target, own) => {
        swiped.push(["pass", target, own]);
        return new CommonResponse(200, true, "", null);
      },
    };
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(EnumSelectButton.like as never);
    await act(async () => {
      void openLiker(
        liker,
        navigatorFor(null),
        new MatchController(
          () => cards,
          () => ({ conversationsOfUser: async () => [] }),
        ),
      );
    });
    expect(push).toHaveBeenCalledWith("DetailUserPage", "p-lan");
    expect(swiped).toEqual([["like", "p-lan", "me"]]);
    // The fakes from `beforeEach` were dropped by the reset, so an entry here would mean the given
    // controller had been bypassed.
    expect(sent).toEqual([]);
    expect(screen.getByRole("dialog", { name: "It's a match with Lan Anh" })).toBeTruthy();
  });
});
