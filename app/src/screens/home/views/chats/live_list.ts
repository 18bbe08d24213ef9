// What the pushes of the chat server do to the kept conversations: a new message puts its
// conversation on top with the new text, time and dot; a read clears the dot; presence
// changes the partner's online state; a new match adds its conversation.

import type { PresencePush, ReadPush } from "../../../../cores/socketIO/chat_events";
import { ChatModel } from "../../../../models/chat_model";
import { MessagesModel } from "../../../../models/messages_model";
import { ProfileInfo } from "../../../../models/profile_info";

/** The list with the message on top of its conversation; null when the conversation is not listed. */
export function listWithMessage(chatList: readonly ChatModel[], message: MessagesModel): ChatModel[] | null {
  const at = chatList.findIndex((chat) => chat.id === message.conversationID);
  if (at < 0) return null;
  const chat = chatList[at] as ChatModel;
  // A message already shown, or older than the one shown, changes nothing.
  const shown = chat.messages[0];
  if (shown && (shown.id === message.id || Date.parse(shown.senttime) > Date.parse(message.senttime)))
    return [...chatList];
  const moved = new ChatModel({ ...chat, messages: [message], accesstime: message.senttime });
  return [moved, ...chatList.filter((_, i) => i !== at)];
}

/** The reader has read the others' messages: the newest, when it is not the reader's, is read. */
export function listWithRead(chatList: readonly ChatModel[], push: ReadPush): ChatModel[] {
  return chatList.map((chat) => {
    const newest = chat.messages[0];
    if (chat.id !== push.conversationID || !newest || newest.readed || newest.sender === push.reader)
      return chat;
    const read = new MessagesModel({ ...newest, readed: true });
    return new ChatModel({ ...chat, messages: [read, ...chat.messages.slice(1)] });
  });
}

/** The partner's online state as the push tells it. */
export function listWithPresence(chatList: readonly ChatModel[], push: PresencePush): ChatModel[] {
  return chatList.map((chat) => {
    if (!chat.profiles.some((p) => p.id === push.profileID)) return chat;
    const profiles = chat.profiles.map((p) =>
      p.id === push.profileID
        ? new ProfileInfo({ ...p, active: push.active, timeOnline: push.timeOnline })
        : p,
    );
    return new ChatModel({ ...chat, profiles });
  });
}

/** A new conversation goes on top, unless it is listed already. */
export function listWithConversation(chatList: readonly ChatModel[], chat: ChatModel): ChatModel[] {
  if (chatList.some((c) => c.id === chat.id)) return [...chatList];
  return [chat, ...chatList];
}
