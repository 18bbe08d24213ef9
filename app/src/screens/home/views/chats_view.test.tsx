/*
 * Renders ChatsView over a real HomeBloc and checks what the user can see, by role and accessible
 * name. The conversation API is a stub that hands out prepared load answers in turn and records
 * deletions, and a fake socket delivers the chat server's pushes. A test builds conversations with
 * chat(), passes its load answers to renderView, then clicks, types or pushes, and lets the bloc
 * settle inside act before reading the rows, the strip or the new matches. The counters and
 * answers are module variables that beforeEach sets afresh, so a test that wants another deletion
 * answer sets removeAnswer after the setup has run.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocValue } from "../../../cores/bloc/bloc_react";
import { Configs, resetConfigsForTests } from "../../../cores/config/configs";
import { overrideDeploymentSettings } from "../../../cores/config/settings";
import { appNavigator } from "../../../cores/routes/app_navigator";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { overlays } from "../../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../../cores/widgets/overlay_host";
import { ChatModel } from "../../../models/chat_model";
import { GoogleData } from "../../../models/google_data";
import { ProfileInfo } from "../../../models/profile_info";
import { CommonResponse } from "../../../models/response/common_response";
import type { CardApi } from "../../../network/card_api";
import { ConversationApi } from "../../../network/conversation_api";
import { FakeChatSocket } from "../../../test_support/fake_chat_socket";
import { shownStyle } from "../../../test_support/theme_values";
import {
  GetListMessageOfUserEvent,
  HomeBloc,
  type ListMessageOfUserState,
  SearchChatEvent,
} from "../bloc/home_bloc";
import { DELETE_CHAT_TITLE } from "../poups/delete_chat_popup";
import { EMPTY_CHATS_TEXT } from "./chats/empty_chats_view";
import { NEW_MATCHES_TITLE, newMatchLabel } from "./chats/new_matches_view";
import { CHATS_FAILED_TITLE, ChatsView } from "./chats_view";

interface ChatSpec {
  name: string;
  active?: boolean;
  photos?: string[];
  /** The sample message: text, local send time and whether it was read; none for an empty conversation. */
  message?: { text: string; sent: string; readed?: boolean };
}

/** A conversation as the service sends it. */
function chat(id: string, spec: ChatSpec): ChatModel {
  // Goes through the same JSON reader as a NEW-MATCH push instead of building the model by hand.
  // The ids derive from the conversation's: "c1" has partner "p-c1" and message "m-c1", which is
  // what the presence and read tests address. The partner is the sample message's sender, so an
  // unread one counts as unread for "me".
  return ChatModel.jsonTo({
    _id: id,
    participants: [{ id: "me" }, { id: `p-${id}` }],
    match_time: "2024-05-01T10:00:00Z",
    access_time: "2024-05-01T10:00:00Z",
    messages: spec.message
      ? [
          {
            _id: `m-${id}`,
            sender: `p-${id}`,
            text: spec.message.text,
            conversationID: id,
            sent_time: spec.message.sent,
            readed: spec.message.readed ?? false,
          },
        ]
      : [],
    profiles: [
      {
        _id: `p-${id}`,
        fullName: spec.name,
        active: spec.active ?? false,
        photoURL: spec.photos ?? [`photos/${id}.jpg`],
      },
    ],
  });
}

/**
 * Online and unread, sent on the day of the test clock, so its row shows a time of day. The send
 * times carry no zone and are therefore read as local time, which keeps the expected "09:05" the
 * same in any time zone.
 */
const anna = () =>
  chat("c1", { name: "Anna Le", active: true, message: { text: "See you!", sent: "2024-05-10T09:05:00" } });
/**
 * Offline and already read, sent two days before the test clock: the row shows a weekday and no
 * unread dot.
 */
const bao = () =>
  chat("c2", { name: "Bao Tran", message: { text: "Hello", sent: "2024-05-08T20:00:00", readed: true } });
/**
 * Online but without photos, which leads to the icon instead of an image; sent twenty days before
 * the test clock, so the row shows a full date.
 */
const lan = () =>
  chat("c3", {
    name: "Lan Anh",
    active: true,
    photos: [],
    message: { text: "Hi", sent: "2024-04-20T10:00:00" },
  });
/**
 * Online with no message at all, which makes it a new match rather than a row.
 */
const quiet = () => chat("c4", { name: "Quiet Online", active: true });

/**
 * One function per expected load, in order; the stub below picks them by loadCount.
 */
let loads: Array<() => Promise<ChatModel[]>>;
let loadCount: number;
let removeCalls: Array<[string, string]>;
let removeAnswer: () => Promise<CommonResponse>;
let restoreSettings: () => void;
let socket: FakeChatSocket;

beforeEach(() => {
  // Replaces Date alone. Timers stay real, so anything awaited through them still finishes without
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so this is 10 May 2024, 15:00 local time, a Friday. The row times
  // expected below depend on it.
  vi.setSystemTime(new Date(2024, 4, 10, 15, 0, 0));
  resetConfigsForTests();
  serviceLocator.reset();
  restoreSettings = overrideDeploymentSettings({ serviceOrigin: "https://pics.test" });
  // The signed-in user. The id "me" is the one expected in removal calls and the one that tells
  // own messages from the partner's; the photo and name appear on the anonymous chat bubble.
  Configs.userData = new GoogleData(
    "t",
    null,
    new ProfileInfo({ id: "me", fullName: "Minh Vo", photoURL: ["photos/me.jpg"] }),
  );
  loads = [];
  loadCount = 0;
  socket = new FakeChatSocket();
  removeCalls = [];
  removeAnswer = async () => new CommonResponse(200, true, "The conversation was removed.", null);
  const api: Pick<ConversationApi, "conversationsOfUser" | "removeConversation"> = {
    conversationsOfUser: async () => {
      // The last answer repeats once the queue is used up: with two answers the loads get 0, 1, 1
      // and so on. With no answers the index is -1, next is undefined and the load yields an empty
      // list.
      const next = loads[Math.min(loadCount, loads.length - 1)];
      // Counted before the answer runs, so a load that fails is counted as well.
      loadCount++;
      return next ? next() : [];
    },
    removeConversation: async (conversationId, profileId) => {
      removeCalls.push([conversationId, profileId]);
      return removeAnswer();
    },
  };
  // Must be registered before a test renders the view, because the code under test gets its API
  // from the locator and not through a parameter.
  serviceLocator.registerSingleton(ConversationApi, api as ConversationApi);
});

afterEach(() => {
  // The overlays object is shared by the whole module, and some tests end with a dialog or toast
  // still showing; without the reset it would carry over into the next test. It runs in act
  // because a mounted OverlayHost may redraw.
  act(() => overlays.reset());
  restoreSettings();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Shows the view with the given loads answered in turn, after the first has arrived. */
async function renderView(...answers: Array<ChatModel[] | Error>) {
  // Each answer is wrapped in a function so that an Error rejects when the load asks for it. A
  // promise rejected up front would count as unhandled until then.
  loads = answers.map((answer) => async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // The card API is needed to construct the bloc; its answers play no part in the assertions here.
  const bloc = new HomeBloc({
    swipesDiscover: async () => [],
    likeOfYou: async () => new CommonResponse(),
  } as Pick<CardApi, "swipesDiscover" | "likeOfYou"> as CardApi);
  render(
    <>
      <BlocValue bloc={bloc}>
        <ChatsView chatSocket={socket} />
      </BlocValue>
      <OverlayHost />
    </>,
  );
  // Calling with no arguments leaves the view in its state before any load, while renderView([])
  // runs one load that finds no conversations.
  if (answers.length > 0) {
    bloc.add(new GetListMessageOfUserEvent());
    // Waits for the load within act, so the state updates it causes are drawn before the test
    // reads the screen.
    await act(() => bloc.settle());
  }
  return bloc;
}

/**
 * A missing section and a section without rows both give an empty list, so tests that care about
 * the section itself query it separately.
 */
const rowNames = () => {
  const section = screen.queryByRole("region", { name: "Messages" });
  if (!section) return [];
  return within(section).queryAllByRole("listitem").map(rowName);
};

/** The name of a row's main button (the element it is labelled by). */
function rowName(row: HTMLElement): string {
  // A row holds several buttons, Delete among them; the main one comes first in the document. Its
  // name is looked up through aria-labelledby because the button's own content may hold more than
  // the name.
  const main = within(row).getAllByRole("button")[0]!;
  return document.getElementById(main.getAttribute("aria-labelledby") ?? "")?.textContent ?? "";
}

/**
 * Gives null when the strip is not drawn at all, so a test can tell a hidden strip from an empty
 * one. The name is in alt for a photo and in aria-label for the icon that replaces a missing
 * photo.
 */
const stripNames = () => {
  const strip = screen.queryByRole("region", { name: "Recent Matched" });
  if (!strip) return null;
  return within(strip)
    .getAllByRole("img")
    .map((img) => img.getAttribute("alt") ?? img.getAttribute("aria-label"));
};

const newMatchNames = () => {
  const row = screen.queryByRole("region", { name: NEW_MATCHES_TITLE });
  if (!row) return [];
  return within(row)
    .getAllByRole("button")
    .map((button) => button.getAttribute("aria-label"));
};

const typeSearch = (text: string) =>
  fireEvent.change(screen.getByRole("searchbox", { name: "Search" }), { target: { value: text } });

describe("ChatsView list", () => {
  it("lists conversations with a message, with photo, online dot, time, text and unread dot", async () => {
    await renderView([anna(), quiet(), bao(), lan()]);
    expect(rowNames()).toEqual(["Anna Le", "Bao Tran", "Lan Anh"]);
    // The match without a message sits in the new matches row only, not in the strip.
    expect(stripNames()).toEqual(["Anna Le", "Lan Anh"]);
    expect(newMatchNames()).toEqual([newMatchLabel("Quiet Online")]);

    const rows = within(screen.getByRole("region", { name: "Messages" })).getAllByRole("listitem");
    const first = rows[0]!;
    const photo = within(first).getByRole("img", { name: "Anna Le" }) as HTMLImageElement;
    expect(photo.src).toBe("https://pics.test/photos/c1.jpg");
    // With the clock at 10 May, the three samples cover the three forms of the time: 10 May gives
    // the hour, 8 May the weekday and 20 April the whole date.
    expect(within(first).getByText("09:05")).toBeTruthy();
    expect(within(rows[1]!).getByText("Wed")).toBeTruthy();
    expect(within(rows[2]!).getByText("04/20/2024")).toBeTruthy();
    expect(within(first).getByText("See you!")).toBeTruthy();
    expect(within(first).getByText("Unread")).toBeTruthy();
    expect(within(rows[1]!).queryByText("Unread")).toBeNull();
    // A partner without photos still has a named picture.
    expect(within(rows[2]!).getByRole("img", { name: "Lan Anh" })).toBeTruthy();
    // The online dot has no text or role to query, so its colour is read from the inline style:
    // the middle row is Bao, who is offline and therefore grey.
    const dots = rows.map((row) => (row.querySelector(".chats-row-online") as HTMLElement).style.background);
    expect(dots.map((dot) => shownStyle(dot, "background"))).toEqual([
      "rgb(0, 201, 8)",
      "rgb(223, 223, 223)",
      "rgb(0, 201, 8)",
    ]);
  });

  it("has no strip and no strip title when no partner is online", async () => {
    await renderView([bao()]);
    expect(rowNames()).toEqual(["Bao Tran"]);
    expect(screen.queryByText("Recent Matched")).toBeNull();
  });

  // "An" is found in "Anna Le" and "Lan Anh" but not in "Bao Tran", which has a small "an"; "an"
  // is found in "Tran" and "Lan" but not in "Anna". "anna" matches nobody, which shows that case
  // is not ignored.
  it.each<[string, string[]]>([
    ["An", ["Anna Le", "Lan Anh"]],
    ["an", ["Bao Tran", "Lan Anh"]],
    ["anna", []],
    ["Tran", ["Bao Tran"]],
  ])("the search %j narrows the rows case-sensitively and hides the strip", async (text, names) => {
    const bloc = await renderView([anna(), bao(), lan()]);
    // Spied on after the first load, so the expected list of events holds the search event alone
    // and proves that typing does not ask for a reload.
    const add = vi.spyOn(bloc, "add");
    typeSearch(text);
    await act(() => bloc.settle());
    expect(add.mock.calls.map(([event]) => event)).toEqual([expect.any(SearchChatEvent)]);
    expect(rowNames()).toEqual(names);
    expect(stripNames()).toBeNull();
  });

  it("emptying the search with the keyboard or the cross brings every row and the strip back", async () => {
    const bloc = await renderView([anna(), bao(), lan()]);
    typeSearch("Bao");
    await act(() => bloc.settle());
    typeSearch("");
    await act(() => bloc.settle());
    expect(rowNames()).toEqual(["Anna Le", "Bao Tran", "Lan Anh"]);
    expect(stripNames()).toEqual(["Anna Le", "Lan Anh"]);

    typeSearch("Lan");
    await act(() => bloc.settle());
    expect(rowNames()).toEqual(["Lan Anh"]);
    // The cross has to clear the text in the field as well as the filter, so both are checked.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(() => bloc.settle());
    expect((screen.getByRole("searchbox", { name: "Search" }) as HTMLInputElement).value).toBe("");
    expect(rowNames()).toEqual(["Anna Le", "Bao Tran", "Lan Anh"]);
    expect(stripNames()).toEqual(["Anna Le", "Lan Anh"]);
  });

  it("a reload while searching still lists only the matching rows", async () => {
    // Lan arrives with the second load and matches "An", while Bao matches neither before nor
    // after. A reload that dropped the search text would show Bao again.
    const bloc = await renderView([anna(), bao()], [anna(), bao(), lan()]);
    typeSearch("An");
    await act(() => bloc.settle());
    bloc.add(new GetListMessageOfUserEvent());
    await act(() => bloc.settle());
    expect(rowNames()).toEqual(["Anna Le", "Lan Anh"]);
  });

  it("a tap on a row opens the chat room with that conversation", async () => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    const bloc = await renderView([anna(), bao()]);
    fireEvent.click(screen.getByRole("button", { name: "Bao Tran" }));
    expect(push).toHaveBeenCalledTimes(1);
    const [route, argument] = push.mock.calls[0]!;
    expect(route).toBe("ChatsUserPage");
    expect(argument).toBeInstanceOf(ChatModel);
    // toBe compares identity: the room receives the very object the bloc's state holds, not a copy
    // of it.
    expect(argument).toBe((bloc.state as ListMessageOfUserState).conversations[1]);
  });
});

describe("ChatsView delete", () => {
  // Every row has its own Delete button, so the search starts from the named row's list item. The
  // dialog has a Delete button too, which is why callers look inside the returned dialog.
  const openDialogFor = (name: string) => {
    const row = screen.getByRole("button", { name }).closest("li") as HTMLElement;
    fireEvent.click(within(row).getByRole("button", { name: "Delete" }));
    return screen.getByRole("dialog", { name: DELETE_CHAT_TITLE });
  };

  it("Cancel closes the confirmation without deleting", async () => {
    await renderView([anna(), bao()]);
    const dialog = openDialogFor("Anna Le");
    expect(
      within(dialog).getByText("Any chat information will be deleted and cannot be recovered"),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(removeCalls).toEqual([]);
  });

  it("Delete removes behind the spinner, reloads the list and leaves the dialog open", async () => {
    const bloc = await renderView([anna(), bao()], [bao()]);
    // The removal is held open until the test calls answer, which gives it time to see the spinner
    // and to check that no reload has started yet.
    let answer!: (response: CommonResponse) => void;
    removeAnswer = () => new Promise((resolve) => (answer = resolve));
    const dialog = openDialogFor("Anna Le");
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    // An empty act lets the pending promise steps and the redraw they cause happen before the
    // checks.
    await act(async () => {});
    expect(removeCalls).toEqual([["c1", "me"]]);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(loadCount).toBe(1);

    await act(async () => answer(new CommonResponse(200, true, "The conversation was removed.", null)));
    await act(() => bloc.settle());
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The first load came from renderView, the second from the deletion; its answer holds Bao
    // alone, so the removed row disappears through the reload.
    expect(loadCount).toBe(2);
    expect(screen.getByRole("dialog", { name: DELETE_CHAT_TITLE })).toBeTruthy();
    expect(rowNames()).toEqual(["Bao Tran"]);
  });

  // Covers a refusal with a message, a refusal with null as message, and a request that throws.
  // The last two must end in the same fallback text.
  it.each<[string, () => Promise<CommonResponse>, string]>([
    [
      "a refusal shows the service's message",
      async () => new CommonResponse(403, false, "You are not part of this conversation.", null),
      "You are not part of this conversation.",
    ],
    [
      "a refusal without a message shows the fallback",
      async () => new CommonResponse(500, false, null, null),
      "Delete fail!",
    ],
    [
      "a failed request shows the fallback",
      async () => {
        throw new Error("offline");
      },
      "Delete fail!",
    ],
  ])("%s, hides the spinner and does not reload", async (_what, answer, toast) => {
    const bloc = await renderView([anna(), bao()]);
    removeAnswer = answer;
    fireEvent.click(within(openDialogFor("Bao Tran")).getByRole("button", { name: "Delete" }));
    await act(() => bloc.settle());
    // The toast and the spinner's removal follow from the deletion's promise, which the bloc's
    // settling does not have to cover, so one more turn is given.
    await act(async () => {});
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe(toast);
    // Still the single load of renderView: a deletion that did not succeed leaves the list as it
    // is.
    expect(loadCount).toBe(1);
    expect(rowNames()).toEqual(["Anna Le", "Bao Tran"]);
  });
});

describe("ChatsView empty view", () => {
  // Compares the whole text of a paragraph, so a hint split over several child nodes is still
  // found, and the tag check keeps enclosing elements with the same text from matching too.
  const emptyShown = () =>
    screen.queryByText(
      (_, element) => element?.tagName === "P" && element.textContent === EMPTY_CHATS_TEXT,
    ) !== null;

  // The first case passes no answers, so no load runs; the second passes one answer that is an
  // empty list.
  it.each<[string, Array<ChatModel[] | Error>]>([
    ["before any load", []],
    ["after a load without conversations", [[]]],
  ])("%s: the hint and the bubble with the own photo", async (_what, answers) => {
    await renderView(...answers);
    expect(emptyShown()).toBe(true);
    expect(screen.queryByRole("region", { name: "Messages" })).toBeNull();
    const bubble = screen.getByRole("button", { name: "Anonymous chat" });
    const own = within(bubble).getByRole("img", { name: "Minh Vo" }) as HTMLImageElement;
    expect(own.src).toBe("https://pics.test/photos/me.jpg");
    // The bubble's starting place, which the view works out from the screen height; a change to
    // that calculation or to the test screen's size shows up here.
    expect(bubble.style.transform).toBe("translate3d(-20px, 379.8px, 0)");
  });

  it("after a failed load: the failure with its reason and Try again, not the hint; Try again loads the list", async () => {
    // The first load rejects and the retry gets the second answer, so Anna can appear only through
    // Try again.
    const bloc = await renderView(new Error("offline"), [anna()]);
    expect(emptyShown()).toBe(false);
    const failure = screen.getByRole("alert");
    expect(within(failure).getByText(CHATS_FAILED_TITLE)).toBeTruthy();
    expect(within(failure).getByText(/^Reason: /)).toBeTruthy();
    fireEvent.click(within(failure).getByRole("button", { name: "Try again" }));
    await act(() => bloc.settle());
    await act(async () => {});
    expect(loadCount).toBe(2);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(rowNames()).toEqual(["Anna Le"]);
  });

  it("with only matches without messages: the new matches row, whose tap or Enter opens the room", async () => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    await renderView([quiet(), chat("c6", { name: "Second Match" })]);
    expect(emptyShown()).toBe(false);
    expect(screen.queryByRole("button", { name: "Anonymous chat" })).toBeNull();
    expect(newMatchNames()).toEqual([newMatchLabel("Quiet Online"), newMatchLabel("Second Match")]);
    const second = screen.getByRole("button", { name: newMatchLabel("Second Match") });
    // Being a real button is what makes Enter work, since the browser turns the key into a click;
    // the test therefore checks the tag and sends just the click.
    expect(second.tagName).toBe("BUTTON");
    fireEvent.click(second);
    const opened = push.mock.calls[0] as [string, ChatModel];
    expect(opened[0]).toBe("ChatsUserPage");
    expect(opened[1].id).toBe("c6");
  });

  it("a search narrows the new matches row too", async () => {
    const bloc = await renderView([quiet(), chat("c6", { name: "Second Match" }), anna()]);
    typeSearch("Second");
    await act(() => bloc.settle());
    expect(newMatchNames()).toEqual([newMatchLabel("Second Match")]);
    // Anna does not match "Second", so the rows are empty while the new matches row still has its
    // one entry.
    expect(rowNames()).toEqual([]);
  });

  it("a tap on the bubble opens the anonymous chat", async () => {
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    await renderView([]);
    fireEvent.click(screen.getByRole("button", { name: "Anonymous chat" }));
    expect(push).toHaveBeenCalledWith("AnonymousChatPage");
  });

  it("after the list empties, a search does not bring old conversations back", async () => {
    // The second load empties the list. "A" would match "Anna Le", so a search that still worked
    // on the earlier conversations would bring her back.
    const bloc = await renderView([anna(), bao()], []);
    bloc.add(new GetListMessageOfUserEvent());
    await act(() => bloc.settle());
    expect(emptyShown()).toBe(true);
    typeSearch("A");
    await act(() => bloc.settle());
    expect(emptyShown()).toBe(true);
    expect(rowNames()).toEqual([]);
  });
});

describe("ChatsView live", () => {
  // Throws when the section or its rows are missing, so a live test fails at once instead of
  // comparing an empty list.
  const rows = () => within(screen.getByRole("region", { name: "Messages" })).getAllByRole("listitem");
  const unreadOf = () => rows().map((row) => within(row).queryByText("Unread") !== null);
  // The id is built from the text, so give each push its own text: a message with the id already
  // shown is ignored. The time, 14:30 local, is later than those of the samples, otherwise
  // listWithMessage would drop the message as older; written as UTC and shown in local time, it
  // reads "14:30" in any zone.
  const incoming = (conversationID: string, text: string, sender = `p-${conversationID}`) => ({
    _id: `live-${text}`,
    sender,
    text,
    conversationID,
    // Half an hour before the test's clock, on the device's own clock.
    sent_time: new Date(2024, 4, 10, 14, 30, 0).toISOString(),
    readed: false,
  });

  it("puts a conversation with a new message on top, with its text, time and unread dot", async () => {
    await renderView([anna(), bao()]);
    expect(rowNames()).toEqual(["Anna Le", "Bao Tran"]);
    await socket.push("RECEIVE-MESSAGE", incoming("c2", "new from Bao"));
    expect(rowNames()).toEqual(["Bao Tran", "Anna Le"]);
    expect(within(rows()[0]!).getByText("new from Bao")).toBeTruthy();
    expect(within(rows()[0]!).getByText("14:30")).toBeTruthy();
    // Bao's sample message was read, so the first true comes from the pushed message; Anna's was
    // unread from the start.
    expect(unreadOf()).toEqual([true, true]);
    // The push alone changed the list; no second load was needed.
    expect(loadCount).toBe(1);
  });

  it("takes the user's own message, once stored, as the row's newest", async () => {
    await renderView([anna(), bao()]);
    // Sent by "me" under the event for own messages, which goes through the same handler as a
    // received one.
    await socket.push("own-message-stored", incoming("c2", "sent from the room", "me"));
    expect(rowNames()).toEqual(["Bao Tran", "Anna Le"]);
    expect(within(rows()[0]!).getByText("sent from the room")).toBeTruthy();
  });

  it("reloads when a message belongs to a conversation it does not list, and after a reconnection", async () => {
    await renderView([anna()], [anna(), bao()], [anna(), bao()]);
    // "c9" is not in the list, so the push leads to a load instead of a new row. The answer does
    // not contain it either; the test is about the load being asked for.
    await socket.push("RECEIVE-MESSAGE", incoming("c9", "from someone new"));
    expect(loadCount).toBe(2);
    // The flag tells whether this is a reconnection. The first connection must not load again, the
    // later one must, as pushes may have been missed.
    await socket.connect(false);
    expect(loadCount).toBe(2);
    await socket.connect(true);
    expect(loadCount).toBe(3);
  });

  // The newest message is from "p-c1". A read by "me" clears the dot, while a read by "p-c1" is
  // the sender reading the own message and leaves it.
  it.each([
    ["the receiver read it: the dot goes", "me", [false]],
    ["the sender's own read changes nothing", "p-c1", [true]],
  ])("%s", async (_what, reader, expected) => {
    await renderView([anna()]);
    await socket.push("MESSAGES-READ", { conversationID: "c1", reader });
    // A read for a conversation that is not listed must leave the others alone.
    await socket.push("MESSAGES-READ", { conversationID: "c-other", reader: "me" });
    expect(unreadOf()).toEqual(expected);
  });

  it("follows the partners' presence in the strip and the row dots", async () => {
    await renderView([anna(), bao()]);
    expect(stripNames()).toEqual(["Anna Le"]);
    await socket.push("PRESENCE", {
      profileID: "p-c2",
      active: true,
      timeOnline: "2024-05-10T08:00:00.000Z",
    });
    // Bao joins after Anna because the strip follows the order of the list, not the order in which
    // partners came online.
    expect(stripNames()).toEqual(["Anna Le", "Bao Tran"]);
    await socket.push("PRESENCE", {
      profileID: "p-c1",
      active: false,
      timeOnline: "2024-05-10T08:00:00.000Z",
    });
    expect(stripNames()).toEqual(["Bao Tran"]);
    const dots = rows().map(
      (row) => (row.querySelector(".chats-row-online") as HTMLElement).style.background,
    );
    expect(dots.map((dot) => shownStyle(dot, "background"))).toEqual([
      "rgb(223, 223, 223)",
      "rgb(0, 201, 8)",
    ]);
  });

  it("puts a match made while open in the new matches row, and in the rows once written to", async () => {
    // The second load returns the match in the middle of the list, so the order seen after it
    // comes from the service and not from the push.
    const bloc = await renderView([anna()], [quiet(), chat("c5", { name: "Just Matched" }), anna()]);
    await socket.push("NEW-MATCH", {
      by: "p-c5",
      conversation: {
        _id: "c5",
        participants: [{ id: "me" }, { id: "p-c5" }],
        match_time: "2024-05-10T08:00:00.000Z",
        access_time: "2024-05-10T08:00:00.000Z",
        messages: [],
        profiles: [{ _id: "p-c5", fullName: "Just Matched", active: true, photoURL: [] }],
      },
    });
    expect(newMatchNames()).toEqual([newMatchLabel("Just Matched")]);
    expect(rowNames()).toEqual(["Anna Le"]);
    // A match pushed while the view is open enters the strip without a message, because the push
    // also adds its id to the model's matched set. The online match of the first list test came
    // with a load and stays out.
    expect(stripNames()).toEqual(["Just Matched", "Anna Le"]);
    bloc.add(new GetListMessageOfUserEvent());
    await act(() => bloc.settle());
    expect(loadCount).toBe(2);
    expect(newMatchNames()).toEqual([newMatchLabel("Quiet Online"), newMatchLabel("Just Matched")]);
    expect(rowNames()).toEqual(["Anna Le"]);
    // The first message moves the conversation from the new matches to the top of the rows:
    // listWithMessage puts it first, and it is no longer without messages.
    await socket.push("own-message-stored", incoming("c5", "Hi there", "me"));
    expect(newMatchNames()).toEqual([newMatchLabel("Quiet Online")]);
    expect(rowNames()).toEqual(["Just Matched", "Anna Le"]);
  });
});
