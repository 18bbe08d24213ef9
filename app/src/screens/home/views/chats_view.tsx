// The Message tab: the search bar over the user's conversations. Above the "Messages"
// section a strip shows the partners online now and a row the matches not written to
// yet; with nothing to list, an empty view with a floating bubble that leads to the
// anonymous chat. The data comes from the
// home controller, which this view asks to reload after a deletion.

import { type ReactNode, useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { useBloc } from "../../../cores/bloc/bloc_react";
import { useNavigator } from "../../../cores/routes/route_context";
import type { ChatSocket } from "../../../cores/socketIO/client_socket_oi";
import { useChatSocket } from "../../../cores/socketIO/use_chat_socket";
import { themeText } from "../../../cores/themes/theme_app";
import { LoadFailureView } from "../../../cores/widgets/load_failure_view";
import { showAppDialog } from "../../../cores/widgets/overlay_controller";
import { useScreenSize } from "../../../cores/widgets/screen_size";
import { SearchBarWidget } from "../../../cores/widgets/search_bar_widget";
import type { ChatModel } from "../../../models/chat_model";
import {
  GetListMessageOfUserEvent,
  HomeBloc,
  type HomeState,
  ListMessageOfUserFailedState,
  ListMessageOfUserState,
  SearchChatEvent,
  SearchChatState,
} from "../bloc/home_bloc";
import { DELETE_CHAT_TITLE, DeleteChatPopup } from "../poups/delete_chat_popup";
import {
  BUBBLE_SNAP_MS,
  type BubbleOffset,
  initialBubbleOffset,
  snappedBubble,
} from "./chats/bubble_position";
import { type ChatsModel, chatsContent, initialChatsModel, nextChatsModel } from "./chats/chat_content";
import { ChatRowView } from "./chats/chat_row_view";
import { deleteConversation } from "./chats/delete_conversation";
import { EmptyChatsView } from "./chats/empty_chats_view";
import { FloatingBubble } from "./chats/floating_bubble";
import { NewMatchesView } from "./chats/new_matches_view";
import { OnlineStripView } from "./chats/online_strip_view";
import { useLiveChats } from "./chats/use_live_chats";
import "./chats_view.css";

/**
 * The kept conversations and the search text, taken whenever a load or a search signal
 * arrives, and changed by the chat server's pushes in between.
 */
function useChatsModel(
  bloc: HomeBloc,
  searchText: { readonly current: string },
  socket: ChatSocket | null,
): ChatsModel {
  const [model, setModel] = useState(initialChatsModel);
  // Holds the model as last drawn, so that the socket handlers can look at it outside a render and
  // without being registered again.
  const latest = useRef(model);
  latest.current = model;
  // Must keep its identity: useLiveChats has it among its effect's dependencies, so a new function
  // per render would drop and re-register every socket handler each time.
  const current = useCallback(() => latest.current, []);
  useLiveChats(socket, bloc, setModel, current);
  useEffect(() => {
    // Null stands for a search signal, which brings no conversations. The text is read from the
    // ref when the signal arrives, so the effect need not run again for each typed letter.
    const take = (loaded: readonly ChatModel[] | null) => {
      const text = searchText.current;
      setModel((before) => nextChatsModel(before, loaded, text));
    };
    // A load may have finished before this view was mounted, so its result is taken up here. This
    // constant is the bloc's state and hides the ref of the same name inside the effect.
    const latest = bloc.latestOf([ListMessageOfUserState]);
    if (latest) take(latest.conversations);
    return bloc.subscribe((state) => {
      if (state instanceof ListMessageOfUserState) take(state.conversations);
      else if (state instanceof SearchChatState) take(null);
    });
  }, [bloc, searchText]);
  return model;
}

export const CHATS_FAILED_TITLE = "Your conversations could not be loaded";

/** Why the last load failed, until a later load succeeds; null when it did not fail. */
function useLoadFailure(bloc: HomeBloc): string | null {
  // Asks for the latest of the two outcomes together, so a failure followed by a successful load
  // starts as null. The function form runs on the first render only.
  const [failure, setFailure] = useState<string | null>(() => {
    const last = bloc.latestOf<HomeState>([ListMessageOfUserFailedState, ListMessageOfUserState]);
    return last instanceof ListMessageOfUserFailedState ? last.reason : null;
  });
  useEffect(
    () =>
      bloc.subscribe((state) => {
        // Other states, such as a search signal, leave the reason as it is.
        if (state instanceof ListMessageOfUserFailedState) setFailure(state.reason);
        else if (state instanceof ListMessageOfUserState) setFailure(null);
      }),
    [bloc],
  );
  return failure;
}

export interface ChatsViewProps {
  /** The chat socket; the process's one by default. */
  chatSocket?: ChatSocket;
}

export function ChatsView({ chatSocket }: ChatsViewProps = {}): ReactNode {
  const bloc = useBloc(HomeBloc);
  const socket = useChatSocket(chatSocket);
  const navigator = useNavigator();
  const screen = useScreenSize();
  const root = useRef<HTMLDivElement>(null);
  // The search text is kept twice: the ref is for the bloc subscription in useChatsModel, which
  // reads it when a signal comes, and the state redraws the search field.
  const searchRef = useRef("");
  const [search, setSearch] = useState("");
  const model = useChatsModel(bloc, searchRef, socket);
  // Shown only while there is nothing to list; when a reload fails over a filled list, the
  // conversations stay on screen.
  const failure = useLoadFailure(bloc);
  const content = useMemo(() => chatsContent(model), [model]);
  // The starting offset is worked out once from the screen height at mount; a later change of size
  // does not move the bubble by itself.
  const [bubble, setBubble] = useState<{ offset: BubbleOffset; durationMs: number }>(() => ({
    offset: initialBubbleOffset(screen.height),
    durationMs: 0,
  }));
  const messagesTitle = useId();

  const changeSearch = (text: string) => {
    // Has to be set before the event is added: the event carries no text, and the subscription
    // that answers it reads this ref.
    searchRef.current = text;
    setSearch(text);
    bloc.add(new SearchChatEvent());
  };

  const openChat = (chat: ChatModel) => void navigator.pushNamed("ChatsUserPage", chat);

  // Only the popup's own close is tied to closing the dialog. Deleting hands over to
  // deleteConversation, which gets the bloc so that the list can be reloaded, and the dialog stays
  // open afterwards.
  const askDelete = (chat: ChatModel) =>
    void showAppDialog<void>(
      (close) => <DeleteChatPopup close={() => close()} onDelete={() => deleteConversation(chat, bloc)} />,
      { label: DELETE_CHAT_TITLE },
    );

  // The empty case splits in two, the failure with its retry or the hint, and the bubble floats
  // over both. With new matches alone, the Messages section is still drawn, without rows. While
  // the bubble is dragged the duration is 0, so it follows the pointer at once; on release it
  // glides to the snapped place in BUBBLE_SNAP_MS, using the height of the root element measured
  // at that moment.
  return (
    <div ref={root} className="chats-view">
      <div className="chats-gap" />
      <SearchBarWidget value={search} onChanged={changeSearch} />
      <div className="chats-scroll">
        {content.kind === "empty" && failure !== null ? (
          <LoadFailureView
            title={CHATS_FAILED_TITLE}
            reason={failure}
            onRetry={() => bloc.add(new GetListMessageOfUserEvent())}
          />
        ) : content.kind === "empty" ? (
          <EmptyChatsView />
        ) : (
          <>
            {content.online.length > 0 && <OnlineStripView chats={content.online} />}
            {content.newMatches.length > 0 && <NewMatchesView chats={content.newMatches} onOpen={openChat} />}
            <section className="chats-messages" aria-labelledby={messagesTitle}>
              <h2
                id={messagesTitle}
                className="chats-section-title"
                style={themeText("titleMedium", { color: "var(--tv-messages-title)", fontWeight: 600 })}
              >
                Messages
              </h2>
              <ul className="chats-rows">
                {content.rows.map((chat, index) => (
                  <ChatRowView key={chat.id || index} chat={chat} onOpen={openChat} onDelete={askDelete} />
                ))}
              </ul>
            </section>
          </>
        )}
      </div>
      {content.kind === "empty" && (
        <FloatingBubble
          offset={bubble.offset}
          durationMs={bubble.durationMs}
          onMove={(offset) => setBubble({ offset, durationMs: 0 })}
          onRelease={(offset) =>
            setBubble({
              offset: snappedBubble(offset, screen.width, root.current?.clientHeight),
              durationMs: BUBBLE_SNAP_MS,
            })
          }
          onTap={() => void navigator.pushNamed("AnonymousChatPage")}
        />
      )}
    </div>
  );
}
