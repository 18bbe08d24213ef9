// Where the chat room draws a time label: above the oldest loaded message, and above any
// message whose minute of the hour differs from the next older one's. Only the minute is
// compared, so messages at 10:05 and 11:05 share a label.

import { fieldsDate, parseDateTime } from "../../cores/utils/date_time";
import { diffTimeMessage } from "../../cores/utils/diff_time";
import type { MessagesModel } from "../../models/messages_model";

/** The minute of the hour of a send time on the device's clock; null when it cannot be read. */
export function minuteOfHour(senttime: string): number | null {
  try {
    return fieldsDate(parseDateTime(senttime)).getMinutes();
  } catch {
    return null;
  }
}

/** Whether a label is drawn above position `i` of a list ordered newest first. */
export function showsTimeLabel(messages: readonly MessagesModel[], i: number): boolean {
  const message = messages[i];
  if (!message) return false;
  const older = messages[i + 1];
  if (!older) return true;
  return minuteOfHour(message.senttime) !== minuteOfHour(older.senttime);
}

/** The label's text; empty for a send time that cannot be read. */
export function timeLabel(senttime: string): string {
  try {
    return diffTimeMessage(senttime);
  } catch {
    return "";
  }
}
