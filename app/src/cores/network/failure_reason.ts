// Why a request failed, in a few words a user can act on.

import { ClientException } from "./client_exception";

export const NO_CONNECTION_TEXT = "no connection to the service";
export const UNREADABLE_ANSWER_TEXT = "the service's answer could not be read";

/** What browsers' fetch throws when the request never reached the service (a TypeError). */
const FETCH_FAILED = /failed to fetch|fetch failed|networkerror|load failed|network request failed/i;

/** A thrown failure of a request: no connection, or an answer that could not be read. */
export function failureReason(error: unknown): string {
  if (error instanceof ClientException) return NO_CONNECTION_TEXT;
  if (error instanceof TypeError && FETCH_FAILED.test(error.message)) return NO_CONNECTION_TEXT;
  if (error instanceof SyntaxError || error instanceof TypeError) return UNREADABLE_ANSWER_TEXT;
  return "something went wrong";
}

/** A refusal by the service: its own message, or its code when it gave none. */
export function refusalReason(answer: { code: number | null; message: string | null }): string {
  const said = answer.message?.trim();
  if (said) return said;
  return answer.code === null ? "the service refused it" : `the service refused it (code ${answer.code})`;
}
