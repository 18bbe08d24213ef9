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

/** Conversations without any message yet. */
export function newMatches(chatList: readonly ChatModel[]): ChatModel[] {
  return chatList.filter((chat) => chat.messages.length === 0);
}

export type ChatsContent =
  | { kind: "empty" }
  | {
      kind: "list";
      /** The online strip; empty (no strip, no title) while searching or when nobody is online. */
      online: ChatModel[];
      /** The "New matches" row: matches without messages whose partner's name matches the search. */
      newMatches: ChatModel[];
      /** The rows of the "Messages" section: conversations with messages. */
      rows: ChatModel[];
    };

/**
 * The content for the kept conversations and a search text. Nothing kept (nothing
 * loaded yet, a failed load) gives the empty view. The online strip draws from the
 * conversations with messages and those matched while the app was open, as before
 * matches had a row of their own.
 */
export function chatsContent(model: ChatsModel): ChatsContent {
  const { chatList, searchText, matched } = model;
  if (chatList.length === 0) return { kind: "empty" };
  const shown = matchingName(chatList, searchText);
  return {
    kind: "list",
    online: searchText === "" ? onlineChats(withMessages(chatList, matched)) : [],
    newMatches: newMatches(shown),
    rows: withMessages(shown),
  };
}

/** What the list was last drawn from: the kept conversations and the search text then. */
export interface ChatsModel {
  chatList: ChatModel[];
  searchText: string;
  /** Conversations matched while the app was open: in the online strip before their first message too. */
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
  const chatList = loaded === null ? model.chatList : [...loaded];
  return { ...model, chatList, searchText };
}
