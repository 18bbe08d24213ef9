// What the conversation list shows, worked out from the home controller's states and
// the search text: the conversations kept from the last load, the online strip and the
// rows that match the search.

import type { ChatModel } from "../../../../models/chat_model";
import { ProfileInfo } from "../../../../models/profile_info";

/** The other participant; an empty profile when the service sent none. */
export function partnerOf(chat: ChatModel): ProfileInfo {
  return chat.profiles[0] ?? new ProfileInfo();
}

/** The conversations that have at least one message, and those named in `alsoListed`, in the order received. */
export function withMessages(
  conversations: readonly ChatModel[],
  alsoListed: ReadonlySet<string> = new Set(),
): ChatModel[] {
  return conversations.filter((chat) => chat.messages.length > 0 || alsoListed.has(chat.id));
}

/** Conversations whose partner's name contains the text, case-sensitive; the empty text matches all. */
export function matchingName(chatList: readonly ChatModel[], text: string): ChatModel[] {
  return chatList.filter((chat) => partnerOf(chat).fullName.includes(text));
}

/** Conversations whose partner is online now. */
export function onlineChats(chatList: readonly ChatModel[]): ChatModel[] {
  return chatList.filter((chat) => partnerOf(chat).active);
}

export type ChatsContent =
  | { kind: "empty" }
  | {
      kind: "list";
      /** The online strip; empty (no strip, no title) while searching or when nobody is online. */
      online: ChatModel[];
      /** The rows of the "Messages" section. */
      rows: ChatModel[];
    };

/**
 * The content for a list and a search text. An empty list (nothing loaded yet, a
 * failed load, or only conversations without messages) gives the empty view.
 */
export function chatsContent(chatList: readonly ChatModel[], searchText: string): ChatsContent {
  if (chatList.length === 0) return { kind: "empty" };
  return {
    kind: "list",
    online: searchText === "" ? onlineChats(chatList) : [],
    rows: matchingName(chatList, searchText),
  };
}

/** What the list was last drawn from: the kept conversations and the search text then. */
export interface ChatsModel {
  chatList: ChatModel[];
  searchText: string;
  /** Conversations matched while the app was open: listed before their first message too. */
  matched: ReadonlySet<string>;
}

export const initialChatsModel: ChatsModel = { chatList: [], searchText: "", matched: new Set() };

/**
 * A load replaces the kept conversations (an empty or failed load empties them, so a
 * deleted conversation cannot come back with the next search); a search signal keeps
 * them. Either takes the current search text, so the rows always match the field.
 */
export function nextChatsModel(
  model: ChatsModel,
  loaded: readonly ChatModel[] | null,
  searchText: string,
): ChatsModel {
  const chatList = loaded === null ? model.chatList : withMessages(loaded, model.matched);
  return { ...model, chatList, searchText };
}
