// A date and time with microsecond precision. A text with "Z" or an offset names an
// instant in UTC, a text without one is local time; either way the labels show it in the
// device's own zone, since that is the clock the user reads.

export interface DateTimeValue {
  /** Microseconds since 1970-01-01 UTC. */
  readonly micros: number;
  readonly isUtc: boolean;
}

/** What the time helpers accept: a Date (local), an ISO 8601 text, or a DateTimeValue. */
export type TimeInput = Date | string | DateTimeValue;

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MAX_MILLIS = 8_640_000_000_000_000;

function toInt(text: string | undefined): number {
  return text === undefined ? 0 : Number.parseInt(text, 10);
}

/** Reads an ISO 8601 date and time such as "2024-05-01T10:00:00.123456Z"; throws on any other text. */
export function parseDateTime(text: string): DateTimeValue {
  const m = ISO_8601.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetHours, offsetMinutes] = m;
  const digits = (fraction ?? "").slice(0, 6).padEnd(6, "0");
  const millis = toInt(digits.slice(0, 3));
  const extraMicros = toInt(digits.slice(3));
  const isUtc = zone !== undefined;
  const at = isUtc ? new Date(0) : new Date(1970, 0, 1);
  if (isUtc) {
    at.setUTCFullYear(toInt(year), toInt(month) - 1, toInt(day));
    at.setUTCHours(toInt(hour), toInt(minute), toInt(second), millis);
    const offset =
      sign === undefined ? 0 : (sign === "-" ? -1 : 1) * (toInt(offsetHours) * 60 + toInt(offsetMinutes));
    at.setTime(at.getTime() - offset * 60_000);
  } else {
    at.setFullYear(toInt(year), toInt(month) - 1, toInt(day));
    at.setHours(toInt(hour), toInt(minute), toInt(second), millis);
  }
  const ms = at.getTime();
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MILLIS) throw new RangeError(`Date out of range: ${text}`);
  return { micros: ms * 1000 + extraMicros, isUtc };
}

export function toDateTime(time: TimeInput): DateTimeValue {
  if (typeof time === "string") return parseDateTime(time);
  if (time instanceof Date) {
    const ms = time.getTime();
    if (Number.isNaN(ms)) throw new RangeError("Invalid date");
    return { micros: ms * 1000, isUtc: false };
  }
  return time;
}

/** A Date whose fields (as the date patterns read them) are those of `time` on the device's clock. */
export function fieldsDate(time: DateTimeValue): Date {
  return new Date(Math.floor(time.micros / 1000));
}

/** The day of the month of `time` on the device's clock. */
export function dayOfMonth(time: DateTimeValue): number {
  return fieldsDate(time).getDate();
}

/** The current time in microseconds since the epoch. */
export function nowMicros(): number {
  return Date.now() * 1000;
}
