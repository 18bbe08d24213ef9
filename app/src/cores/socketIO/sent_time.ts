// The send time of a chat message as the chat server takes it: the device's local date
// and time without a zone, "2024-03-05 14:07:09.123", or with six fractional digits
// ("…09.123456") when the time carries microseconds.

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

/** Local time text of an instant given in microseconds since 1970-01-01 UTC. */
export function sentTimeText(epochMicros: number): string {
  const micros = ((epochMicros % 1_000_000) + 1_000_000) % 1_000_000;
  const at = new Date((epochMicros - micros) / 1000);
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  const fraction = micros % 1000 === 0 ? pad(micros / 1000, 3) : pad(micros, 6);
  return `${date} ${clock}.${fraction}`;
}
