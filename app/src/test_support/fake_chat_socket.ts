// A chat socket for component tests: records what is sent and lets the test push events,
// acknowledge messages and (re)connect.

import { act } from "@testing-library/react";
import type { SendAnswer } from "../cores/socketIO/chat_connection";
import { HandlerSets } from "../cores/socketIO/chat_events";
import type { ChatSocket, PushHandler } from "../cores/socketIO/client_socket_oi";
import { MessagesModel } from "../models/messages_model";

export class FakeChatSocket implements ChatSocket {
  readonly asked: [string, string][] = [];
  readonly sent: Record<string, unknown>[] = [];
  readonly requests: [string, Record<string, unknown>][] = [];
  connected = false;
  /** What `request` answers. */
  answer: SendAnswer = { ok: true };
  private readonly handlers = new HandlerSets<PushHandler>();
  private readonly connectListeners = new Set<(again: boolean) => void>();
  private readonly stored = new Map<Record<string, unknown>, (stored: MessagesModel) => void>();
  private readonly refused = new Map<Record<string, unknown>, (answer: SendAnswer) => void>();

  getSocket(token: string, profileID: string) {
    this.asked.push([token, profileID]);
    return { connected: this.connected };
  }

  emitMessage(
    message: MessagesModel,
    onStored?: (stored: MessagesModel) => void,
    onRefused?: (answer: SendAnswer) => void,
  ): void {
    const json = message.toJson();
    this.sent.push(json);
    if (onStored) this.stored.set(json, onStored);
    if (onRefused) this.refused.set(json, onRefused);
  }

  on(event: string, handler: PushHandler): () => void {
    this.handlers.add(event, handler);
    return () => this.handlers.remove(event, handler);
  }

  onConnected(listener: (again: boolean) => void): () => void {
    this.connectListeners.add(listener);
    return () => void this.connectListeners.delete(listener);
  }

  request(event: string, payload: Record<string, unknown>): Promise<SendAnswer> {
    this.requests.push([event, payload]);
    return Promise.resolve(this.answer);
  }

  /** How many handlers listen to the event now. */
  listening(event: string): number {
    return this.handlers.of(event).length;
  }

  /** The server pushes an event. */
  async push(event: string, payload: unknown): Promise<void> {
    await act(async () => {
      for (const handler of this.handlers.of(event)) handler(payload);
    });
  }

  /** The connection comes up (again). */
  async connect(again: boolean): Promise<void> {
    await act(async () => {
      for (const listener of [...this.connectListeners]) listener(again);
    });
  }

  /** The server acknowledges the n-th sent message with its stored copy. */
  async confirm(index: number, id: string, sentTime: string): Promise<void> {
    const json = this.sent[index];
    const done = json ? this.stored.get(json) : undefined;
    if (!json || !done) throw new Error(`no message ${index} waits for its acknowledgement`);
    await act(async () =>
      done(MessagesModel.jsonTo({ ...json, _id: id, sent_time: sentTime, readed: false })),
    );
  }

  /** The server refuses the n-th sent message with this answer. */
  async refuse(index: number, answer: SendAnswer): Promise<void> {
    const json = this.sent[index];
    const done = json ? this.refused.get(json) : undefined;
    if (!json || !done) throw new Error(`no message ${index} waits for a refusal`);
    await act(async () => done(answer));
  }
}
