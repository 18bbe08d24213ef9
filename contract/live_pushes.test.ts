// The chat server's pushes as the app reads them: a stored message, a read, a presence
// change and a new match each reach the right connections in a form the app's own readers
// take (the message and conversation records, the read and presence pushes).

import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { readPresence, readReadPush } from "../app/src/cores/socketIO/chat_events";
import { ChatModel } from "../app/src/models/chat_model";
import { MessagesModel } from "../app/src/models/messages_model";
import {
  type AppGroups,
  actAs,
  appGroups,
  type ContractService,
  connection,
  newPerson,
  openChat,
  type Person,
  startContractService,
  typedMessage,
} from "./contract_service";

let world: ContractService;
let groups: AppGroups;
let hoa: Person;
let tuan: Person;
const sockets: SocketIOClient.Socket[] = [];

// Hoa and Tuan are left unmatched here, because the first test makes the match itself in order to
// watch its push.
beforeAll(async () => {
  world = await startContractService();
  groups = appGroups();
  hoa = await newPerson(world.service, groups, { fullName: "Hoa" });
  tuan = await newPerson(world.service, groups, { fullName: "Tuan", isMale: true });
});
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  // The server takes a closed socket's presence away on its own time; the next test starts once
  // it has, so what it sees online is what it opened itself.
  const { presence } = world.service.ctx;
  // Presence is asked of the in-process service directly, every 10 ms. Both people must be offline
  // before the hook ends; the loop has no deadline of its own, so the runner's hook timeout is
  // what would stop it.
  while ((await presence.isOnline(hoa.id)) || (await presence.isOnline(tuan.id)))
    await new Promise((resolve) => setTimeout(resolve, 10));
});
afterAll(async () => {
  await world.close();
});

/**
 * Returns once the connection is accepted. A push sent at connection time may already have gone by
 * then, so a test that wants one opens its socket by hand and listens first.
 */
async function chatAs(person: Person): Promise<SocketIOClient.Socket> {
  const socket = openChat(world.service, person.id, person.token);
  sockets.push(socket);
  expect(await connection(socket)).toBe("connected");
  return socket;
}

/**
 * The listener is attached as soon as this is called, not when the promise is awaited. Call it
 * before the action that causes the push, and await it afterwards.
 */
const next = (socket: SocketIOClient.Socket, event: string) =>
  new Promise<unknown>((resolve) => socket.once(event, resolve));

/** The first push of the event that `wanted` accepts. */
const nextWhere = (socket: SocketIOClient.Socket, event: string, wanted: (payload: unknown) => boolean) =>
  new Promise<unknown>((resolve) => {
    // Stays attached through payloads that `wanted` turns down, where a `once` listener would be
    // used up by the first of them. It removes itself on the first match, so later pushes are not
    // examined.
    const listener = (payload: unknown) => {
      if (!wanted(payload)) return;
      socket.off(event, listener);
      resolve(payload);
    };
    socket.on(event, listener);
  });

describe("live pushes", () => {
  // Set by the first test and used by the second. The presence test also needs that match, since
  // it is what makes Hoa and Tuan partners; the tests must run in this order.
  let conversationID = "";

  it("a match made by a like reaches the other side as a conversation the app reads", async () => {
    const tuanSocket = await chatAs(tuan);
    const pushed = next(tuanSocket, "NEW-MATCH");
    actAs(tuan);
    // Tuan's like comes first and Hoa's completes the match. Tuan is therefore the side to be
    // told, and the push names Hoa in `by`.
    await groups.card.swipesLike(hoa.id, tuan.id);
    actAs(hoa);
    const answer = await groups.card.swipesLike(tuan.id, hoa.id);
    conversationID = (answer.data as { conversationID: string }).conversationID;
    const payload = (await pushed) as { by: string; conversation: unknown };
    expect(payload.by).toBe(hoa.id);
    const chat = ChatModel.jsonTo(payload.conversation);
    expect(chat.id).toBe(conversationID);
    // The record is shaped for its receiver: `profiles` holds only the other person, while
    // `participants` holds both ids.
    expect(chat.profiles.map((p) => p.fullName)).toEqual(["Hoa"]);
    // Both sides are sorted because the order of the participants does not matter here.
    expect(chat.participants.sort()).toEqual([hoa.id, tuan.id].sort());
  });

  it("a stored message, then its read, reach the partner in the app's forms", async () => {
    const hoaSocket = await chatAs(hoa);
    const tuanSocket = await chatAs(tuan);
    const received = next(tuanSocket, "RECEIVE-MESSAGE");
    hoaSocket.emit("SENT-MESSAGE", typedMessage(hoa, "Chào Tuấn", conversationID));
    const message = MessagesModel.jsonTo(await received);
    // typedMessage sends `readed: true`, yet the partner must receive false, so the sender's own
    // flag must not be passed through.
    expect(message).toMatchObject({ sender: hoa.id, text: "Chào Tuấn", conversationID, readed: false });
    expect(message.id).toMatch(/^[0-9a-f]{24}$/);

    const read = next(hoaSocket, "MESSAGES-READ");
    actAs(tuan);
    // Listing the messages as Tuan is the read itself; no separate call marks them. Hoa, the
    // sender, is told who read the conversation.
    await groups.conversation.getListMessage(conversationID);
    expect(readReadPush(await read)).toEqual({ conversationID, reader: tuan.id });
  });

  it("a new connection learns its partners' presence, then follows them online and offline", async () => {
    // Opened without chatAs so that the listener below is attached before the connection is
    // accepted. The snapshot comes with the connection and could otherwise be missed.
    const hoaSocket = openChat(world.service, hoa.id, hoa.token);
    sockets.push(hoaSocket);
    const snapshot = next(hoaSocket, "PRESENCE");
    expect(await connection(hoaSocket)).toBe("connected");
    // Tuan is offline at this point because the afterEach hook waited for the previous test's
    // sockets to leave presence.
    expect(readPresence(await snapshot)).toMatchObject({ profileID: tuan.id, active: false });
    // Registered before Tuan connects. The optional chaining lets a payload that readPresence
    // cannot read count as unwanted rather than throw inside the listener.
    const cameOnline = nextWhere(hoaSocket, "PRESENCE", (p) => readPresence(p)?.active === true);
    const tuanSocket = await chatAs(tuan);
    expect(readPresence(await cameOnline)).toMatchObject({ profileID: tuan.id, active: true });
    // Has to be listening before the close on the next line, which is what sets off the offline
    // push.
    const wentAway = nextWhere(hoaSocket, "PRESENCE", (p) => readPresence(p)?.active === false);
    tuanSocket.close();
    const away = readPresence(await wentAway);
    expect(away).toMatchObject({ profileID: tuan.id, active: false });
    expect(Number.isNaN(Date.parse(away?.timeOnline ?? ""))).toBe(false);
  });
});
