// The chat room of one conversation: the partner's name, photo and online state, the ten
// newest messages (newest at the bottom) and a line to type and send a message. A sent
// message shows at once and is handed to the chat socket, which keeps it until the server
// has it.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBlocBuilder, useBlocListener } from "../../cores/bloc/bloc_react";
import { Configs } from "../../cores/config/configs";
import { type ChatSocket, ClientSocketOI } from "../../cores/socketIO/client_socket_oi";
import { sentTimeText } from "../../cores/socketIO/sent_time";
import { themeText } from "../../cores/themes/theme_app";
import { nowMicros } from "../../cores/utils/date_time";
import { debugLog } from "../../cores/utils/debug_log";
import type { ChatModel } from "../../models/chat_model";
import { MessagesModel } from "../../models/messages_model";
import {
  ChatserBloc,
  GetChatUsersEvent,
  GetChatUsersState,
  UpgrateMessagEvent,
  UpgrateMessagstate,
} from "./bloc/chatser_bloc";
import { CANNOT_REPLY, isDeletedPartner } from "./chat_closed";
import { ChatHeaderView } from "./views/chat_header_view";
import { MessageLineView } from "./views/message_line_view";
import { MessageListView } from "./views/message_list_view";
import { SayHiView } from "./views/say_hi_view";
import "./chats_user_page.css";

export interface ChatsUserPageProps {
  chatModel: ChatModel;
  /** Makes the room's controller; tests hand in one with a fake endpoint group. */
  createBloc?: () => ChatserBloc;
  /** The chat socket; the process's one by default. */
  chatSocket?: ChatSocket;
}

export function ChatsUserPage({
  chatModel,
  createBloc = () => new ChatserBloc(),
  chatSocket = ClientSocketOI.instance,
}: ChatsUserPageProps): ReactNode {
  const [bloc] = useState(createBloc);
  // The messages shown, newest first: the first loaded history, then what the user sent.
  const [listMessageOfUser, setListMessageOfUser] = useState<MessagesModel[]>([]);
  const [historyArrived, setHistoryArrived] = useState(false);
  const taken = useRef(false);
  const [text, setText] = useState("");
  const partner = chatModel.profiles[0] ?? null;
  // The server takes no more messages here (a block, or the partner's account is gone).
  const [closed, setClosed] = useState(() => isDeletedPartner(partner));
  const [notSent, setNotSent] = useState<ReadonlySet<MessagesModel>>(() => new Set());
  const area = useBlocBuilder(bloc, [GetChatUsersState, UpgrateMessagstate]);

  useBlocListener(bloc, [GetChatUsersState], (state) => {
    if (taken.current) return;
    taken.current = true;
    setListMessageOfUser(state.messageList);
    setHistoryArrived(true);
  });

  const requested = useRef(false);
  useEffect(() => {
    if (!requested.current) {
      requested.current = true;
      bloc.add(new GetChatUsersEvent(chatModel.id));
    }
    return () => void bloc.close();
  }, [bloc, chatModel.id]);

  const ownId = Configs.userData.profileInfo?.id ?? "";

  const onSend = () => {
    // Nothing can be sent before the history is there.
    if (!historyArrived) return;
    const message = new MessagesModel({
      id: "",
      sender: ownId,
      text,
      conversationID: chatModel.id,
      senttime: sentTimeText(nowMicros()),
      readed: true,
    });
    setListMessageOfUser((list) => [message, ...list]);
    bloc.add(new UpgrateMessagEvent());
    const socket = chatSocket.getSocket(Configs.userData.token ?? "", ownId);
    debugLog(`connected ${socket.connected}`);
    chatSocket.emitMessage(message, (answer) => {
      if (answer.ok) return;
      setNotSent((before) => new Set(before).add(message));
      if (answer.reason === "closed") setClosed(true);
    });
    setText("");
  };

  const showList =
    area instanceof GetChatUsersState || (area instanceof UpgrateMessagstate && listMessageOfUser.length > 0);

  return (
    <main className="chu-page">
      <ChatHeaderView partner={partner} conversationId={chatModel.id} />
      <section className="chu-area" aria-label="Messages">
        {showList ? (
          <MessageListView messages={listMessageOfUser} ownId={ownId} notSent={notSent} />
        ) : (
          <SayHiView />
        )}
      </section>
      {closed ? (
        <p
          className="chu-closed"
          role="status"
          style={themeText("bodyMedium", { color: "rgba(0, 0, 0, 0.6)" })}
        >
          {CANNOT_REPLY}
        </p>
      ) : (
        <MessageLineView text={text} onChanged={setText} onSend={onSend} />
      )}
    </main>
  );
}
