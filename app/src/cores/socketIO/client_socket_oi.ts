// The app's one connection to the chat server. It is made by the first message sent in a
// chat room and then kept for the rest of the process. When the signed-in account changes
// (another token or profile), the old connection is retired — it delivers what it still
// holds under its own account and then closes — and a new one is opened with the new
// query, so a message never leaves under the previous account.

import type { MessagesModel } from "../../models/messages_model";
import { deploymentSettings } from "../config/settings";
import { debugLog } from "../utils/debug_log";
import { type AnswerListener, ChatConnection, type ChatConnectionOptions } from "./chat_connection";

/** What a chat room needs of the chat socket. */
export interface ChatSocket {
  /** Makes sure the held socket exists and is connecting or connected, and gives it. */
  getSocket(token: string, profileID: string): { readonly connected: boolean };
  /** Sends a message on the held socket (nothing when none is held); `onAnswer` hears the server's answer. */
  emitMessage(message: MessagesModel, onAnswer?: AnswerListener): void;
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
    ClientSocketOI.shared ??= new ClientSocketOI();
    return ClientSocketOI.shared;
  }

  /** Tests start from no connection; the previous instance's socket is closed. */
  static resetForTests(): void {
    ClientSocketOI.shared?.held?.close();
    ClientSocketOI.shared = null;
  }

  private held: ChatConnection | null = null;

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
      held.retire();
    }
    const connection = this.makeConnection({
      address: this.address(),
      query: { profileID, authorization: token, timezoneOffset: timezoneOffsetMinutes() },
      log: (line) => debugLog(`socket ${line}`),
    });
    this.held = connection;
    connection.connect();
    debugLog(`connected ${connection.connected}`);
    return connection.socket;
  }

  emitMessage(message: MessagesModel, onAnswer?: AnswerListener): void {
    this.held?.send(message.toJson(), onAnswer);
  }

  /** Retires the held connection (at sign-out): it closes once its messages are sent. */
  release(): void {
    this.held?.retire();
    this.held = null;
  }
}
