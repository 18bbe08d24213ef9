/*
 * Checks the two steps that follow a like: reading a conversation id out of the answer, and
 * showing the sheet that leads to that conversation. The sheet is rendered through `OverlayHost`
 * and operated by its buttons or the Escape key, while a spy on `pushNamed` shows which room would
 * open. `showMatchSheet` resolves only after the sheet has closed and any chosen room was pushed,
 * so the tests keep its promise and await it after the closing action. The conversation list comes
 * from a registered fake in one group and from a controller passed in by the test in the other.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../../cores/config/configs";
import { appNavigator } from "../../../cores/routes/app_navigator";
import { navigatorFor } from "../../../cores/routes/route_context";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { overlays } from "../../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../../cores/widgets/overlay_host";
import { CardData } from "../../../models/card_data";
import { ChatModel } from "../../../models/chat_model";
import { GoogleData } from "../../../models/google_data";
import { ProfileInfo } from "../../../models/profile_info";
import { CommonResponse } from "../../../models/response/common_response";
import { ConversationApi } from "../../../network/conversation_api";
import { type ConversationLister, MatchController } from "../bloc/match_controller";
import { matchedConversation, showMatchSheet } from "./match_moment";

describe("matchedConversation", () => {
  // Each null row breaks one condition while the rest may look like a match. The refusal carries
  // `matched: true` and an id, so the status code alone must rule it out; the empty id shows that
  // `matched: true` is not enough without a usable id.
  it.each<[string, CommonResponse, string | null]>([
    [
      "a match",
      new CommonResponse(200, true, "It's a match!", { matched: true, conversationID: "c1" }),
      "c1",
    ],
    ["a like only", new CommonResponse(200, true, "Liked.", { matched: false, conversationID: null }), null],
    [
      "a refusal",
      new CommonResponse(404, false, "No profile", { matched: true, conversationID: "c1" }),
      null,
    ],
    ["no data", new CommonResponse(200, true, "", null), null],
    ["an empty id", new CommonResponse(200, true, "", { matched: true, conversationID: "" }), null],
  ])("%s", (_what, answer, expected) => {
    expect(matchedConversation(answer)).toBe(expected);
  });
});

describe("the match sheet", () => {
  const card = new CardData({ id: "p-lan", fullName: "Lan Anh", photoURL: ["photos/lan.jpg"] });
  // Read by the fake when the list is requested, so a test can fill it at any time before "Send a
  // message" is clicked.
  let listed: ChatModel[];

  beforeEach(() => {
    resetConfigsForTests();
    serviceLocator.reset();
    // The own profile has a name and a photo because the sheet shows both people, and the test
    // finds the user's picture by the name "Minh".
    Configs.userData = new GoogleData(
      "t",
      null,
      new ProfileInfo({ id: "me", fullName: "Minh", photoURL: ["photos/me.jpg"] }),
    );
    listed = [];
    serviceLocator.registerSingleton(ConversationApi, {
      conversationsOfUser: async () => listed,
    } as Pick<ConversationApi, "conversationsOfUser"> as ConversationApi);
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => overlays.reset());
    vi.restoreAllMocks();
  });

  // Opens the sheet and hands back the still pending promise wrapped in an object. Returned bare
  // from an async function, it would be adopted by that function's own promise, and `await open()`
  // would then wait for a sheet nobody has closed yet.
  const open = async () => {
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = showMatchSheet(card, "c-new", navigatorFor(null));
    });
    return { closed };
  };
  // Looked up anew on each call; the name is the label that `showMatchSheet` builds from the
  // partner's full name.
  const sheet = () => screen.getByRole("dialog", { name: "It's a match with Lan Anh" });

  it("shows both photos and the partner's name; Keep swiping closes it without opening anything", async () => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    const { closed } = await open();
    expect(within(sheet()).getByText("You and Lan Anh like each other.")).toBeTruthy();
    expect(within(sheet()).getByRole("img", { name: "Minh" })).toBeTruthy();
    expect(within(sheet()).getByRole("img", { name: "Lan Anh" })).toBeTruthy();
    // The click and the wait share one `act`, so the closing and everything `showMatchSheet` does
    // afterwards are finished before the checks.
    await act(async () => {
      fireEvent.click(within(sheet()).getByRole("button", { name: "Keep swiping" }));
      await closed;
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it("closes with Escape, the keyboard's Back, opening nothing", async () => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    const { closed } = await open();
    await act(async () => {
      // Dispatched on the document, not on the sheet, so closing does not depend on which element
      // has the focus.
      fireEvent.keyDown(document, { key: "Escape" });
      await closed;
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ["the listed conversation when the list has it", true],
    ["one made from the card when it does not", false],
  ])("Send a message opens the room with %s", async (_what, inList) => {
    // Shares its id and the partner's name with the chat built from the card, so those checks hold
    // in both rows and only object identity tells the two apart.
    const fromList = new ChatModel({
      id: "c-new",
      profiles: [new ProfileInfo({ id: "p-lan", fullName: "Lan Anh", active: true })],
    });
    // Left out of the second row, the list stays empty, `find` gives nothing, and the chat made
    // from the card is kept.
    if (inList) listed = [fromList];
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    const { closed } = await open();
    await act(async () => {
      fireEvent.click(within(sheet()).getByRole("button", { name: "Send a message" }));
      await closed;
    });
    expect(push).toHaveBeenCalledTimes(1);
    const [route, chat] = push.mock.calls[0] as [string, ChatModel];
    expect(route).toBe("ChatsUserPage");
    expect(chat.id).toBe("c-new");
    expect(chat.profiles[0]?.fullName).toBe("Lan Anh");
    // With the list entry present the very same object must reach the room; without it a different
    // one must.
    expect(chat === fromList).toBe(inList);
  });
});

describe("the match sheet with its own controller", () => {
  const card = new CardData({ id: "p-kim", fullName: "Kim", photoURL: [] });

  beforeEach(() => {
    resetConfigsForTests();
    // Nothing is registered: the room's conversation can only come through the given controller.
    serviceLocator.reset();
    Configs.userData = new GoogleData("t", null, new ProfileInfo({ id: "me-2", fullName: "Minh" }));
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => overlays.reset());
    vi.restoreAllMocks();
  });

  it("Send a message asks the controller for the own conversations and opens the listed room", async () => {
    // Collects the profile ids the controller passes on, which shows whose conversations were
    // requested.
    const askedFor: string[] = [];
    const listed = new ChatModel({
      id: "c-kim",
      profiles: [new ProfileInfo({ id: "p-kim", fullName: "Kim" })],
    });
    const conversations: ConversationLister = {
      conversationsOfUser: async (profileId) => {
        askedFor.push(profileId);
        return [listed];
      },
    };
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      // The first factory is left undefined because this path sends no like or pass; it needs just
      // the conversations.
      closed = showMatchSheet(
        card,
        "c-kim",
        navigatorFor(null),
        new MatchController(undefined, () => conversations),
      );
    });
    await act(async () => {
      fireEvent.click(
        within(screen.getByRole("dialog", { name: "It's a match with Kim" })).getByRole("button", {
          name: "Send a message",
        }),
      );
      await closed;
    });
    // The id comes from `Configs.userData`, not from the card, so "p-kim" here would mean the
    // wrong person's list was loaded.
    expect(askedFor).toEqual(["me-2"]);
    expect(push).toHaveBeenCalledWith("ChatsUserPage", listed);
    // The loading mask put up while the list is fetched must be gone by the time the room is
    // pushed, or it would keep covering the screen.
    expect(overlays.getSnapshot().loading.visible).toBe(false);
  });
});
