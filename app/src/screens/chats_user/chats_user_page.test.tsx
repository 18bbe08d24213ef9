/*
 * Drives the whole chat room through its rendered page, with a fake history endpoint and a fake
 * socket in place of the network. A test usually renders the room, releases the history answer,
 * then types, taps or pushes socket events and reads the list back from the screen. The endpoint
 * and the socket are shared variables made anew before each test, and the clock stands still at
 * local noon, so labels and send times are exact. The groups cover history and sending, closed
 * conversations, the header menu, and live updates.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { NavigatorController } from "../../cores/routes/navigator";
import { NavigatorView } from "../../cores/routes/navigator_view";
import type { RouteMapShape } from "../../cores/routes/route_map";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { ChatModel } from "../../models/chat_model";
import { GoogleData } from "../../models/google_data";
import { MessagesModel } from "../../models/messages_model";
import { ProfileInfo } from "../../models/profile_info";
import { CommonResponse } from "../../models/response/common_response";
import type { ConversationApi } from "../../network/conversation_api";
import { type ReportRequest, SafetyApi } from "../../network/safety_api";
import { FakeChatSocket } from "../../test_support/fake_chat_socket";
import { shownStyle } from "../../test_support/theme_values";
import { ChatserBloc } from "./bloc/chatser_bloc";
import { ChatsUserPage } from "./chats_user_page";

const OWN = "own-profile";
const PARTNER = "partner-profile";
const savedTz = process.env.TZ;

/** A conversation endpoint whose answer each test releases. */
class FakeConversationApi {
  /**
   * Conversation ids in the order they were requested, so a reload shows up as a second entry.
   */
  readonly asked: string[] = [];
  /**
   * Only the latest request can be settled: each call to getListMessage overwrites both functions.
   * With no request made yet they are null, and answer or failWith then does nothing.
   */
  private release: ((answer: CommonResponse) => void) | null = null;
  private fail: ((error: Error) => void) | null = null;

  getListMessage(conversationId: string): Promise<CommonResponse> {
    this.asked.push(conversationId);
    return new Promise((resolve, reject) => {
      this.release = resolve;
      this.fail = reject;
    });
  }

  /**
   * The messages go out as JSON and are parsed again by the bloc, so the tests cover that path as
   * well. The caller passes them newest first, the order the bloc's state promises. Running inside
   * act lets the room redraw before the test goes on.
   */
  async answer(messages: MessagesModel[]): Promise<void> {
    await act(async () => {
      this.release?.(
        CommonResponse.fromJson({
          code: 200,
          success: true,
          message: "",
          data: messages.map((m) => m.toJson()),
        }),
      );
    });
  }

  /**
   * Rejects the pending request, which the bloc's catch turns into an empty history.
   */
  async failWith(error: Error): Promise<void> {
    await act(async () => {
      this.fail?.(error);
    });
  }
}

let api: FakeConversationApi;
let socket: FakeChatSocket;

/**
 * The given fields are spread last and win over the defaults, so { active: true } changes only the
 * presence. The participants stay the same even when the partner's profile gets another id.
 */
function conversation(partner: Partial<ProfileInfo> = {}): ChatModel {
  return new ChatModel({
    id: "conv-1",
    participants: [OWN, PARTNER],
    profiles: [
      new ProfileInfo({
        id: PARTNER,
        fullName: "Mai Anh",
        photoURL: ["pictures/mai.jpg"],
        active: false,
        timeOnline: "2024-03-15T11:00:00",
        ...partner,
      }),
    ],
  });
}

const message = (sender: string, text: string, senttime: string, id = "") =>
  new MessagesModel({ id, sender, text, conversationID: "conv-1", senttime, readed: true });

/** Renders the room and lets its controller start the history request. */
async function renderRoom(chat = conversation()): Promise<void> {
  render(
    <ChatsUserPage
      chatModel={chat}
      createBloc={() => new ChatserBloc(() => api as unknown as ConversationApi)}
      chatSocket={socket}
    />,
  );
  // An empty async act lets effects and settled promises run, so the request is already pending
  // when a test calls answer. Without a pending request the answer would be lost.
  await act(async () => {});
}

/**
 * The rows in document order, so index 0 is the top of the list. The query form returns an empty
 * array when there are no rows, which lets tests check for an empty list.
 */
const items = () => within(screen.getByRole("region", { name: "Messages" })).queryAllByRole("listitem");
const field = () => screen.getByRole("textbox", { name: "Type a message" });
const placeholderShown = () => screen.queryByText("Let’s say Hi!") !== null;

beforeEach(() => {
  // The reset comes first, so that it cannot wipe the signed-in user set on the next line. That
  // user's id is what makes a message one's own.
  resetConfigsForTests();
  Configs.userData = new GoogleData("session-token", null, new ProfileInfo({ id: OWN, fullName: "Me" }));
  api = new FakeConversationApi();
  socket = new FakeChatSocket();
  // The device's clock: UTC+7, at noon on 15 March 2024.
  process.env.TZ = "Asia/Ho_Chi_Minh";
  // Only Date is faked. Real timers keep running, which the findBy and waitFor calls further down
  // rely on to poll.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 2 is March. The parts are read as local time, hence the zone is set
  // before this line; noon at UTC+7 is 05:00 UTC, the moment that later tests use for their own
  // sent messages.
  vi.setSystemTime(new Date(2024, 2, 15, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedTz;
});

describe("ChatsUserPage", () => {
  // The placeholder stands for "still loading", not for "no messages": an empty answer removes it
  // and leaves a list without rows.
  it("asks for the conversation's messages and shows the placeholder only while they load", async () => {
    await renderRoom();
    expect(api.asked).toEqual(["conv-1"]);
    expect(placeholderShown()).toBe(true);
    await api.answer([]);
    expect(placeholderShown()).toBe(false);
    expect(items()).toHaveLength(0);
  });

  it("shows the history newest at the bottom, own messages at the right", async () => {
    await renderRoom();
    await api.answer([
      message(OWN, "newest", "2024-03-15 11:30:00.000", "m3"),
      message(PARTNER, "middle", "2024-03-15 11:20:00.000", "m2"),
      message(PARTNER, "oldest", "2024-03-15 11:10:00.000", "m1"),
    ]);
    // The answer was newest first and the screen is the reverse. The text of a row starts with its
    // time label, and all three have one because no two share a minute.
    expect(items().map((li) => [li.textContent, li.dataset.side])).toEqual([
      ["11:10oldest", "left"],
      ["11:20middle", "left"],
      ["11:30newest", "right"],
    ]);
  });

  // Send times oldest first; the labels expected above each message, "" for none.
  it.each([
    ["same minute: one label", ["11:05:10", "11:05:50"], ["11:05", ""]],
    ["an hour apart in the same minute of the hour: one label", ["10:05:00", "11:05:00"], ["10:05", ""]],
    ["another minute: a label each", ["11:05:59", "11:06:00", "11:06:30"], ["11:05", "11:06", ""]],
  ])("%s", async (_what, clocks, labels) => {
    await renderRoom();
    const history = clocks.map((clock, i) =>
      message(PARTNER, `text${i}`, `2024-03-15 ${clock}.000`, `id${i}`),
    );
    // The clocks are written oldest first, while the endpoint answers newest first, so the history
    // is turned round before it is released.
    await api.answer(history.reverse());
    // A row without a label has no .chu-time element; the fallback turns that into "" to match the
    // table. In the third case 11:05:59 and 11:06:00 are one second apart yet both get a label,
    // since the minute changes; 11:06:30 gets none.
    expect(items().map((li) => li.querySelector(".chu-time")?.textContent ?? "")).toEqual(labels);
  });

  // All cases are measured from Friday 15 March 2024, 12:00. The first is exactly seven days old,
  // the edge at which the weekday gives way to the date. The last carries a Z, so 03:07 UTC
  // becomes 10:07 at UTC+7, while times without a zone are shown as written.
  it.each([
    ["a week old: the date", "2024-03-08 12:00:00.000", "03/08/2024"],
    ["today: the time", "2024-03-15 08:42:00.000", "08:42"],
    ["earlier this week: the weekday", "2024-03-13 09:00:00.000", "Wed"],
    ["from the service in UTC: on the device's clock", "2024-03-15T03:07:00.000Z", "10:07"],
  ])("labels a message %s", async (_what, senttime, label) => {
    await renderRoom();
    await api.answer([message(PARTNER, "hello", senttime, "x")]);
    expect(items()[0]?.querySelector(".chu-time")?.textContent).toBe(label);
  });

  it("shows a sent message at once at the bottom right, hands it to the socket and empties the field", async () => {
    await renderRoom();
    await api.answer([message(PARTNER, "hi there", "2024-03-15 11:00:00.000", "m1")]);
    fireEvent.change(field(), { target: { value: "Hello Mai" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));

    // Read straight after the click with nothing awaited: the bubble must not depend on an answer
    // from the server.
    const shown = items();
    expect(shown).toHaveLength(2);
    expect(shown[1]?.dataset.side).toBe("right");
    expect(shown[1]?.textContent).toContain("Hello Mai");
    expect(field()).toHaveProperty("value", "");
    // Once when the room opened (to hear the partner live), once for the send.
    expect(socket.asked).toEqual([
      ["session-token", OWN],
      ["session-token", OWN],
    ]);
    // The id is empty because only the server gives one. The send time is the frozen local clock,
    // written without a zone.
    expect(socket.sent).toEqual([
      {
        _id: "",
        sender: OWN,
        text: "Hello Mai",
        conversationID: "conv-1",
        sent_time: "2024-03-15 12:00:00.000",
        readed: true,
      },
    ]);
  });

  it("ignores send before the history has arrived", async () => {
    await renderRoom();
    fireEvent.change(field(), { target: { value: "too early" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(socket.sent).toEqual([]);
    // Only the connection the room makes when it opens.
    expect(socket.asked).toEqual([["session-token", OWN]]);
    expect(field()).toHaveProperty("value", "too early");
    // The late history brings no bubble with it, which shows that the early tap was dropped and
    // not queued. The text stays in the field for the user to send again.
    await api.answer([]);
    expect(items()).toHaveLength(0);
  });

  it("after a failed load shows an empty list, and sending still adds to it", async () => {
    await renderRoom();
    await api.failWith(new Error("offline"));
    expect(placeholderShown()).toBe(false);
    expect(items()).toHaveLength(0);
    fireEvent.change(field(), { target: { value: "anyone?" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // The label 12:00 is the frozen clock and "anyone?" the text. A failed load therefore still
    // leaves a list that can be added to, unlike a load that is still under way.
    expect(items().map((li) => li.textContent)).toEqual(["12:00anyone?"]);
    expect(socket.sent).toHaveLength(1);
  });

  // timeOnline has no zone and is read as local time: from 09:30 to noon is two and a half hours,
  // shown rounded down as 2. After five days the date replaces the count.
  it.each([
    ["online", { active: true }, "Online", "rgb(0, 201, 8)"],
    [
      "offline",
      { active: false, timeOnline: "2024-03-15T09:30:00" },
      "Active 2 hours ago",
      "var(--tv-ink-25)",
    ],
    [
      "offline for days",
      { active: false, timeOnline: "2024-03-10T09:30:00" },
      "03/10/2024",
      "var(--tv-ink-25)",
    ],
  ])("the header shows an %s partner's status", async (_what, partner, text, color) => {
    await renderRoom(conversation(partner));
    expect(screen.getByRole("heading", { name: "Mai Anh" })).toBeTruthy();
    const status = screen.getByText(text);
    // The colour sits on the parent of the text element. Both sides pass through the same helper,
    // so they are compared in the same form.
    expect(shownStyle(status.parentElement?.style.color ?? "")).toBe(shownStyle(color));
    // Only the end of the address is checked, so the test does not depend on the base that the
    // picture path is joined to.
    expect(screen.getByRole("img", { name: "Mai Anh" }).getAttribute("src")).toMatch(/\/pictures\/mai\.jpg$/);
  });
});

describe("a conversation that takes no more replies", () => {
  const sendText = (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
  };

  // Each row holds the server's answer, whether the room closes, and the mark expected at the
  // bubble. Both refusals have ok: false; what closes the room is the reason "closed". A null mark
  // means that the message was stored.
  it.each<[string, { ok: boolean; message?: string; reason?: string }, boolean, string | null]>([
    [
      "closed by a block",
      { ok: false, message: "You can't reply to this conversation", reason: "closed" },
      true,
      "Not sent",
    ],
    [
      "refused for another reason",
      { ok: false, message: "The message is too long." },
      false,
      "Not sent. Tap to retry",
    ],
    ["stored", { ok: true }, false, null],
  ])("a message %s", async (_what, answer, closes, mark) => {
    await renderRoom();
    await api.answer([]);
    sendText("are you there?");
    // The first argument counts the sent messages from zero, so 0 is the one just sent.
    if (answer.ok) await socket.confirm(0, "m1", "2024-03-15T05:00:00.000Z");
    else await socket.refuse(0, answer);
    // The bubble stays in all three cases: a refusal marks the message but does not remove it.
    expect(items().map((i) => i.querySelector(".chu-bubble")?.textContent)).toEqual(["are you there?"]);
    // The two failure marks have different classes, one with retry and one without; the selector
    // takes either, and null stands for neither.
    expect(items()[0]?.querySelector(".chu-not-sent, .chu-retry")?.textContent ?? null).toBe(mark);
    // A refusal for a closed conversation offers no retry: the server would refuse it again.
    expect(screen.queryByRole("button", { name: /Tap to retry/ }) !== null).toBe(
      mark?.includes("retry") ?? false,
    );
    expect(screen.queryByText("You can't reply to this conversation") !== null).toBe(closes);
    // The notice and the message field exclude each other: when the room closes, the field goes
    // away altogether.
    expect(screen.queryByRole("textbox", { name: "Type a message" }) === null).toBe(closes);
  });

  it("a partner whose account was deleted: no message line and no menu from the start", async () => {
    // An empty id together with this exact name is what isDeletedPartner looks for; either one
    // alone does not count. The room is closed from the first render, with no refusal from the
    // server needed.
    await renderRoom(conversation({ id: "", fullName: "Deleted user", photoURL: [] }));
    await api.answer([message(PARTNER, "bye", "2024-03-15 11:00:00.000000")]);
    expect(screen.getByRole("heading", { name: "Deleted user" })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("You can't reply to this conversation");
    expect(screen.queryByRole("textbox", { name: "Type a message" })).toBeNull();
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
  });
});

describe("the header menu", () => {
  // Reports arrive here as request objects and blocks as strings, in one list, so a test also sees
  // that nothing else was sent.
  let sentToService: (ReportRequest | string)[];
  let nav: NavigatorController<RouteMapShape>;

  beforeEach(() => {
    sentToService = [];
    Configs.startusBarHight = 24;
    serviceLocator.reset();
    // Pick has the compiler check the two methods used here against the real SafetyApi; the cast
    // at registration covers the rest of the class, which this fake does not have.
    const safety: Pick<SafetyApi, "report" | "block"> = {
      report: async (request) => {
        sentToService.push(request);
        return new CommonResponse(200, true, "Stored");
      },
      block: async (id) => {
        sentToService.push(`block ${id}`);
        return new CommonResponse(200, true, "Blocked");
      },
    };
    serviceLocator.registerSingleton(SafetyApi, safety as SafetyApi);
    // The room is opened as a real route here, because Block has to close it and the tests read
    // the stack of pages. Any other name gets a plain paragraph.
    nav = new NavigatorController<RouteMapShape>((settings) => {
      if (settings.name === "ChatsUserPage")
        return {
          settings,
          build: () => (
            <ChatsUserPage
              chatModel={conversation()}
              createBloc={() => new ChatserBloc(() => api as unknown as ConversationApi)}
              chatSocket={socket}
            />
          ),
        };
      return { settings, build: () => <p>Messages</p> };
    }, false);
    // A page below the room, so that something is left on the stack when Block closes it.
    void nav.pushNamed("HomePage");
    act(() => {
      void nav.pushNamed("ChatsUserPage");
    });
    // The menu, the report form and the question are found through the overlay host, which is
    // drawn beside the navigator and not inside the room.
    render(
      <>
        <NavigatorView navigator={nav} />
        <OverlayHost />
      </>,
    );
  });
  // The overlay controller is shared by all tests, so an open dialog or a toast would carry over
  // into the next one. The reset redraws a host that may still be mounted, hence act.
  afterEach(() => act(() => overlays.reset()));

  // Returns a promise: the dialog appears some time after the tap, and callers await it before
  // they search inside it.
  const menu = () => {
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    return screen.findByRole("dialog", { name: "Chat menu" });
  };

  it("Report sends the reason with the conversation, and the room stays", async () => {
    fireEvent.click(within(await menu()).getByRole("button", { name: "Report" }));
    const form = await screen.findByRole("dialog", { name: "Report" });
    fireEvent.click(within(form).getByRole("radio", { name: "Obscene messages" }));
    fireEvent.click(within(form).getByRole("button", { name: "Agree" }));
    // The toast is the sign that the service has answered, so the checks below wait for it first.
    await waitFor(() => expect(overlays.getSnapshot().toast?.message).toBe("Report success!"));
    expect(sentToService).toEqual([
      { reportedId: PARTNER, reason: "Obscene messages", source: "chat", conversationId: "conv-1" },
    ]);
    expect(nav.pages.map((p) => p.settings.name)).toEqual(["HomePage", "ChatsUserPage"]);
  });

  it("Block closes the room once the service has accepted", async () => {
    fireEvent.click(within(await menu()).getByRole("button", { name: "Block" }));
    await waitFor(() => expect(overlays.getSnapshot().toast?.message).toBe("Block success!"));
    expect(sentToService).toEqual([`block ${PARTNER}`]);
    // The room has left the stack and only the page below it remains.
    expect(nav.pages.map((p) => p.settings.name)).toEqual(["HomePage"]);
    expect(overlays.getSnapshot().toast?.message).toBe("Block success!");
  });
});

describe("ChatsUserPage live", () => {
  // The bubble text alone, without the time label that textContent of the whole row would include.
  const texts = () => items().map((li) => li.querySelector(".chu-bubble")?.textContent);
  // Builds a message in the form the socket delivers, with _id and sent_time as field names, and
  // not as a MessagesModel. The last argument lets a test place it in another conversation.
  const pushed = (sender: string, text: string, id: string, sentTime: string, conversationID = "conv-1") => ({
    _id: id,
    sender,
    text,
    conversationID,
    sent_time: sentTime,
    readed: false,
  });
  const markReads = () => socket.requests.filter(([event]) => event === "MARK-READ");

  it("shows the partner's message at the bottom as it arrives, once, and nothing of other conversations", async () => {
    await renderRoom();
    await api.answer([message(PARTNER, "first", "2024-03-15T04:00:00.000Z", "m1")]);
    await socket.push("RECEIVE-MESSAGE", pushed(PARTNER, "live one", "m2", "2024-03-15T04:01:00.000Z"));
    // The same id a second time must not add a second row. The next push has a new id but belongs
    // to conv-2, so it is left out for a different reason.
    await socket.push("RECEIVE-MESSAGE", pushed(PARTNER, "live one", "m2", "2024-03-15T04:01:00.000Z"));
    await socket.push(
      "RECEIVE-MESSAGE",
      pushed(PARTNER, "elsewhere", "x1", "2024-03-15T04:02:00.000Z", "conv-2"),
    );
    expect(texts()).toEqual(["first", "live one"]);
    expect(items()[1]?.dataset.side).toBe("left");
    // Screen readers hear who wrote what.
    expect(document.querySelector("[aria-live=polite]")?.textContent).toBe("Mai Anh: live one");
  });

  it("replaces its own bubble with the stored copy and does not double it when the copy is pushed too", async () => {
    await renderRoom();
    await api.answer([message(PARTNER, "hi", "2024-03-15T04:00:00.000Z", "m1")]);
    fireEvent.change(field(), { target: { value: "mine" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // The partner's message was stored before ours, though it arrives after our bubble.
    await socket.push("RECEIVE-MESSAGE", pushed(PARTNER, "theirs", "m2", "2024-03-15T04:59:59.000Z"));
    expect(texts()).toEqual(["hi", "theirs", "mine"]);
    await socket.confirm(0, "m3", "2024-03-15T05:00:00.000Z");
    // The confirmation has given the bubble the id m3, and the pushed copy carries the same id, so
    // the list stays at three rows.
    await socket.push("RECEIVE-MESSAGE", pushed(OWN, "mine", "m3", "2024-03-15T05:00:00.000Z"));
    expect(texts()).toEqual(["hi", "theirs", "mine"]);
    expect(items()[2]?.dataset.side).toBe("right");
  });

  it("marks its own message Sending until the server has it, then Sent", async () => {
    await renderRoom();
    await api.answer([message(OWN, "earlier", "2024-03-15T04:00:00.000Z", "m1")]);
    // A stored own message from the history is the newest sent one.
    expect(within(items()[0] as HTMLElement).queryByRole("img", { name: "Sent" })).not.toBeNull();
    fireEvent.change(field(), { target: { value: "on its way" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // Looks the row up afresh at each call, since the confirmation may replace the element.
    const bubble = () => items()[1] as HTMLElement;
    expect(within(bubble()).queryByRole("img", { name: "Sending" })).not.toBeNull();
    expect(within(bubble()).queryByRole("img", { name: "Sent" })).toBeNull();
    await socket.confirm(0, "m2", "2024-03-15T05:00:00.000Z");
    expect(texts()).toEqual(["earlier", "on its way"]);
    expect(within(bubble()).queryByRole("img", { name: "Sending" })).toBeNull();
    expect(within(bubble()).queryByRole("img", { name: "Sent" })).not.toBeNull();
    // Only the newest stored one carries the mark.
    expect(within(items()[0] as HTMLElement).queryByRole("img", { name: "Sent" })).toBeNull();
    expect(screen.queryAllByRole("img", { name: "Sent" })).toHaveLength(1);
  });

  it("marks a message the server did not store as failed, and a tap sends the same message again once", async () => {
    await renderRoom();
    await api.answer([]);
    fireEvent.change(field(), { target: { value: "try me" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await socket.refuse(0, { ok: false, message: "The chat is busy." });
    const retry = screen.getByRole("button", { name: "Not sent. Tap to retry" });
    expect(screen.queryByRole("img", { name: "Sending" })).toBeNull();
    fireEvent.click(retry);
    // Sent again as it was: same text and send time, so the server keys it as one message.
    expect(socket.sent).toHaveLength(2);
    expect(socket.sent[1]).toEqual(socket.sent[0]);
    expect(screen.queryByRole("button", { name: /Tap to retry/ })).toBeNull();
    expect(screen.queryByRole("img", { name: "Sending" })).not.toBeNull();
    // A second tap cannot reach an already pending message.
    fireEvent.click(retry);
    expect(socket.sent).toHaveLength(2);
    // Index 1 is the second attempt; the first one was already refused as index 0. One bubble is
    // left in the end, because the retry reuses it.
    await socket.confirm(1, "m9", "2024-03-15T05:00:00.000Z");
    expect(texts()).toEqual(["try me"]);
    expect(screen.queryByRole("img", { name: "Sent" })).not.toBeNull();
    expect(screen.queryByRole("img", { name: "Sending" })).toBeNull();
  });

  it("reloads the history after a reconnection and merges it without doubles", async () => {
    await renderRoom();
    await api.answer([message(PARTNER, "before", "2024-03-15T04:00:00.000Z", "m1")]);
    fireEvent.change(field(), { target: { value: "sent while down" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await socket.connect(false);
    // Losing the connection asks for nothing; only the connection that follows triggers the
    // reload.
    expect(api.asked).toEqual(["conv-1"]);
    await socket.connect(true);
    expect(api.asked).toEqual(["conv-1", "conv-1"]);
    // The bubble was made at 05:00 UTC, the stored copy says 04:01:30. The copy takes the bubble's
    // place and its own time decides the position, so the message moves up between m2 and m3 and
    // does not stay last.
    await api.answer([
      message(PARTNER, "missed 2", "2024-03-15T04:02:00.000Z", "m3"),
      message(OWN, "sent while down", "2024-03-15T04:01:30.000Z", "m4"),
      message(PARTNER, "missed 1", "2024-03-15T04:01:00.000Z", "m2"),
      message(PARTNER, "before", "2024-03-15T04:00:00.000Z", "m1"),
    ]);
    expect(texts()).toEqual(["before", "missed 1", "sent while down", "missed 2"]);
    // The acknowledgement that comes after the history changes nothing.
    await socket.confirm(0, "m4", "2024-03-15T04:01:30.000Z");
    expect(texts()).toEqual(["before", "missed 1", "sent while down", "missed 2"]);
  });

  it("marks the conversation read when the partner writes while the room is seen, and later when it is hidden", async () => {
    await renderRoom();
    await api.answer([]);
    await socket.push("RECEIVE-MESSAGE", pushed(PARTNER, "seen", "m1", "2024-03-15T04:00:00.000Z"));
    expect(markReads()).toEqual([["MARK-READ", { conversationID: "conv-1" }]]);
    // Own messages from another device need no reading.
    await socket.push("RECEIVE-MESSAGE", pushed(OWN, "from my tablet", "m2", "2024-03-15T04:00:01.000Z"));
    expect(markReads()).toHaveLength(1);

    // Replaces the getter, since the test document has no real tab to hide. Changing the value
    // sends no event, so visibilitychange is dispatched by hand below.
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    try {
      await socket.push("RECEIVE-MESSAGE", pushed(PARTNER, "while away", "m3", "2024-03-15T04:00:02.000Z"));
      expect(markReads()).toHaveLength(1);
      visibility.mockReturnValue("visible");
      await act(async () => void document.dispatchEvent(new Event("visibilitychange")));
      expect(markReads()).toHaveLength(2);
      // Nothing new has arrived since the last mark, so coming back into view again sends no
      // second request.
      await act(async () => void document.dispatchEvent(new Event("visibilitychange")));
      expect(markReads()).toHaveLength(2);
    } finally {
      // In finally, so that a failed check does not leave the document hidden for the tests after
      // it.
      visibility.mockRestore();
    }
  });

  it("follows the partner's presence in the header, and ignores other people's", async () => {
    await renderRoom(conversation({ active: true }));
    await api.answer([]);
    const header = () => screen.getByRole("banner");
    expect(within(header()).getByText("Online")).toBeTruthy();
    await socket.push("PRESENCE", {
      profileID: "someone-else",
      active: false,
      timeOnline: "2024-03-15T04:00:00.000Z",
    });
    expect(within(header()).getByText("Online")).toBeTruthy();
    // 04:55 UTC is five minutes before the frozen clock, which gives a status ending in "ago".
    await socket.push("PRESENCE", {
      profileID: PARTNER,
      active: false,
      timeOnline: "2024-03-15T04:55:00.000Z",
    });
    expect(within(header()).queryByText("Online")).toBeNull();
    expect(header().querySelector(".chu-status")?.textContent).toMatch(/ago/);
    await socket.push("PRESENCE", {
      profileID: PARTNER,
      active: true,
      timeOnline: "2024-03-15T04:59:00.000Z",
    });
    expect(within(header()).getByText("Online")).toBeTruthy();
  });

  it("stops listening when the room closes", async () => {
    // Rendered directly, because the test needs the returned view to unmount the room.
    const view = render(
      <ChatsUserPage
        chatModel={conversation()}
        createBloc={() => new ChatserBloc(() => api as unknown as ConversationApi)}
        chatSocket={socket}
      />,
    );
    expect(socket.listening("RECEIVE-MESSAGE")).toBe(1);
    view.unmount();
    // A count of zero for both events means that the room removes the listeners it added; left in
    // place they would go on acting for a closed room.
    expect(["RECEIVE-MESSAGE", "PRESENCE"].map((event) => socket.listening(event))).toEqual([0, 0]);
  });

  it("stays where the user reads and offers a pill down to new messages", async () => {
    await renderRoom();
    await api.answer([message(PARTNER, "old", "2024-03-15T04:00:00.000Z", "m1")]);
    const list = screen.getByRole("region", { name: "Messages" }).querySelector("ol") as HTMLOListElement;
    // The test DOM does no layout and reports zero sizes, so they are set by hand. With scrollTop
    // at 200 the view ends at 700 of 2000, far from the bottom, and the room must not scroll by
    // itself.
    Object.defineProperty(list, "scrollHeight", { configurable: true, value: 2000 });
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 500 });
    list.scrollTop = 200;
    // Setting scrollTop alone does not tell the room anything here; the event makes it notice that
    // the user has scrolled away.
    fireEvent.scroll(list);
    await socket.push("RECEIVE-MESSAGE", pushed(PARTNER, "while reading", "m2", "2024-03-15T04:01:00.000Z"));
    expect(list.scrollTop).toBe(200);
    fireEvent.click(screen.getByRole("button", { name: "New messages" }));
    // The pill scrolls to the full scrollHeight. A browser would stop at 1500, the height less the
    // visible part, but the test DOM keeps the number it is given.
    expect(list.scrollTop).toBe(2000);
    expect(screen.queryByRole("button", { name: "New messages" })).toBeNull();
    // Pinned at the bottom, the next message just comes into view.
    await socket.push("RECEIVE-MESSAGE", pushed(PARTNER, "next", "m3", "2024-03-15T04:02:00.000Z"));
    expect(screen.queryByRole("button", { name: "New messages" })).toBeNull();
  });
});
