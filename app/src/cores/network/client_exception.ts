// The failure of a request that got no response: no connection, a failed name lookup,
// the time limit passed. Its message is the underlying failure's text without "Exception:".

export class ClientException extends Error {
  override readonly name = "ClientException";

  constructor(
    message: string,
    /** The address of the failed request. */
    readonly uri: string | null = null,
  ) {
    super(message);
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) {
    const code = (value as Error & { code?: unknown }).code;
    if (value.message) return value.message;
    if (typeof code === "string") return code;
    if (value instanceof AggregateError) return value.errors.map(describe).join("; ");
    return value.name;
  }
  return String(value);
}

/** The text of a failure and of its cause (fetch reports "fetch failed" and puts the reason in `cause`). */
export function clientErrorMessage(error: unknown): string {
  let text = describe(error);
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause !== undefined && cause !== null) text = `${text}: ${describe(cause)}`;
  return text.replaceAll("Exception:", "");
}
