// Keeps the conversation list live: pushes of the chat server change the kept
// conversations as they arrive, a message of a conversation not listed yet and every
// reconnection reload the list (pushes may have been missed meanwhile).

import { type Dispatch, type SetStateAction, useEffect } from "react";
import {
  MESSAGES_READ,
  NEW_MATCH,
  OWN_MESSAGE_STORED,
  PRESENCE,
  pushMember,
  RECEIVE_MESSAGE,
  readPresence,
  readReadPush,
} from "../../../../cores/socketIO/chat_events";
import type { ChatSocket } from "../../../../cores/socketIO/client_socket_oi";
import { debugLog } from "../../../../cores/utils/debug_log";
import { ChatModel } from "../../../../models/chat_model";
import { MessagesModel } from "../../../../models/messages_model";
import { GetListMessageOfUserEvent, type HomeBloc } from "../../bloc/home_bloc";
import type { ChatsModel } from "./chat_content";
import { listWithConversation, listWithMessage, listWithPresence, listWithRead } from "./live_list";

function read<T>(what: string, reader: () => T): T | null {
  try {
    return reader();
  } catch (error) {
    debugLog(`Chats: a ${what} push could not be read:`, error);
    return null;
  }
}

export function useLiveChats(
  socket: ChatSocket | null,
  bloc: HomeBloc,
  setModel: Dispatch<SetStateAction<ChatsModel>>,
  /** The model as last drawn. */
  current: () => ChatsModel,
): void {
  useEffect(() => {
    if (!socket) return;
    const reload = () => bloc.add(new GetListMessageOfUserEvent());
    const onMessage = (payload: unknown) => {
      const message = read("message", () => MessagesModel.jsonTo(payload));
      if (!message) return;
      // A conversation the list does not hold (new, or beyond the first page) comes with a reload.
      if (!current().chatList.some((chat) => chat.id === message.conversationID)) {
        reload();
        return;
      }
      setModel((model) => {
        const chatList = listWithMessage(model.chatList, message);
        return chatList ? { ...model, chatList } : model;
      });
    };
    const offs = [
      socket.on(RECEIVE_MESSAGE, onMessage),
      socket.on(OWN_MESSAGE_STORED, onMessage),
      socket.on(MESSAGES_READ, (payload) => {
        const push = readReadPush(payload);
        if (push) setModel((model) => ({ ...model, chatList: listWithRead(model.chatList, push) }));
      }),
      socket.on(PRESENCE, (payload) => {
        const push = readPresence(payload);
        if (push) setModel((model) => ({ ...model, chatList: listWithPresence(model.chatList, push) }));
      }),
      socket.on(NEW_MATCH, (payload) => {
        const chat = read("match", () => ChatModel.jsonTo(pushMember(payload, "conversation")));
        if (!chat) return;
        setModel((model) => ({
          ...model,
          chatList: listWithConversation(model.chatList, chat),
          matched: new Set([...model.matched, chat.id]),
        }));
      }),
      socket.onConnected((again) => {
        if (again) reload();
      }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [socket, bloc, setModel, current]);
}
