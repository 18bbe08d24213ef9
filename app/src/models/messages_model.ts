// One chat message, read from the service and written to the chat socket.

import { JsonReader, readList, readObject } from "./json_reader";

export interface MessagesModelFields {
  id: string;
  /** Profile id of the sender. */
  sender: string;
  text: string;
  conversationID: string;
  senttime: string;
  /** Read by the receiver. */
  readed: boolean;
}

export class MessagesModel implements MessagesModelFields {
  id: string;
  sender: string;
  text: string;
  conversationID: string;
  senttime: string;
  readed: boolean;

  constructor(init: Partial<MessagesModelFields> = {}) {
    this.id = init.id ?? "";
    this.sender = init.sender ?? "";
    this.text = init.text ?? "";
    this.conversationID = init.conversationID ?? "";
    this.senttime = init.senttime ?? "";
    this.readed = init.readed ?? false;
  }

  static jsonTo(json: unknown): MessagesModel {
    const r = JsonReader.of("MessagesModel", json);
    return new MessagesModel({
      id: r.text("_id") ?? "",
      sender: r.text("sender") ?? "",
      text: r.text("text") ?? "",
      conversationID: r.text("conversationID") ?? "",
      senttime: r.text("sent_time") ?? "",
      readed: r.bool("readed") ?? false,
    });
  }

  /** The `data` of a message list answer: a list of message objects (none when missing). */
  static listJsonTo(data: unknown): MessagesModel[] {
    if (data === null || data === undefined) return [];
    return readList("MessagesModel list", data).map((item, index) =>
      MessagesModel.jsonTo(readObject(`MessagesModel list[${index}]`, item)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      sender: this.sender,
      text: this.text,
      conversationID: this.conversationID,
      sent_time: this.senttime,
      readed: this.readed,
    };
  }
}
