// Deleting a conversation for the user, behind the blocking loading overlay; a
// deletion the service accepted reloads the conversation list.

import { debugLog } from "../../../../cores/utils/debug_log";
import { dismissLoading, showLoading, showToast } from "../../../../cores/widgets/overlay_controller";
import type { ChatModel } from "../../../../models/chat_model";
import { GetListMessageOfUserEvent, type HomeBloc } from "../../bloc/home_bloc";

export const DELETE_FAIL = "Delete fail!";

/** True when the service removed the conversation; a refusal or failure is told in a toast. */
export async function deleteConversation(chat: ChatModel, bloc: HomeBloc): Promise<boolean> {
  const loading = showLoading({ mask: true });
  let removed = false;
  let failure = DELETE_FAIL;
  try {
    const response = await bloc.removeConversation(chat.id);
    removed = response.code === 200;
    if (!removed && response.message) failure = response.message;
  } catch (error) {
    debugLog("ChatsView: deleting the conversation failed:", error);
  } finally {
    dismissLoading(loading);
  }
  if (removed) bloc.add(new GetListMessageOfUserEvent());
  else showToast(failure);
  return removed;
}
