// A conversation with its participants, its messages and the other participants' profiles.

import { JsonReader, readTextForm } from "./json_reader";
import { MessagesModel } from "./messages_model";
import { ProfileInfo } from "./profile_info";

/**
 * Times are kept as the text received and are not parsed; an absent one is "".
 */
export interface ChatModelFields {
  id: string;
  /** The ids of the participants. */
  participants: string[];
  matchtime: string;
  accesstime: string;
  messages: MessagesModel[];
  /** The other participants. */
  profiles: ProfileInfo[];
}

export class ChatModel implements ChatModelFields {
  id: string;
  participants: string[];
  matchtime: string;
  accesstime: string;
  messages: MessagesModel[];
  profiles: ProfileInfo[];

  constructor(init: Partial<ChatModelFields> = {}) {
    this.id = init.id ?? "";
    this.participants = init.participants ?? [];
    this.matchtime = init.matchtime ?? "";
    this.accesstime = init.accesstime ?? "";
    this.messages = init.messages ?? [];
    this.profiles = init.profiles ?? [];
  }

  /**
   * The three lists must be present, though they may be empty: null or a missing key throws
   * "missing", while [] passes. Absent texts become "" instead.
   */
  static jsonTo(json: unknown): ChatModel {
    const r = JsonReader.of("ChatModel", json);
    // Each participant object is reduced to its id. Passing the element's place as the record name
    // makes errors read "ChatModel.participants[0].id: missing". The presence check runs before
    // the conversion, so a null id is reported as missing, and an id of 7 becomes "7".
    const participants = r.list("participants", (value, where) => {
      const participant = JsonReader.of(where, value);
      return readTextForm(participant.where("id"), participant.required("id", participant.raw("id")));
    });
    return new ChatModel({
      id: r.text("_id") ?? "",
      participants: r.required("participants", participants),
      matchtime: r.text("match_time") ?? "",
      accesstime: r.text("access_time") ?? "",
      messages: r.required("messages", r.records("messages", MessagesModel.jsonTo)),
      profiles: r.required("profiles", r.records("profiles", ProfileInfo.fromJson)),
    });
  }
}
