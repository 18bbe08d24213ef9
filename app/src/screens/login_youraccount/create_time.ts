// The local time of a wizard answer as the service keeps it in `create_time`.

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/**
 * "yyyy-MM-dd HH:mm:ss.SSS" in local time, without a zone; three more digits of
 * microseconds follow only when they are not zero (a browser clock never has them).
 */
export function formatCreateTime(time: Date, microsecond = 0): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
  const clock = `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}`;
  const micros = microsecond === 0 ? "" : pad(microsecond, 3);
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}${micros}`;
}
