/*
 * Exercises the functions that apply one live event, a message, a read receipt, a presence change
 * or a new conversation, to a conversation list already held. Each test starts from the same two
 * conversations, "a" above "b", applies an event and compares the returned list. Messages and
 * reads are compared through short strings that carry order, newest message and read state
 * together.
 */
import { describe, expect, it } from "vitest";
import { ChatModel } from "../../../../models/chat_model";
import { MessagesModel } from "../../../../models/messages_model";
import { ProfileInfo } from "../../../../models/profile_info";
import { listWithConversation, listWithMessage, listWithPresence, listWithRead } from "./live_list";

/**
 * Messages start unread unless told otherwise, so a "read" in a result comes from the event under
 * test.
 */
const msg = (conversationID: string, id: string, sender: string, senttime: string, readed = false) =>
  new MessagesModel({ id, sender, text: `${id} text`, conversationID, senttime, readed });
/**
 * Passing null for the newest message gives a conversation with an empty message list, as a fresh
 * match has.
 */
const chat = (id: string, newest: MessagesModel | null, partner = `p-${id}`) =>
  new ChatModel({
    id,
    participants: ["me", partner],
    messages: newest ? [newest] : [],
    profiles: [new ProfileInfo({ id: partner, fullName: partner, active: false })],
  });
/**
 * A function rather than a constant, so each call builds new objects and no case can see another's
 * changes.
 */
const list = () => [
  chat("a", msg("a", "a1", "p-a", "2024-05-10T08:00:00.000Z")),
  chat("b", msg("b", "b1", "me", "2024-05-10T07:00:00.000Z")),
];
/**
 * Conversation "a" becomes "a:a1:unread"; one without messages would give "-" and "unread". A null
 * list stays null, so the unlisted case can be told apart from an empty list.
 */
const shape = (chats: ChatModel[] | null) =>
  chats?.map((c) => `${c.id}:${c.messages[0]?.id ?? "-"}:${c.messages[0]?.readed ? "read" : "unread"}`) ??
  null;

describe("the live conversation list", () => {
  it.each([
    [
      "a newer message moves its conversation up",
      msg("b", "b2", "p-b", "2024-05-10T09:00:00.000Z"),
      ["b:b2:unread", "a:a1:unread"],
    ],
    [
      "the message shown already changes nothing",
      msg("a", "a1", "p-a", "2024-05-10T08:00:00.000Z"),
      ["a:a1:unread", "b:b1:unread"],
    ],
    [
      "an older message than the one shown changes nothing",
      msg("a", "a0", "p-a", "2024-05-10T06:00:00.000Z"),
      ["a:a1:unread", "b:b1:unread"],
    ],
    [
      "a message of a conversation not listed gives nothing to draw",
      msg("z", "z1", "p-z", "2024-05-10T09:00:00.000Z"),
      null,
    ],
  ])("%s", (_what, message, expected) => {
    // In the first case b2 at 09:00 is newer than a1 at 08:00, so "b" takes the top.
    expect(shape(listWithMessage(list(), message))).toEqual(expected);
  });

  it.each([
    ["the receiver reads the partner's message", "a", "me", ["a:a1:read", "b:b1:unread"]],
    ["the partner reads the user's message", "b", "p-b", ["a:a1:unread", "b:b1:read"]],
    ["a sender's own read changes nothing", "a", "p-a", ["a:a1:unread", "b:b1:unread"]],
  ])("%s", (_what, conversationID, reader, expected) => {
    // A read counts only when the reader is not the sender: a1 came from p-a, so "me" marks it
    // read, but p-a does not.
    expect(shape(listWithRead(list(), { conversationID, reader }))).toEqual(expected);
  });

  it("changes only the partner who came or went", () => {
    const next = listWithPresence(list(), {
      profileID: "p-b",
      active: true,
      timeOnline: "2024-05-10T09:00:00.000Z",
    });
    expect(next.map((c) => c.profiles[0]?.active)).toEqual([false, true]);
    expect(next[1]?.profiles[0]?.timeOnline).toBe("2024-05-10T09:00:00.000Z");
  });

  it("adds a new conversation on top once", () => {
    const added = listWithConversation(list(), chat("c", null));
    expect(added.map((c) => c.id)).toEqual(["c", "a", "b"]);
    // The second "c" is a separate object with the same id, so the duplicate has to be recognised
    // by its content, not by reference.
    expect(listWithConversation(added, chat("c", null)).map((c) => c.id)).toEqual(["c", "a", "b"]);
  });
});
