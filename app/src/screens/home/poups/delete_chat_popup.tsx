// Asks before a conversation is deleted. "Delete" runs the deletion and leaves the
// dialog open; "Cancel" or a tap outside closes it.

import type { ReactNode } from "react";
import { ConfirmDialog } from "../../../cores/widgets/confirm_dialog";

export const DELETE_CHAT_TITLE = "Are you sure you want to delete the chat?";
export const DELETE_CHAT_LINE = "Any chat information will be deleted and cannot be recovered";
const DELETE_RED = "var(--tv-delete-red)";

export interface DeleteChatPopupProps {
  /** Runs the deletion (the loading overlay is shown meanwhile). */
  onDelete: () => unknown;
  close: () => void;
}

export function DeleteChatPopup({ onDelete, close }: DeleteChatPopupProps): ReactNode {
  return (
    <ConfirmDialog
      title={DELETE_CHAT_TITLE}
      line={DELETE_CHAT_LINE}
      confirm="Delete"
      confirmColor={DELETE_RED}
      close={(yes) => (yes ? void onDelete() : close())}
    />
  );
}
