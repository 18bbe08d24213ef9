// Asks before a conversation is deleted. "Delete" runs the deletion and leaves the
// dialog open; "Cancel" or a tap outside closes it.

import type { ReactNode } from "react";
import { themeText } from "../../../cores/themes/theme_app";
import "./delete_chat_popup.css";

export const DELETE_CHAT_TITLE = "Are you sure you want to delete the chat?";
export const DELETE_CHAT_LINE = "Any chat information will be deleted and cannot be recovered";

export interface DeleteChatPopupProps {
  /** Runs the deletion (the loading overlay is shown meanwhile). */
  onDelete: () => unknown;
  close: () => void;
}

export function DeleteChatPopup({ onDelete, close }: DeleteChatPopupProps): ReactNode {
  return (
    <div className="dcp-box">
      <h2 className="dcp-title" style={themeText("titleMedium", { fontWeight: 600 })}>
        {DELETE_CHAT_TITLE}
      </h2>
      <p className="dcp-line" style={themeText("bodyMedium", { color: "var(--tv-ink-60)" })}>
        {DELETE_CHAT_LINE}
      </p>
      <div className="dcp-buttons">
        <button
          type="button"
          className="dcp-button"
          style={themeText("titleSmall", { fontWeight: 600 })}
          onClick={close}
        >
          Cancel
        </button>
        <button
          type="button"
          className="dcp-button"
          style={themeText("titleSmall", { color: "#FF3D3D", fontWeight: 600 })}
          onClick={() => void onDelete()}
        >
          Delete
        </button>
      </div>
    </div>
  );
}
