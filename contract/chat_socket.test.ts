// The chat socket as the app opens it (socket.io-client 2, websocket only, the three query
// members): a sent message is stored and then listed by getListMessage; connections with a
// token that does not belong to the profile, and messages from outside a conversation, are refused.

import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MessagesModel } from "../app/src/models/messages_model";
import {
  type AppGroups,
  actAs,
  appGroups,
  type ContractService,
  connection,
  eventually,
  matched,
  newPerson,
  openChat,
  type Person,
  startContractService,
  typedMessage,
} from "./contract_service";

let world: ContractService;
let groups: AppGroups;
let linh: Person;
let nam: Person;
let outsider: Person;
/**
 * Filled in beforeAll. The default parameter of `typed` reads it at call time, so messages built
 * inside a test get the real id.
 */
let conversationID: string;
/**
 * Sockets opened through chatAs during the current test. The afterEach hook owns closing them, so
 * a test that fails halfway leaves no connection behind.
 */
const sockets: SocketIOClient.Socket[] = [];

// One service and one conversation serve the whole file, and the tests build on each other: the
// first expects an empty conversation, the second adds to what the first stored.
beforeAll(async () => {
  world = await startContractService();
  groups = appGroups();
  linh = await newPerson(world.service, groups, { fullName: "Linh" });
  nam = await newPerson(world.service, groups, { fullName: "Nam", isMale: true });
  outsider = await newPerson(world.service, groups, { fullName: "Outsider" });
  conversationID = await matched(groups, linh, nam);
});
afterEach(() => {
  // splice(0) empties the array while handing over its content, so the next test starts with no
  // sockets listed and none is closed twice.
  for (const socket of sockets.splice(0)) socket.close();
});
afterAll(async () => {
  await world.close();
});

/**
 * Token and profile id can be set apart from the person, which lets the refusal cases pair one
 * person's id with another's token.
 */
function chatAs(person: Person, token = person.token, profileID = person.id): SocketIOClient.Socket {
  const socket = openChat(world.service, profileID, token);
  sockets.push(socket);
  return socket;
}

/** A message just typed, as the chat room hands it to the socket. */
const typed = (sender: Person, text: string, conversation = conversationID) =>
  typedMessage(sender, text, conversation);

/**
 * Requests carry the token of the session in memory, so the reader is switched first. The reader
 * stays the acting person after the call.
 */
async function history(reader: Person): Promise<MessagesModel[]> {
  actAs(reader);
  const answer = await groups.conversation.getListMessage(conversationID);
  expect(answer.code).toBe(200);
  return MessagesModel.listJsonTo(answer.data);
}

describe("chat socket", () => {
  it("a SENT-MESSAGE is stored and listed by getListMessage for both participants", async () => {
    const socket = chatAs(linh);
    expect(await connection(socket)).toBe("connected");
    socket.emit("SENT-MESSAGE", typed(linh, "Xin chào Nam!"));

    // emit returns before the service has stored anything, so the history is polled. On a timeout
    // `eventually` gives the last value read instead of throwing, and the expectations below then
    // fail on it.
    const listed = await eventually(
      () => history(nam),
      (messages) => messages.length > 0,
    );
    expect(listed).toHaveLength(1);
    const message = listed[0]!;
    expect(message).toMatchObject({ sender: linh.id, text: "Xin chào Nam!", conversationID });
    expect(message.id).toMatch(/^[0-9a-f]{24}$/);
    expect(Number.isNaN(Date.parse(message.senttime))).toBe(false);
    // Comparing ids shows that Linh's history holds the same stored message that Nam read.
    expect((await history(linh)).map((m) => m.id)).toEqual([message.id]);

    // The conversation list carries it as the newest message.
    actAs(nam);
    const [chat] = await groups.conversation.conversationsOfUser(nam.id);
    expect(chat?.messages.map((m) => m.text)).toEqual(["Xin chào Nam!"]);
  });

  it("with twelve more messages the history gives the ten newest, newest first", async () => {
    const socket = chatAs(nam);
    expect(await connection(socket)).toBe("connected");
    const texts = Array.from({ length: 12 }, (_, i) => `message ${i + 1}`);
    for (const text of texts) socket.emit("SENT-MESSAGE", typed(nam, text));

    // The history already holds the first test's message, so waiting for a non-empty list would
    // end at once. The wait is for the last text sent to reach the head of the list.
    const listed = await eventually(
      () => history(linh),
      (messages) => messages[0]?.text === "message 12",
    );
    // slice(2) drops "message 1" and "message 2"; the ten left, 3 to 12, are reversed to run from
    // "message 12" down to "message 3".
    expect(listed.map((m) => m.text)).toEqual(texts.slice(2).reverse());
    expect(listed.every((m) => m.sender === nam.id)).toBe(true);
  });

  // The credentials are functions because the table is built while tests are collected, before
  // beforeAll has made any person.
  it.each<[string, (p: Person) => [string, string]]>([
    ["a token that is not a session token", (p) => ["not-a-session-token", p.id]],
    ["no token", (p) => ["", p.id]],
    ["another person's token", (p) => [outsider.token, p.id]],
  ])("a connection with %s is refused", async (_, credentials) => {
    const [token, profileID] = credentials(linh);
    const result = await connection(chatAs(linh, token, profileID));
    // The prefix "refused: " is what `connection` puts before the text of an "error" event. A
    // transport failure gives "connect_error: " and would not match.
    expect(result).toMatch(/^refused: .*Not authorized/);
  });

  it.each<[string, () => Person, () => Record<string, unknown>, RegExp]>([
    [
      "a person outside the conversation",
      () => outsider,
      () => typed(outsider, "let me in"),
      /not part of this conversation/,
    ],
    [
      "a participant writing in the other's name",
      () => nam,
      () => typed(linh, "I did not write this"),
      /sender must be the connected profile/,
    ],
  ])("a message from %s is refused and not stored", async (_, sender, payload, reason) => {
    // Taken before the attempt and compared whole at the end: a stray stored message would appear
    // at the head of the list and break the equality.
    const before = await history(linh);
    const socket = chatAs(sender());
    expect(await connection(socket)).toBe("connected");
    // The listener is in place before the message is sent, so a quick refusal cannot arrive
    // unheard.
    const refusal = new Promise<{ message: string }>((resolve) => socket.once("MESSAGE-ERROR", resolve));
    socket.emit("SENT-MESSAGE", payload());
    expect((await refusal).message).toMatch(reason);
    expect(await history(linh)).toEqual(before);
  });
});
