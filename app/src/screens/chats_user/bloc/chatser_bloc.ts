// Controller of the chat room: loads the newest messages of the conversation once, and
// tells the room to redraw its list after the user sent a message.

import { Bloc } from "../../../cores/bloc/bloc";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { MessagesModel } from "../../../models/messages_model";
import { ConversationApi } from "../../../network/conversation_api";

export abstract class ChatserEvent {}

export class GetChatUsersEvent extends ChatserEvent {
  constructor(readonly conversationId: string) {
    super();
  }
}

export class UpgrateMessagEvent extends ChatserEvent {}

export abstract class ChatserState {}

export class ChatserInitial extends ChatserState {}

export class GetChatUsersState extends ChatserState {
  /** Newest first. */
  constructor(readonly messageList: MessagesModel[]) {
    super();
  }
}

export class UpgrateMessagstate extends ChatserState {}

export class ChatserBloc extends Bloc<ChatserEvent, ChatserState> {
  /**
   * The API comes as a function, so the service locator is asked at each load and not when the
   * bloc is built. A test can pass a function that returns its fake.
   */
  constructor(private readonly api: () => ConversationApi = () => serviceLocator.get(ConversationApi)) {
    super(new ChatserInitial());
    this.on(GetChatUsersEvent, (event, emit) => this.getChatUsers(event, emit));
    // This state carries no messages; it is only a signal, and whoever listens must hold the list
    // itself.
    this.on(UpgrateMessagEvent, (_event, emit) => emit(new UpgrateMessagstate()));
  }

  private async getChatUsers(event: GetChatUsersEvent, emit: (state: ChatserState) => void): Promise<void> {
    let messages: MessagesModel[];
    try {
      const response = await this.api().getListMessage(event.conversationId);
      messages = MessagesModel.listJsonTo(response.data);
    } catch (error) {
      debugLog("ChatserBloc: loading the messages failed:", error);
      // A failed request and an unreadable answer both end here. The listener still gets a
      // GetChatUsersState, with an empty list, so it cannot tell a failure from a conversation
      // without messages.
      messages = [];
    }
    // Outside the try, so an error thrown while emitting is not logged as a failed load.
    emit(new GetChatUsersState(messages));
  }
}
