// The app's debug log: plain lines, printed to the console and kept in a bounded
// buffer so tests and a support view can read them. Callers never pass tokens.

const MAX_LINES = 2000;
const lines: string[] = [];
let sink: ((line: string) => void) | null = (line) => console.debug(line);

export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === "string" ? p : describe(p))).join(" ");
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  sink?.(line);
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Lines written so far (oldest first). */
export function debugLogLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

/** Replace where lines go besides the buffer (null: buffer only). */
export function setDebugLogSink(next: ((line: string) => void) | null): void {
  sink = next;
}
