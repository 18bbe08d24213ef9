import { deletedProfileRecord, type MessageRecord, messageRecord, type ProfileRecord } from "./records.js";
import type { ConversationRow, ConversationStore } from "./store/conversations.js";
import type { ProfileStore } from "./store/profiles.js";

/** One conversation (`ChatModel`) as a member sees it: the others' profiles and the newest messages. */
export interface ConversationRecord {
  _id: string;
  participants: { id: string }[];
  profiles: ProfileRecord[];
  messages: MessageRecord[];
  match_time: string;
  access_time: string;
}

export async function conversationRecord(
  stores: { conversations: ConversationStore; profiles: ProfileStore },
  row: ConversationRow,
  viewerId: string,
  sample: number,
): Promise<ConversationRecord> {
  const members = await stores.conversations.membersOf(row.id);
  const others = await stores.profiles.records(members.filter((id) => id !== viewerId));
  const messages = sample > 0 ? await stores.conversations.messagesFor(row.id, viewerId, 0, sample) : [];
  return {
    _id: row.id,
    participants: members.map((id) => ({ id })),
    // A partner whose account was deleted is no longer a member.
    profiles: members.length > 1 ? [...others.values()] : [deletedProfileRecord()],
    messages: messages.map(messageRecord),
    match_time: row.match_time,
    access_time: row.last_activity,
  };
}
