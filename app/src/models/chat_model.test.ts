/*
 * Checks the reading of conversations, messages and likes from the service's key names, and the
 * writing of a message back to them. One valid conversation serves as the base, and the failing
 * cases override one member of it at a time, so the error can only come from that member. The
 * expected messages also pin how errors name the nested place.
 */
import { describe, expect, it } from "vitest";
import { ChatModel } from "./chat_model";
import { MessagesModel } from "./messages_model";
import { UserMatchModel } from "./user_match_model";

/**
 * Shared by several tests, which spread it into new objects and leave it unchanged. The second
 * participant has a numeric id and an extra name.
 */
const conversation = {
  _id: "c1",
  participants: [{ id: "p1" }, { id: 7, name: "x" }],
  match_time: "2024-05-01T10:00:00Z",
  messages: [{ _id: "m1", sender: "p1", text: "hi", conversationID: "c1", sent_time: "t", readed: true }],
  profiles: [{ _id: "p2", fullName: "Mai" }],
};

describe("ChatModel.jsonTo", () => {
  it("reads participants as the text form of their ids and the nested lists", () => {
    const chat = ChatModel.jsonTo(conversation);
    // The number 7 becomes "7", and the participant's name is dropped.
    expect(chat.participants).toEqual(["p1", "7"]);
    expect(chat.matchtime).toBe("2024-05-01T10:00:00Z");
    // The sample has no access_time, and a missing time reads as empty text.
    expect(chat.accesstime).toBe("");
    expect(chat.messages[0]).toEqual(
      new MessagesModel({
        id: "m1",
        sender: "p1",
        text: "hi",
        conversationID: "c1",
        senttime: "t",
        readed: true,
      }),
    );
    expect(chat.profiles[0]?.fullName).toBe("Mai");
  });

  it.each(["participants", "messages", "profiles"])("fails when %s is missing", (key) => {
    // Null stands in for a missing key here, since the reader treats both alike.
    const json: Record<string, unknown> = { ...conversation, [key]: null };
    expect(() => ChatModel.jsonTo(json)).toThrow(new TypeError(`ChatModel.${key}: missing`));
  });

  // A bare id such as "p1" is refused, because each participant must be an object. Errors inside a
  // message or profile start with that record's own name, as those readers do not know the outer
  // path.
  it.each([
    [{ participants: ["p1"] }, "ChatModel.participants[0]: expected object, got text"],
    [{ participants: [{}] }, "ChatModel.participants[0].id: missing"],
    [{ messages: ["m"] }, "ChatModel.messages[0]: expected object, got text"],
    [{ messages: [{ readed: "no" }] }, "MessagesModel.readed: expected boolean, got text"],
    [{ profiles: [{ _id: 1 }] }, "ProfileInfo._id: expected text, got number"],
  ])("fails on %j", (patch, message) => {
    expect(() => ChatModel.jsonTo({ ...conversation, ...patch })).toThrow(new TypeError(message));
  });
});

describe("MessagesModel", () => {
  it("writes back the service's keys in order", () => {
    const m = MessagesModel.jsonTo({ text: "yo", sender: "p", conversationID: "c" });
    // Comparing the serialized text checks the key order, which toEqual would ignore.
    expect(JSON.stringify(m.toJson())).toBe(
      '{"_id":"","sender":"p","text":"yo","conversationID":"c","sent_time":"","readed":false}',
    );
  });

  it("reads the data of a message list answer", () => {
    expect(MessagesModel.listJsonTo([{ _id: "a" }, { _id: "b" }]).map((m) => m.id)).toEqual(["a", "b"]);
    expect(MessagesModel.listJsonTo(null)).toEqual([]);
    // Only null or undefined counts as an empty answer; an object in place of the list fails.
    expect(() => MessagesModel.listJsonTo({})).toThrow(TypeError);
  });
});

describe("UserMatchModel.jsonTo", () => {
  it("reads the liker's profile", () => {
    const like = UserMatchModel.jsonTo({ _id: "l", like_time: "t", profile: { _id: "p9" } });
    expect([like.id, like.liketime, like.profileInfo.id]).toEqual(["l", "t", "p9"]);
  });

  it("fails without a profile", () => {
    expect(() => UserMatchModel.jsonTo({ _id: "l" })).toThrow(
      new TypeError("UserMatchModel.profile: missing"),
    );
    // The first element is valid even with an empty profile, so the error comes from index 1.
    expect(() => UserMatchModel.listJsonTo([{ _id: "l", profile: {} }, 3])).toThrow(
      "UserMatchModel list[1]: expected object, got number",
    );
  });
});
