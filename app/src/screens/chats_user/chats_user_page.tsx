// The chat room of one conversation: the partner's name, photo and online state, the
// newest messages (newest at the bottom) and a line to type and send a message. A sent
// message shows at once and is handed to the chat socket, which keeps it until the server
// has it. The room is live: the partner's messages and presence arrive as they happen, a
// reconnection reloads the history, and what the user sees is marked read on the service.

import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  BlocProvider,
  useBloc,
  useBlocBuilder,
  useBlocListener,
  useMountEvent,
} from "../../cores/bloc/bloc_react";
import { useSession } from "../../cores/config/session_hooks";
import { onPageVisible, pageVisible } from "../../cores/platform/page_visibility";
import { MARK_READ, PRESENCE, RECEIVE_MESSAGE, readPresence } from "../../cores/socketIO/chat_events";
import { type ChatSocket, ClientSocketOI } from "../../cores/socketIO/client_socket_oi";
import { sentTimeText } from "../../cores/socketIO/sent_time";
import { themeText } from "../../cores/themes/theme_app";
import { nowMicros } from "../../cores/utils/date_time";
import { debugLog } from "../../cores/utils/debug_log";
import { runSoon } from "../../cores/utils/run_soon";
import type { ChatModel } from "../../models/chat_model";
import { MessagesModel } from "../../models/messages_model";
import { ProfileInfo } from "../../models/profile_info";
import {
  ChatserBloc,
  GetChatUsersEvent,
  GetChatUsersState,
  UpgrateMessagEvent,
  UpgrateMessagstate,
} from "./bloc/chatser_bloc";
import { CANNOT_REPLY, isDeletedPartner } from "./chat_closed";
import { withConfirmed, withStored } from "./room_messages";
import { ChatHeaderView } from "./views/chat_header_view";
import { MessageLineView } from "./views/message_line_view";
import { MessageListView, type Refusal } from "./views/message_list_view";
import { SayHiView } from "./views/say_hi_view";
import "./chats_user_page.css";

export interface ChatsUserPageProps {
  chatModel: ChatModel;
  /** Makes the room's controller; tests hand in one with a fake endpoint group. */
  createBloc?: () => ChatserBloc;
  /** The chat socket; the process's one by default. */
  chatSocket?: ChatSocket;
}

/** A pushed message, when it is one of this conversation. */
function messageOf(payload: unknown, conversationId: string): MessagesModel | null {
  try {
    const message = MessagesModel.jsonTo(payload);
    return message.id !== "" && message.conversationID === conversationId ? message : null;
  } catch {
    return null;
  }
}

export function ChatsUserPage({
  createBloc = () => new ChatserBloc(),
  ...room
}: ChatsUserPageProps): ReactNode {
  return (
    <BlocProvider create={createBloc}>
      <ChatRoom {...room} />
    </BlocProvider>
  );
}

function ChatRoom({
  chatModel,
  chatSocket = ClientSocketOI.instance,
}: Omit<ChatsUserPageProps, "createBloc">): ReactNode {
  const bloc = useBloc(ChatserBloc);
  // The messages shown, newest first: the history, what the user sent and what arrived since.
  const [listMessageOfUser, setListMessageOfUser] = useState<MessagesModel[]>([]);
  const [historyArrived, setHistoryArrived] = useState(false);
  const [text, setText] = useState("");
  const [presence, setPresence] = useState<{ active: boolean; timeOnline: string } | null>(null);
  // Own messages the server did not store, and why.
  const [refused, setRefused] = useState<ReadonlyMap<MessagesModel, Refusal>>(() => new Map());
  const area = useBlocBuilder(bloc, [GetChatUsersState, UpgrateMessagstate]);
  const { userData } = useSession();
  const ownId = userData.profileInfo?.id ?? "";
  const token = userData.token ?? "";
  const partnerInfo = chatModel.profiles[0] ?? null;
  const partnerId = partnerInfo?.id ?? "";
  // The partner wrote while the page was hidden: read once the user looks again.
  const unseen = useRef(false);
  // Told to screen readers as the partner's messages arrive.
  const [announcement, setAnnouncement] = useState("");

  // The first history is the list; a later one (after a reconnection) is merged into it.
  useBlocListener(bloc, [GetChatUsersState], (state) => {
    const first = !historyArrived;
    setListMessageOfUser((list) =>
      first && list.length === 0 ? state.messageList : withStored(list, state.messageList),
    );
    setHistoryArrived(true);
  });

  useMountEvent(bloc, () => new GetChatUsersEvent(chatModel.id), chatModel.id);

  useEffect(() => {
    const markRead = () => {
      unseen.current = false;
      void chatSocket.request(MARK_READ, { conversationID: chatModel.id }).then((answer) => {
        if (!answer.ok) debugLog(`ChatsUserPage: not marked read: ${answer.message ?? ""}`);
      });
    };
    const offMessage = chatSocket.on(RECEIVE_MESSAGE, (payload) => {
      const message = messageOf(payload, chatModel.id);
      if (!message) return;
      setListMessageOfUser((list) => withStored(list, [message]));
      if (message.sender === ownId) return;
      setAnnouncement(`${partnerInfo?.fullName ?? ""}: ${message.text}`);
      if (pageVisible()) markRead();
      else unseen.current = true;
    });
    const offPresence = chatSocket.on(PRESENCE, (payload) => {
      const push = readPresence(payload);
      if (push && push.profileID === partnerId)
        setPresence({ active: push.active, timeOnline: push.timeOnline });
    });
    // Pushes sent while the connection was down come with the history.
    const offConnected = chatSocket.onConnected((again) => {
      if (again) bloc.add(new GetChatUsersEvent(chatModel.id));
    });
    const offVisible = onPageVisible(() => {
      if (unseen.current) markRead();
    });
    // Connected now, so that the partner's messages arrive while the room is open.
    const cancelConnect = runSoon(() => {
      if (ownId !== "") chatSocket.getSocket(token, ownId);
    });
    return () => {
      cancelConnect();
      offMessage();
      offPresence();
      offConnected();
      offVisible();
    };
  }, [bloc, chatSocket, chatModel.id, ownId, partnerId, partnerInfo?.fullName, token]);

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
    deliver(message);
    setText("");
  };

  // Hands a message to the socket's outbox. The same message (same send time and text) is
  // sent on a retry, so the server stores it once however often it arrives.
  const deliver = (message: MessagesModel) => {
    const socket = chatSocket.getSocket(token, ownId);
    debugLog(`connected ${socket.connected}`);
    chatSocket.emitMessage(
      message,
      (stored) => setListMessageOfUser((list) => withConfirmed(list, message, stored)),
      (answer) => {
        const refusal = answer.reason === "closed" ? "closed" : "failed";
        setRefused((before) => new Map(before).set(message, refusal));
      },
    );
  };

  const onRetry = (message: MessagesModel) => {
    if (refused.get(message) !== "failed") return;
    setRefused((before) => {
      const next = new Map(before);
      next.delete(message);
      return next;
    });
    deliver(message);
  };

  // The server takes no more messages here (a block, or the partner's account is gone).
  const closed = isDeletedPartner(partnerInfo) || [...refused.values()].includes("closed");
  const showList =
    area instanceof GetChatUsersState || (area instanceof UpgrateMessagstate && listMessageOfUser.length > 0);
  const partner =
    partnerInfo && presence
      ? new ProfileInfo({ ...partnerInfo, active: presence.active, timeOnline: presence.timeOnline })
      : partnerInfo;

  return (
    <main className="chu-page">
      <ChatHeaderView partner={partner} conversationId={chatModel.id} />
      <section className="chu-area" aria-label="Messages">
        {showList ? (
          <MessageListView messages={listMessageOfUser} ownId={ownId} refused={refused} onRetry={onRetry} />
        ) : (
          <SayHiView />
        )}
      </section>
      <p className="chu-visually-hidden" aria-live="polite">
        {announcement}
      </p>
      {closed ? (
        <p
          className="chu-closed"
          role="status"
          style={themeText("bodyMedium", { color: "var(--tv-ink-60)" })}
        >
          {CANNOT_REPLY}
        </p>
      ) : (
        <MessageLineView text={text} onChanged={setText} onSend={onSend} />
      )}
    </main>
  );
}
