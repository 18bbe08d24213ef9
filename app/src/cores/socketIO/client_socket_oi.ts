// The app's one connection to the chat server. It is made by the first message sent in a
// chat room and then kept for the rest of the process. When the signed-in account changes
// (another token or profile), the old connection is retired — it delivers what it still
// holds under its own account and then closes — and a new one is opened with the new
// query, so a message never leaves under the previous account.

import { MessagesModel } from "../../models/messages_model";
import { deploymentSettings } from "../config/settings";
import { debugLog } from "../utils/debug_log";
import { ChatConnection, type ChatConnectionOptions, readAnswer, type SendAnswer } from "./chat_connection";
import { HandlerSets, OWN_MESSAGE_STORED } from "./chat_events";
import { onChatRelease } from "./chat_release";

export type PushHandler = (payload: unknown) => void;

/** What the live screens need of the chat socket. */
export interface ChatSocket {
  /** Makes sure the held socket exists and is connecting or connected, and gives it. */
  getSocket(token: string, profileID: string): { readonly connected: boolean };
  /**
   * Sends a message on the held socket; nothing when no socket is held. `onStored` gets the
   * stored copy (with its id and the service's time) once the server has it; `onRefused` the
   * server's answer when it did not store it.
   */
  emitMessage(
    message: MessagesModel,
    onStored?: (stored: MessagesModel) => void,
    onRefused?: (answer: SendAnswer) => void,
  ): void;
  /** Listens to a push of the server on every connection this holder makes; answers the way to stop. */
  on(event: string, handler: PushHandler): () => void;
  /** Called at every connection; `again` is true from the second one on (pushes may have been missed). */
  onConnected(listener: (again: boolean) => void): () => void;
  /** Emits an event with an acknowledgement; refused at once when no socket is held. */
  request(event: string, payload: Record<string, unknown>): Promise<SendAnswer>;
}

/** The chat server's address: the service's scheme and host with the chat port, no path. */
export function chatServerAddress(serviceOrigin: string, chatPort: number): string {
  const origin = new URL(serviceOrigin);
  return `${origin.protocol}//${origin.hostname}:${chatPort}`;
}

/** The device's offset from UTC in whole minutes, east positive (UTC+7 gives 420). */
export function timezoneOffsetMinutes(at: Date = new Date()): number {
  const offset = -at.getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

export type ConnectionFactory = (options: ChatConnectionOptions) => ChatConnection;

export class ClientSocketOI implements ChatSocket {
  private static shared: ClientSocketOI | null = null;

  /** The instance of the process. */
  static get instance(): ClientSocketOI {
    if (!ClientSocketOI.shared) {
      ClientSocketOI.shared = new ClientSocketOI();
      onChatRelease(() => ClientSocketOI.shared?.release());
    }
    return ClientSocketOI.shared;
  }

  /** Tests start from no connection; the previous instance's socket is closed. */
  static resetForTests(): void {
    ClientSocketOI.shared?.held?.close();
    ClientSocketOI.shared = null;
  }

  private held: ChatConnection | null = null;
  /** Takes this holder's listeners off the held connection. */
  private detachHeld: () => void = () => {};
  private readonly handlers = new HandlerSets<PushHandler>();
  private readonly connectListeners = new Set<(again: boolean) => void>();

  constructor(
    private readonly address: () => string = () =>
      chatServerAddress(deploymentSettings().serviceOrigin, deploymentSettings().chatPort),
    private readonly makeConnection: ConnectionFactory = (options) => new ChatConnection(options),
  ) {}

  /** The held connection, if any. */
  get connection(): ChatConnection | null {
    return this.held;
  }

  getSocket(token: string, profileID: string): SocketIOClient.Socket {
    const held = this.held;
    if (held && held.query.authorization === token && held.query.profileID === profileID) return held.socket;
    if (held) {
      debugLog("socket: the account changed; the previous connection closes once its messages are sent");
      this.retireHeld(held);
    }
    const connection = this.makeConnection({
      address: this.address(),
      query: { profileID, authorization: token, timezoneOffset: timezoneOffsetMinutes() },
      log: (line) => debugLog(`socket ${line}`),
    });
    this.held = connection;
    let connections = 0;
    const onConnect = () => {
      connections += 1;
      for (const listener of [...this.connectListeners]) listener(connections > 1);
    };
    connection.socket.on("connect", onConnect);
    for (const [event, handler] of this.handlers.entries()) connection.socket.on(event, handler);
    this.detachHeld = () => {
      connection.socket.off("connect", onConnect);
      for (const [event, handler] of this.handlers.entries()) connection.socket.off(event, handler);
    };
    connection.connect();
    debugLog(`connected ${connection.connected}`);
    return connection.socket;
  }

  emitMessage(
    message: MessagesModel,
    onStored?: (stored: MessagesModel) => void,
    onRefused?: (answer: SendAnswer) => void,
  ): void {
    this.held?.send(message.toJson(), (answer) => {
      if (!answer.ok) {
        onRefused?.(answer);
        return;
      }
      if (answer.data === undefined) return;
      for (const handler of this.handlers.of(OWN_MESSAGE_STORED)) handler(answer.data);
      if (!onStored) return;
      try {
        onStored(MessagesModel.jsonTo(answer.data));
      } catch (error) {
        debugLog("socket: the stored message could not be read:", error);
      }
    });
  }

  on(event: string, handler: PushHandler): () => void {
    this.handlers.add(event, handler);
    this.held?.socket.on(event, handler);
    return () => {
      this.handlers.remove(event, handler);
      this.held?.socket.off(event, handler);
    };
  }

  onConnected(listener: (again: boolean) => void): () => void {
    this.connectListeners.add(listener);
    return () => {
      this.connectListeners.delete(listener);
    };
  }

  request(event: string, payload: Record<string, unknown>): Promise<SendAnswer> {
    const held = this.held;
    if (!held) return Promise.resolve({ ok: false, message: "Not connected to the chat." });
    return new Promise((resolve) =>
      held.socket.emit(event, payload, (answer: unknown) => resolve(readAnswer(answer))),
    );
  }

  /** Retires the held connection (at sign-out): it closes once its messages are sent. */
  release(): void {
    if (this.held) this.retireHeld(this.held);
    this.held = null;
  }

  /**
   * A retired connection still delivers its messages, but what it hears belongs to the
   * previous account: the screens stop listening to it first.
   */
  private retireHeld(held: ChatConnection): void {
    this.detachHeld();
    this.detachHeld = () => {};
    held.retire();
  }
}
