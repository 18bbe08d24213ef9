// The app's debug log: plain lines, kept in a bounded buffer so tests and a support view can
// read them, and printed to the console in development builds only (or when a build asks for
// it with VITE_DEBUG_LOG=1). Callers never pass tokens.

const MAX_LINES = 2000;
const lines: string[] = [];

/** Where lines go besides the buffer: the console in development, nowhere in a production build. */
export function consoleSinkFor(env: {
  DEV: boolean;
  VITE_DEBUG_LOG?: string | undefined;
}): ((line: string) => void) | null {
  return env.DEV || env.VITE_DEBUG_LOG === "1" ? (line) => console.debug(line) : null;
}

let sink: ((line: string) => void) | null = consoleSinkFor(import.meta.env);

export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === "string" ? p : describe(p))).join(" ");
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  sink?.(line);
}

function describe(value: unknown): string {
  if (value instanceof Error) return describeError(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * "Name: message" of an error. A SyntaxError from JSON.parse quotes a piece of the text it
 * could not read (`Unexpected token 'e', "eyJhbGciOi"... is not valid JSON`), which may be a
 * token: quoted pieces are left out of the line.
 */
export function describeError(error: Error): string {
  const message = error instanceof SyntaxError ? withoutQuotedText(error.message) : error.message;
  return `${error.name}: ${message}`;
}

// The quoted input may itself hold quotes, so everything from the first to the last double
// quote goes; "Unexpected token 'x'" names one character of the input too.
function withoutQuotedText(message: string): string {
  return message.replace(/"[\s\S]*"(?:\.\.\.)?/, "…").replace(/(Unexpected token )'.'/su, "$1…");
}

/**
 * Only the kind of a failure, for lines where even its message could quote what it read
 * (a stored session, say).
 */
export function errorName(value: unknown): string {
  return value instanceof Error ? value.name : typeof value;
}

let rejectionsLogged = false;

/**
 * Writes every promise rejection nobody handled to the debug log (installed once). Only an
 * error's name and message are written; any other value is named by its type, since it may
 * be a record that holds the session token.
 */
export function logUnhandledRejections(target: EventTarget = window): void {
  if (rejectionsLogged) return;
  rejectionsLogged = true;
  target.addEventListener("unhandledrejection", (event) => {
    debugLog(`Unhandled promise rejection: ${describeThrown((event as PromiseRejectionEvent).reason)}`);
  });
}

/** An error as "Name: message"; anything else thrown only by its type (it may hold a token). */
export function describeThrown(value: unknown): string {
  return value instanceof Error ? describeError(value) : `a value of type ${typeOf(value)}`;
}

function typeOf(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "object") return value.constructor?.name ?? "object";
  return typeof value;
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
