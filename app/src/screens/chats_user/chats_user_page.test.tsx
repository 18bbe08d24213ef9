import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { NavigatorController } from "../../cores/routes/navigator";
import { NavigatorView } from "../../cores/routes/navigator_view";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import type { AnswerListener } from "../../cores/socketIO/chat_connection";
import type { ChatSocket } from "../../cores/socketIO/client_socket_oi";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { ChatModel } from "../../models/chat_model";
import { GoogleData } from "../../models/google_data";
import { MessagesModel } from "../../models/messages_model";
import { ProfileInfo } from "../../models/profile_info";
import { CommonResponse } from "../../models/response/common_response";
import type { ConversationApi } from "../../network/conversation_api";
import { type ReportRequest, SafetyApi } from "../../network/safety_api";
import { ChatserBloc } from "./bloc/chatser_bloc";
import { ChatsUserPage } from "./chats_user_page";

const OWN = "own-profile";
const PARTNER = "partner-profile";
const savedTz = process.env.TZ;

/** A conversation endpoint whose answer each test releases. */
class FakeConversationApi {
  readonly asked: string[] = [];
  private release: ((answer: CommonResponse) => void) | null = null;
  private fail: ((error: Error) => void) | null = null;

  getListMessage(conversationId: string): Promise<CommonResponse> {
    this.asked.push(conversationId);
    return new Promise((resolve, reject) => {
      this.release = resolve;
      this.fail = reject;
    });
  }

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

  async failWith(error: Error): Promise<void> {
    await act(async () => {
      this.fail?.(error);
    });
  }
}

class FakeChatSocket implements ChatSocket {
  readonly asked: [string, string][] = [];
  readonly sent: Record<string, unknown>[] = [];
  /** The server's answer to each sent message, in order, for a test to give. */
  readonly answers: AnswerListener[] = [];
  connected = false;

  getSocket(token: string, profileID: string) {
    this.asked.push([token, profileID]);
    return { connected: this.connected };
  }

  emitMessage(message: MessagesModel, onAnswer?: AnswerListener): void {
    this.sent.push(message.toJson());
    if (onAnswer) this.answers.push(onAnswer);
  }
}

let api: FakeConversationApi;
let socket: FakeChatSocket;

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
  await act(async () => {});
}

const items = () => within(screen.getByRole("region", { name: "Messages" })).queryAllByRole("listitem");
const field = () => screen.getByRole("textbox", { name: "Type a message" });
const placeholderShown = () => screen.queryByText("Let’s say Hi!") !== null;

beforeEach(() => {
  resetConfigsForTests();
  Configs.userData = new GoogleData("session-token", null, new ProfileInfo({ id: OWN, fullName: "Me" }));
  api = new FakeConversationApi();
  socket = new FakeChatSocket();
  // The device's clock: UTC+7, at noon on 15 March 2024.
  process.env.TZ = "Asia/Ho_Chi_Minh";
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 15, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedTz;
});

describe("ChatsUserPage", () => {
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
    await api.answer(history.reverse());
    expect(items().map((li) => li.querySelector(".chu-time")?.textContent ?? "")).toEqual(labels);
  });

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

    const shown = items();
    expect(shown).toHaveLength(2);
    expect(shown[1]?.dataset.side).toBe("right");
    expect(shown[1]?.textContent).toContain("Hello Mai");
    expect(field()).toHaveProperty("value", "");
    expect(socket.asked).toEqual([["session-token", OWN]]);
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
    expect(socket.asked).toEqual([]);
    expect(field()).toHaveProperty("value", "too early");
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
    expect(items().map((li) => li.textContent)).toEqual(["12:00anyone?"]);
    expect(socket.sent).toHaveLength(1);
  });

  it.each([
    ["online", { active: true }, "Online", "rgb(0, 201, 8)"],
    [
      "offline",
      { active: false, timeOnline: "2024-03-15T09:30:00" },
      "Active 2 hours ago",
      "rgba(0, 0, 0, 0.25)",
    ],
    [
      "offline for days",
      { active: false, timeOnline: "2024-03-10T09:30:00" },
      "03/10/2024",
      "rgba(0, 0, 0, 0.25)",
    ],
  ])("the header shows an %s partner's status", async (_what, partner, text, color) => {
    await renderRoom(conversation(partner));
    expect(screen.getByRole("heading", { name: "Mai Anh" })).toBeTruthy();
    const status = screen.getByText(text);
    expect(status.parentElement?.style.color).toBe(color);
    expect(screen.getByRole("img", { name: "Mai Anh" }).getAttribute("src")).toMatch(/\/pictures\/mai\.jpg$/);
  });
});

describe("a conversation that takes no more replies", () => {
  const sendText = (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
  };

  it.each<[string, { ok: boolean; message?: string; reason?: string }, boolean]>([
    [
      "closed by a block",
      { ok: false, message: "You can't reply to this conversation", reason: "closed" },
      true,
    ],
    ["refused for another reason", { ok: false, message: "The message is too long." }, false],
    ["stored", { ok: true }, false],
  ])("a message %s", async (_what, answer, closes) => {
    await renderRoom();
    await api.answer([]);
    sendText("are you there?");
    await act(async () => socket.answers[0]?.(answer));
    expect(items().map((i) => i.querySelector(".chu-bubble")?.textContent)).toEqual(["are you there?"]);
    expect(screen.queryByText("Not sent") !== null).toBe(!answer.ok);
    expect(screen.queryByText("You can't reply to this conversation") !== null).toBe(closes);
    expect(screen.queryByRole("textbox", { name: "Type a message" }) === null).toBe(closes);
  });

  it("a partner whose account was deleted: no message line and no menu from the start", async () => {
    await renderRoom(conversation({ id: "", fullName: "Deleted user", photoURL: [] }));
    await api.answer([message(PARTNER, "bye", "2024-03-15 11:00:00.000000")]);
    expect(screen.getByRole("heading", { name: "Deleted user" })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("You can't reply to this conversation");
    expect(screen.queryByRole("textbox", { name: "Type a message" })).toBeNull();
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
  });
});

describe("the header menu", () => {
  let sentToService: (ReportRequest | string)[];
  let nav: NavigatorController;

  beforeEach(() => {
    sentToService = [];
    Configs.startusBarHight = 24;
    serviceLocator.reset();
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
    nav = new NavigatorController((settings) => {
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
    void nav.pushNamed("HomePage");
    act(() => {
      void nav.pushNamed("ChatsUserPage");
    });
    render(
      <>
        <NavigatorView navigator={nav} />
        <OverlayHost />
      </>,
    );
  });
  afterEach(() => act(() => overlays.reset()));

  const menu = () => {
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    return screen.findByRole("dialog", { name: "Chat menu" });
  };

  it("Report sends the reason with the conversation, and the room stays", async () => {
    fireEvent.click(within(await menu()).getByRole("button", { name: "Report" }));
    const form = await screen.findByRole("dialog", { name: "Report" });
    fireEvent.click(within(form).getByRole("radio", { name: "Obscene messages" }));
    fireEvent.click(within(form).getByRole("button", { name: "Agree" }));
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
    expect(nav.pages.map((p) => p.settings.name)).toEqual(["HomePage"]);
    expect(overlays.getSnapshot().toast?.message).toBe("Block success!");
  });
});
