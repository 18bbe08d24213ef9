// Labels for how long ago something happened: a user's last activity, a message, a story.
// The difference is taken in whole microseconds and cut into units by integer division
// toward zero, so a time in the future counts as no time at all for the "ago" labels.

import { formatDate } from "./date_format";
import {
  type DateTimeValue,
  dayOfMonth,
  fieldsDate,
  nowMicros,
  type TimeInput,
  toDateTime,
} from "./date_time";

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/** Integer division truncated toward zero, exact for safe integers. */
function intDiv(a: number, b: number): number {
  return (a - (a % b)) / b;
}

interface Elapsed {
  time: DateTimeValue;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function elapsed(input: TimeInput): Elapsed {
  const time = toDateTime(input);
  const d = nowMicros() - time.micros;
  return {
    time,
    days: intDiv(d, MICROS_PER_DAY),
    hours: intDiv(d, MICROS_PER_HOUR),
    minutes: intDiv(d, MICROS_PER_MINUTE),
    seconds: intDiv(d, MICROS_PER_SECOND),
  };
}

function pattern(time: DateTimeValue, text: string): string {
  return formatDate(fieldsDate(time), text);
}

/** When a user was last active: "Active 5 hours ago", or the date once a day has passed. */
export function diffTimeUserActive(input: TimeInput): string {
  const { time, days, hours, minutes, seconds } = elapsed(input);
  if (days >= 1) return pattern(time, "MM/dd/yyyy");
  if (hours >= 1) return `Active ${hours} ${hours === 1 ? "hour" : "hours"} ago`;
  if (minutes >= 1) return `Active ${minutes} ${minutes === 1 ? "minute" : "minutes"} ago`;
  if (seconds >= 1) return `Active ${seconds} seconds ago`;
  return "Active 1 second ago";
}

/** Time label of a message: the date after a week, the time on the same day of the month, else the weekday. */
export function diffTimeMessage(input: TimeInput): string {
  const { time, days } = elapsed(input);
  if (Math.floor(days / 7) > 0) return pattern(time, "MM/dd/yyyy");
  if (new Date(Date.now()).getDate() === dayOfMonth(time)) return pattern(time, "HH:mm");
  return pattern(time, "EEE");
}

/** Age of a story: "5 hours ago", "1 minute", "Just now", or the date once a day has passed. */
export function diffTimePostStory(input: TimeInput): string {
  const { time, days, hours, minutes, seconds } = elapsed(input);
  if (days >= 1) return pattern(time, "MM/dd/yyyy");
  if (hours >= 1) return `${hours} ${hours === 1 ? "hour" : "hours ago"}`;
  if (minutes >= 1) return `${minutes} ${minutes === 1 ? "minute" : "minutes ago"}`;
  if (seconds >= 1) return `${seconds} seconds ago`;
  return "Just now";
}
