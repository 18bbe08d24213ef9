// The room's list, newest first: the user's own messages that the server has not confirmed
// yet (no id) at the front, then the stored ones in the order the service stored them. A
// stored copy takes the place of its unconfirmed bubble, and a message known by its id is
// never listed twice, whether it came from the history, a push or an acknowledgement.

import type { MessagesModel } from "../../models/messages_model";

function storedTime(message: MessagesModel): number {
  const time = Date.parse(message.senttime);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

function ordered(list: readonly MessagesModel[]): MessagesModel[] {
  const pending = list.filter((m) => m.id === "");
  const stored = list
    .map((message, index) => ({ message, index }))
    .filter(({ message }) => message.id !== "")
    // Newest first; equal times keep the order they had (the history's own).
    .sort((a, b) => storedTime(b.message) - storedTime(a.message) || a.index - b.index)
    .map(({ message }) => message);
  return [...pending, ...stored];
}

/** The oldest unconfirmed bubble that a stored message is the copy of, or -1. */
function pendingCopyOf(list: readonly MessagesModel[], stored: MessagesModel): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i] as MessagesModel;
    if (m.id === "" && m.sender === stored.sender && m.text === stored.text) return i;
  }
  return -1;
}

/** Adds stored messages (a history page or pushes) to the list. */
export function withStored(
  list: readonly MessagesModel[],
  stored: readonly MessagesModel[],
): MessagesModel[] {
  const next = [...list];
  for (const message of stored) {
    if (message.id === "") continue;
    const known = next.findIndex((m) => m.id === message.id);
    if (known >= 0) {
      next[known] = message;
      continue;
    }
    const pending = pendingCopyOf(next, message);
    if (pending >= 0) next[pending] = message;
    else next.push(message);
  }
  return ordered(next);
}

/** The server confirmed `sent` as `stored`. */
export function withConfirmed(
  list: readonly MessagesModel[],
  sent: MessagesModel,
  stored: MessagesModel,
): MessagesModel[] {
  const at = list.indexOf(sent);
  if (at < 0) return withStored(list, [stored]);
  const next = [...list];
  if (next.some((m) => m.id === stored.id)) next.splice(at, 1);
  else next[at] = stored;
  return ordered(next);
}
