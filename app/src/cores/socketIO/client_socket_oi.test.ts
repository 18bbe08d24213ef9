// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MessagesModel } from "../../models/messages_model";
import { startTestChatServer, type TestChatServer } from "../../test_support/test_chat_server";
import { overrideDeploymentSettings } from "../config/settings";
import { clearDebugLog, debugLogLines } from "../utils/debug_log";
import { ChatConnection } from "./chat_connection";
import { ClientSocketOI, chatServerAddress, timezoneOffsetMinutes } from "./client_socket_oi";

let server: TestChatServer;
let client: ClientSocketOI;
const savedTz = process.env.TZ;

/**
 * Shortens the reconnect delays to 30 and 60 ms, so tests that stop the server see a reconnect
 * well inside the 4 s that `until` allows. The two delays come after the spread so that they win
 * over whatever the options hold. `address` stays a function because it is called only when
 * `getSocket` makes a connection.
 */
function quickClient(address: () => string): ClientSocketOI {
  return new ClientSocketOI(
    address,
    (options) => new ChatConnection({ ...options, reconnectionDelay: 30, reconnectionDelayMax: 60 }),
  );
}

/**
 * Polls every 10 ms. The check runs before the deadline is looked at, so a condition that already
 * holds returns without waiting; one that never holds throws and fails the test instead of hanging
 * it.
 */
async function until(check: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * A message as the sender has it before storage: the id is empty, since the stored copy brings its
 * own. The fixed fields matter to the test that compares the whole payload, where `id` travels as
 * `_id` and `senttime` as `sent_time`.
 */
const typed = (sender: string, text: string) =>
  new MessagesModel({
    id: "",
    sender,
    text,
    conversationID: "c1",
    senttime: "2024-03-05 14:07:09.123",
    readed: true,
  });

beforeEach(async () => {
  clearDebugLog();
  server = await startTestChatServer();
  client = quickClient(() => server.address);
});

afterEach(async () => {
  client.release();
  client.connection?.close();
  await server.stop();
  process.env.TZ = savedTz;
});

describe("chat server address and offset", () => {
  // The port in the origin gives way to the chat port, and an IPv6 host keeps its brackets,
  // without which the port could not be told from the address.
  it.each([
    ["https://api.tovalo.example", 2603, "https://api.tovalo.example:2603"],
    ["http://127.0.0.1:5173", 2603, "http://127.0.0.1:2603"],
    ["http://[::1]:8080", 4000, "http://[::1]:4000"],
  ])("%s with port %d gives %s", (origin, port, address) => {
    expect(chatServerAddress(origin, port)).toBe(address);
  });

  // Minutes count east as positive, the reverse of `getTimezoneOffset`: São Paulo reports 180
  // there and must give -180. The UTC row also guards the sign of zero, because `toBe` tells -0
  // from 0 and plain negation would yield -0.
  it.each([
    ["America/Sao_Paulo", -180],
    ["Asia/Ho_Chi_Minh", 420],
    ["Asia/Kolkata", 330],
    ["UTC", 0],
  ])("in %s the offset is %d minutes", (zone, minutes) => {
    process.env.TZ = zone;
    expect(timezoneOffsetMinutes(new Date(Date.UTC(2024, 6, 1)))).toBe(minutes);
  });
});

describe("ClientSocketOI", () => {
  it("connects with the three query members over a websocket, Engine.IO 3, and reuses the socket", async () => {
    process.env.TZ = "America/Sao_Paulo";
    // The token holds `+`, `/`, `=`, `&` and a space, which would be altered or split in a query
    // string that was not encoded; the comparison below needs it back unchanged.
    const token = "eyJ.a+b/c=d&e f";
    const first = client.getSocket(token, "65f0c0ffee");
    await until(() => first.connected);
    const second = client.getSocket(token, "65f0c0ffee");
    expect(second).toBe(first);
    expect(server.connections).toHaveLength(1);
    const query = server.connections[0]?.query ?? {};
    expect(query).toMatchObject({
      profileID: "65f0c0ffee",
      authorization: token,
      timezoneOffset: "-180",
      EIO: "3",
      transport: "websocket",
    });
    // `getSocket` logs the state straight after starting to connect, before the handshake can
    // finish, so "connected false" is the expected line here and no sign of failure.
    const lines = debugLogLines().join("\n");
    expect(lines).toContain("connected false");
    expect(lines).toMatch(/socket connect /);
    expect(lines).not.toContain(token);
  });

  it("the default address is the service host with the chat port", async () => {
    // The origin carries port 9, so the connection succeeds only if the chat port replaces it. The
    // default address reads the settings when `getSocket` runs, which is why the override stays in
    // place until the end of the test.
    const restore = overrideDeploymentSettings({
      serviceOrigin: "http://127.0.0.1:9",
      chatPort: server.port,
    });
    try {
      // A separate holder from `client`, so the shared `afterEach` does not reach it and the test
      // has to release it itself.
      const shared = new ClientSocketOI();
      const socket = shared.getSocket("t", "p1");
      await until(() => socket.connected);
      expect(server.connections).toHaveLength(1);
      shared.release();
    } finally {
      restore();
    }
  });

  it("delivers messages sent before the connection is up, in the order they were sent", async () => {
    // The delay keeps the handshake open while three messages are sent, so all of them have to
    // wait in the queue; the `connected` check below confirms that none left early.
    server.acceptDelayMs = 200;
    client.getSocket("t", "p1");
    for (const text of ["one", "two", "three"]) client.emitMessage(typed("p1", text));
    expect(client.connection?.connected).toBe(false);
    await until(() => server.messages.length === 3);
    expect(server.messages.map((m) => m.payload.text)).toEqual(["one", "two", "three"]);
    expect(server.messages[0]?.payload).toEqual({
      _id: "",
      sender: "p1",
      text: "one",
      conversationID: "c1",
      sent_time: "2024-03-05 14:07:09.123",
      readed: true,
    });
    // The server records a message before the client has its answer, so the queue empties a little
    // later than the third arrival and is awaited separately.
    await until(() => client.connection?.pending === 0);
  });

  it("a message sent while the server cannot be reached is delivered once it is back", async () => {
    // The port is kept because the restarted server must listen where the client is already trying
    // to connect.
    const port = server.port;
    await server.stop();
    const socket = client.getSocket("t", "p1");
    client.emitMessage(typed("p1", "while down 1"));
    client.emitMessage(typed("p1", "while down 2"));
    // With delays of 30 to 60 ms, this pause gives the client time to fail and retry before the
    // server returns.
    await new Promise((r) => setTimeout(r, 150));
    expect(socket.connected).toBe(false);
    server.port = port;
    await server.start();
    await until(() => server.messages.length === 2);
    expect(server.messages.map((m) => m.payload.text)).toEqual(["while down 1", "while down 2"]);
  });

  it("sends again, after reconnecting, a message the server never answered", async () => {
    // The first delivery of "lost" reaches a connection that dies before answering.
    let dropped = false;
    // The flag makes only the first "lost" go unanswered. Without it the repeated delivery would
    // be cut off too, and the queue would never empty.
    server.onMessage = (message, ack, socket) => {
      if (!dropped && message.payload.text === "lost") {
        dropped = true;
        // Closing the underlying transport looks like a lost connection to the client, which then
        // reconnects by itself. A disconnect issued by the server on the socket would not trigger
        // that.
        socket.conn.close();
        return;
      }
      ack?.({ ok: true, message: "Stored." });
    };
    const socket = client.getSocket("t", "p1");
    await until(() => socket.connected);
    client.emitMessage(typed("p1", "lost"));
    client.emitMessage(typed("p1", "after"));
    await until(() => client.connection?.pending === 0);
    // Connections are numbered from 0, so 1 is the one made after the drop. Only its deliveries
    // are compared, since messages may also have reached the first connection without being
    // answered.
    const answeredOn = server.messages.filter((m) => m.connection === 1).map((m) => m.payload.text);
    expect(answeredOn).toEqual(["lost", "after"]);
    expect(server.connections).toHaveLength(2);
  });

  it("drops a message the server refuses, and logs the reason", async () => {
    server.onMessage = (_message, ack) => ack?.({ ok: false, message: "The message has no text." });
    client.getSocket("t", "p1");
    client.emitMessage(typed("p1", ""));
    // A refusal counts as an answer: the queue empties, and the single recorded message shows that
    // it was not sent again.
    await until(() => client.connection?.pending === 0);
    expect(server.messages).toHaveLength(1);
    expect(debugLogLines().join("\n")).toContain("message refused: The message has no text.");
  });

  it("opens a new connection for another account; the old one delivers its own message and closes", async () => {
    // Answers are held back so the first account still has a message queued when it changes.
    const held: (() => void)[] = [];
    server.onMessage = (_message, ack) => held.push(() => ack?.({ ok: true, message: "Stored." }));
    const ana = client.getSocket("token-ana", "ana");
    await until(() => ana.connected);
    client.emitMessage(typed("ana", "from ana"));
    await until(() => server.messages.length === 1);

    const ben = client.getSocket("token-ben", "ben");
    expect(ben).not.toBe(ana);
    client.emitMessage(typed("ben", "from ben"));
    await until(() => server.messages.length === 2);
    // Ben's connection carries his own profile and token although Ana's is still open, so the
    // query is built anew for the new account and not reused.
    expect(server.connections.map((c) => [c.query.profileID, c.query.authorization])).toEqual([
      ["ana", "token-ana"],
      ["ben", "token-ben"],
    ]);
    // Pairs each text with the connection it came in on: Ana's message stays on 0 and Ben's goes
    // out on 1, so neither leaves under the other's account.
    expect(server.messages.map((m) => [m.connection, m.payload.text])).toEqual([
      [0, "from ana"],
      [1, "from ben"],
    ]);
    expect(ana.connected).toBe(true);
    // Answering empties Ana's queue, which is what lets her retired connection close. `splice(0)`
    // takes the callbacks out of the list, so none is called twice.
    for (const answer of held.splice(0)) answer();
    await until(() => !ana.connected);
    expect(ben.connected).toBe(true);
    expect(client.getSocket("token-ben", "ben")).toBe(ben);
  });
});

describe("ClientSocketOI live", () => {
  it("gives pushes to listeners on every connection it makes, registered before or after", async () => {
    const early: unknown[] = [];
    // Registered while no connection is held, so the handler is only remembered, and `getSocket`
    // attaches it later. The `late` one below takes the other path and goes straight onto the live
    // socket.
    client.on("PRESENCE", (payload) => early.push(payload));
    const ana = client.getSocket("token-ana", "ana");
    await until(() => ana.connected);
    const late: unknown[] = [];
    const stop = client.on("PRESENCE", (payload) => late.push(payload));
    server.connections[0]?.socket.emit("PRESENCE", { n: 1 });
    await until(() => late.length === 1);
    expect(early).toEqual([{ n: 1 }]);

    // Another account: a new connection, the same listeners.
    const ben = client.getSocket("token-ben", "ben");
    await until(() => ben.connected);
    server.connections[1]?.socket.emit("PRESENCE", { n: 2 });
    await until(() => late.length === 2);
    stop();
    server.connections[1]?.socket.emit("PRESENCE", { n: 3 });
    // Waiting on `early` proves that the third push arrived; only then does its absence from
    // `late` show that `stop` worked.
    await until(() => early.length === 3);
    expect(late).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it("stops giving the previous account's pushes once the account changes, while that connection still delivers", async () => {
    // Answers are held back so the first account's connection stays open after the change.
    const held: (() => void)[] = [];
    server.onMessage = (_message, ack) => held.push(() => ack?.({ ok: true, message: "Stored." }));
    const seen: unknown[] = [];
    const connected: boolean[] = [];
    client.on("PRESENCE", (payload) => seen.push(payload));
    client.onConnected((again) => connected.push(again));
    const ana = client.getSocket("token-ana", "ana");
    await until(() => ana.connected);
    client.emitMessage(typed("ana", "from ana"));
    await until(() => server.messages.length === 1);

    const ben = client.getSocket("token-ben", "ben");
    await until(() => ben.connected);
    expect(ana.connected).toBe(true);
    // Heard on the old connection itself, so the holder's listeners would have had it by now.
    const onOld: unknown[] = [];
    ana.on("PRESENCE", (payload: unknown) => onOld.push(payload));
    server.connections[0]?.socket.emit("PRESENCE", { of: "ana's account" });
    await until(() => onOld.length === 1);
    expect(seen).toEqual([]);
    server.connections[1]?.socket.emit("PRESENCE", { of: "ben's account" });
    await until(() => seen.length === 1);
    expect(seen).toEqual([{ of: "ben's account" }]);
    // Both values are false because the count starts afresh with each connection object: Ben's
    // first connect is not a reconnect, even though the holder had connected before.
    expect(connected).toEqual([false, false]);
    for (const answer of held.splice(0)) answer();
    await until(() => !ana.connected);
  });

  it("tells connection listeners whether pushes may have been missed", async () => {
    const seen: boolean[] = [];
    client.onConnected((again) => seen.push(again));
    const socket = client.getSocket("t", "p1");
    await until(() => socket.connected);
    const port = server.port;
    await server.stop();
    // The drop has to be seen before the restart. Otherwise the later wait for `connected` could
    // be met by the old connection, and the second entry might not be there yet.
    await until(() => !socket.connected);
    await server.start();
    expect(server.port).toBe(port);
    await until(() => socket.connected, 6000);
    // The first connect compares 1 > 1 and gives false, the reconnect 2 > 1 and gives true; the
    // same socket object serves both, so its count carries on.
    expect(seen).toEqual([false, true]);
  });

  it("hands the stored copy of a sent message to the sender and to the own-message listeners", async () => {
    // The answer's id, time and `readed` differ from what was sent, so the checks below can tell
    // the stored copy from the original. The cast lets the answer carry `data`.
    server.onMessage = (message, ack) =>
      (ack as ((answer: unknown) => void) | undefined)?.({
        ok: true,
        message: "Stored.",
        data: {
          ...message.payload,
          _id: "0123456789abcdef01234567",
          sent_time: "2024-03-05T07:07:09.500Z",
          readed: false,
        },
      });
    const own: unknown[] = [];
    client.on("own-message-stored", (payload) => own.push(payload));
    client.getSocket("t", "p1");
    const stored: MessagesModel[] = [];
    client.emitMessage(typed("p1", "kept"), (copy) => stored.push(copy));
    await until(() => stored.length === 1);
    expect(stored[0]).toMatchObject({
      id: "0123456789abcdef01234567",
      text: "kept",
      senttime: "2024-03-05T07:07:09.500Z",
    });
    // Own-message listeners get the raw payload, with `_id`, while the sender's callback gets a
    // `MessagesModel`. They are called before the callback, so waiting for `stored` is enough for
    // both.
    expect(own).toEqual([expect.objectContaining({ _id: "0123456789abcdef01234567", text: "kept" })]);
  });

  it("refuses a request at once when no socket is held, and passes the server's answer otherwise", async () => {
    // Without a held socket the promise resolves with a refusal and does not reject, so callers
    // have one shape of answer to handle.
    expect(await client.request("MARK-READ", { conversationID: "c1" })).toEqual({
      ok: false,
      message: "Not connected to the chat.",
    });
    const socket = client.getSocket("t", "p1");
    await until(() => socket.connected);
    // The server's side of the socket exists only after the connection is up, so the handler is
    // added after the wait and before the request.
    server.connections[0]?.socket.on("MARK-READ", (_payload: unknown, ack: (answer: unknown) => void) =>
      ack({ ok: false, message: "You are not part of this conversation." }),
    );
    expect(await client.request("MARK-READ", { conversationID: "c1" })).toEqual({
      ok: false,
      message: "You are not part of this conversation.",
    });
  });
});
