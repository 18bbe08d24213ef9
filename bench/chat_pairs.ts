// Pieces the chat benchmarks share: waiting, matched pairs with their conversation, the
// app's chat connection of one of them, and the count of stored messages.
import { ChatConnection, type ChatQuery } from "../app/src/cores/socketIO/chat_connection.js";
import { sentTimeText } from "../app/src/cores/socketIO/sent_time.js";
import type { TovaloService } from "../service/src/service.js";
import { call, signUp, type TestUser } from "../service/src/test_support.js";

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `check` holds; false when `ms` passed first. */
export async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) return false;
    await sleep(10);
  }
  return true;
}

/** `count` pairs who like each other, each with the conversation of their match. */
export async function matchedPairs(
  service: TovaloService,
  count: number,
  prefix: string,
): Promise<[TestUser, TestUser, string][]> {
  const made: [TestUser, TestUser, string][] = [];
  for (let i = 0; i < count; i++) {
    const a = await signUp(service, { name: `${prefix} A${i}` });
    const b = await signUp(service, { name: `${prefix} B${i}`, gender: 1 });
    await call(service, "POST", "/v1.0/swipesLike", {
      token: a.token,
      body: { profileID: a.profileId, like_person: b.profileId },
    });
    const match = await call(service, "POST", "/v1.0/swipesLike", {
      token: b.token,
      body: { profileID: b.profileId, like_person: a.profileId },
    });
    made.push([a, b, match.body.data.conversationID as string]);
  }
  return made;
}

/** The query `user`'s phone opens its chat connection with. */
export function chatQuery(user: TestUser): ChatQuery {
  return { profileID: user.profileId, authorization: user.token, timezoneOffset: 420 };
}

/** The app's chat connection of `user` to the chat server at `port` (not yet connected), quick to reconnect after a drop. */
export function chatConnection(port: number, user: TestUser): ChatConnection {
  return new ChatConnection({
    address: `http://127.0.0.1:${port}`,
    query: chatQuery(user),
    reconnectionDelay: 100,
    reconnectionDelayMax: 300,
  });
}

/** Makes one sender's messages in a conversation: unique texts and rising send times. */
export function messageWriter(senderId: string, conversationId: string, tag: string) {
  let n = 0;
  let micros = Date.now() * 1000;
  return () => {
    n += 1;
    micros += 1000;
    return {
      _id: "",
      sender: senderId,
      text: `${tag} ${n}`,
      conversationID: conversationId,
      sent_time: sentTimeText(micros),
      readed: true,
    };
  };
}

/** How many messages the service has stored. */
export async function storedCount(service: TovaloService): Promise<number> {
  return (await service.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM messages"))?.n ?? 0;
}
