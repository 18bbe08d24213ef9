// Two chat servers on one database: each keeps the presence of its own connections, and one
// stopping leaves the other's people online.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ANONYMOUS_WAIT_MS } from "./anonymous_pairing.js";
import { ChatServer } from "./chat_server.js";
import { AnonymousQueue } from "./store/anonymous_queue.js";
import {
  call,
  connected,
  eventually,
  openChat,
  signUp,
  startTestService,
  type TestService,
  type TestUser,
} from "./test_support.js";

type Socket = SocketIOClient.Socket;

describe("several chat servers on one database", () => {
  let t: TestService;
  let second: ChatServer;
  let ana: TestUser;
  let ben: TestUser;
  let conversationId: string;
  const sockets: Socket[] = [];

  const openOn = async (port: number, user: TestUser): Promise<Socket> => {
    const socket = openChat(t.service, user.profileId, user.token, { port });
    sockets.push(socket);
    expect(await connected(socket)).toBe("connected");
    return socket;
  };
  const active = async (user: TestUser) => (await t.service.ctx.profiles.get(user.profileId))?.active;
  const like = (from: TestUser, to: TestUser) =>
    call(t.service, "POST", "/v1.0/swipesLike", {
      token: from.token,
      body: { profileID: from.profileId, like_person: to.profileId },
    });

  beforeAll(async () => {
    t = await startTestService();
    const { ctx } = t.service;
    second = new ChatServer({
      host: "127.0.0.1",
      port: 0,
      auth: ctx.auth,
      conversations: ctx.conversations,
      profiles: ctx.profiles,
      presence: ctx.presence,
      serverId: "second-chat-server",
      anonymousQueue: new AnonymousQueue(ctx.db, "second-chat-server", ANONYMOUS_WAIT_MS),
    });
    await second.start();
    ana = await signUp(t.service, { name: "Ana" });
    ben = await signUp(t.service, { name: "Ben", gender: 1 });
    await like(ana, ben);
    conversationId = (await like(ben, ana)).body.data.conversationID;
  });
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await second.stop();
    await t.close();
  });

  it("marks online the people of both servers, and stopping one leaves the other's people online", async () => {
    await openOn(t.service.chatPort, ana);
    const benSocket = await openOn(second.port, ben);
    const benPresence: { profileID: string; active: boolean }[] = [];
    benSocket.on("PRESENCE", (p: { profileID: string; active: boolean }) => benPresence.push(p));
    await eventually(
      async () => [await active(ana), await active(ben)],
      (states) => states[0] === 1 && states[1] === 1,
    );
    expect([await active(ana), await active(ben)]).toEqual([1, 1]);
    const rows = await t.service.db.all<{ profile_id: string; server_id: string }>(
      "SELECT profile_id, server_id FROM presence ORDER BY server_id",
    );
    expect(rows).toHaveLength(2);
    expect(rows.find((r) => r.profile_id === ben.profileId)?.server_id).toBe("second-chat-server");
    expect(rows.find((r) => r.profile_id === ana.profileId)?.server_id).not.toBe("second-chat-server");

    await t.service.stopChat();
    expect(await active(ana)).toBe(0);
    expect(await active(ben)).toBe(1);
    expect(await t.service.ctx.presence.isOnline(ben.profileId)).toBe(true);
    // Ben's server goes on storing his messages.
    const answer = await new Promise<{ ok: boolean }>((resolve) =>
      benSocket.emit(
        "SENT-MESSAGE",
        {
          _id: "b1",
          sender: ben.profileId,
          text: "still here",
          conversationID: conversationId,
          sent_time: "",
        },
        resolve,
      ),
    );
    expect(answer.ok).toBe(true);

    // The first server starting again resets nothing the second one holds.
    await t.service.startChat();
    expect(await active(ben)).toBe(1);
    benSocket.close();
    await eventually(
      () => active(ben),
      (state) => state === 0,
    );
    expect(await active(ben)).toBe(0);
  });
});
