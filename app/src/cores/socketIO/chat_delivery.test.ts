// @vitest-environment node
// The chat socket against the reference service in-process: messages sent across an outage
// of the chat server (including one sent the moment it went away, before the client could
// notice) are stored exactly once and in the order they were sent.

import { afterAll, beforeAll, expect, it } from "vitest";
import {
  call,
  signUp,
  startTestService,
  type TestService,
  type TestUser,
} from "../../../../service/src/test_support";
import { MessagesModel } from "../../models/messages_model";
import { ChatConnection } from "./chat_connection";
import { ClientSocketOI } from "./client_socket_oi";
import { sentTimeText } from "./sent_time";

let t: TestService;
let ana: TestUser;
let ben: TestUser;
/**
 * Set once in `beforeAll` from the match.
 */
let conversationId: string;

beforeAll(async () => {
  t = await startTestService();
  ana = await signUp(t.service, { name: "Ana" });
  ben = await signUp(t.service, { name: "Ben", gender: 1 });
  // A conversation needs likes from both sides, so Ana likes Ben first, and the answer to Ben's
  // like back carries the conversation id.
  await call(t.service, "POST", "/v1.0/swipesLike", {
    token: ana.token,
    body: { profileID: ana.profileId, like_person: ben.profileId },
  });
  const match = await call(t.service, "POST", "/v1.0/swipesLike", {
    token: ben.token,
    body: { profileID: ben.profileId, like_person: ana.profileId },
  });
  conversationId = match.body.data.conversationID;
});

afterAll(async () => {
  await t.close();
});

/**
 * Reads the store as Ben, the receiver. The list is reversed to compare it in sending order, and
 * the limit of 10 leaves room for duplicates of the four messages to show up.
 */
async function storedTexts(): Promise<string[]> {
  const answer = await call(t.service, "GET", `/v1.0/message/${conversationId}?skip=0&limit=10`, {
    token: ben.token,
  });
  return MessagesModel.listJsonTo(answer.body.data)
    .map((m) => m.text)
    .reverse();
}

/**
 * Polls every 25 ms. The deadline is looked at only after a failed check, so a check that hangs is
 * not cut short.
 */
async function until(check: () => Promise<boolean>, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 25));
  }
}

it("a message sent while the chat server is down is stored once, in order, when it comes back", async () => {
  const client = new ClientSocketOI(
    () => `http://127.0.0.1:${t.service.chatPort}`,
    (options) => new ChatConnection({ ...options, reconnectionDelay: 50, reconnectionDelayMax: 100 }),
  );
  // Each message gets a time 1000 microseconds after the last, so send times differ, while a
  // repeated emit keeps its payload and can be recognised as the same message.
  let micros = Date.now() * 1000;
  const send = (text: string) => {
    client.getSocket(ana.token, ana.profileId);
    micros += 1000;
    client.emitMessage(
      new MessagesModel({
        id: "",
        sender: ana.profileId,
        text,
        conversationID: conversationId,
        senttime: sentTimeText(micros),
        readed: true,
      }),
    );
  };
  try {
    send("before the outage");
    await until(async () => (await storedTexts()).length === 1);

    await t.service.stopChat();
    send("the moment it stopped");
    // Gives the client time to notice the closed connection, so the next message is queued without
    // being emitted.
    await new Promise((r) => setTimeout(r, 200));
    send("while it was down");
    expect(client.connection?.connected).toBe(false);
    // Both messages sent since the stop are still unanswered.
    expect(client.connection?.pending).toBe(2);

    await t.service.startChat();
    await until(async () => client.connection?.pending === 0);
    send("after it came back");
    // Waits for at least four, not exactly four, so a duplicate reaches the comparison below; the
    // pause after it lets a late one arrive.
    await until(async () => (await storedTexts()).length >= 4);
    await new Promise((r) => setTimeout(r, 200));
    expect(await storedTexts()).toEqual([
      "before the outage",
      "the moment it stopped",
      "while it was down",
      "after it came back",
    ]);
  } finally {
    // Runs after a failure too, so the client does not keep reconnecting.
    client.connection?.close();
  }
});
