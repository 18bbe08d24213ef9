/*
 * Follows one like from reportLike through the shared swipeOutbox to a fake CardApi and back to
 * the match sheet drawn by OverlayHost. The service answers with a match in both cases; what
 * differs is the page on top when the answer arrives. The outbox, Configs, service locator and
 * overlays are module-wide, so the setup resets and refills what the like depends on before each
 * case.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../../cores/config/configs";
import { MemoryStore } from "../../../cores/platform/key_value_store";
import { appNavigator } from "../../../cores/routes/app_navigator";
import type { StackEntry } from "../../../cores/routes/navigator";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { overlays } from "../../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../../cores/widgets/overlay_host";
import { CardData } from "../../../models/card_data";
import { GoogleData } from "../../../models/google_data";
import { ProfileInfo } from "../../../models/profile_info";
import { CommonResponse } from "../../../models/response/common_response";
import { CardApi } from "../../../network/card_api";
import { reportLike, swipeOutbox } from "./discover_pile";

describe("a like answered with a match", () => {
  const card = new CardData({ id: "p-lan", fullName: "Lan Anh", photoURL: [] });
  let liked: string[];

  beforeEach(() => {
    // Must precede the assignments below, which it would otherwise undo. The outbox reads the
    // store and the account id "me" through callbacks, so it picks up these values although it was
    // created at import.
    resetConfigsForTests();
    serviceLocator.reset();
    Configs.prefs = new MemoryStore();
    Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me", fullName: "Minh" }));
    liked = [];
    // The fake has one method, the one a like needs; the double cast lets it pass as a full
    // CardApi.
    serviceLocator.registerSingleton(CardApi, {
      swipesLike: async (likedId: string) => {
        liked.push(likedId);
        return new CommonResponse(200, true, "", { matched: true, conversationID: "c1" });
      },
    } as Pick<CardApi, "swipesLike"> as CardApi);
    render(<OverlayHost />);
  });
  afterEach(() => {
    // Wrapped in act because a mounted OverlayHost may re-render when the overlays are cleared.
    act(() => overlays.reset());
    vi.restoreAllMocks();
  });

  // Only settings.name is filled in, as the home screen check compares nothing but the name.
  // restoreAllMocks removes the stub.
  const onTop = (name: string) =>
    vi.spyOn(appNavigator, "top", "get").mockReturnValue({ settings: { name } } as StackEntry);

  it.each([
    ["opens the match sheet on the home screen", "HomePage", 1],
    ["opens nothing over another screen (a late delivery)", "ChatsUserPage", 0],
  ])("%s", async (_what, top, sheets) => {
    onTop(top);
    // The async act waits for the delivery and lets React draw the sheet before the assertions.
    await act(async () => {
      await reportLike(card);
    });
    // The like reaches the service in both cases; the page on top decides about the sheet alone.
    expect(liked).toEqual(["p-lan"]);
    expect(screen.queryAllByRole("dialog", { name: "It's a match with Lan Anh" })).toHaveLength(sheets);
    // A delivered like leaves the queue even when its sheet was not opened.
    expect(swipeOutbox.pending()).toEqual([]);
  });
});
