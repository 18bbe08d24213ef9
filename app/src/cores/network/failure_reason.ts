// Why a request failed, in a few words a user can act on.

import { ClientException } from "./client_exception";

export const NO_CONNECTION_TEXT = "no connection to the service";
export const UNREADABLE_ANSWER_TEXT = "the service's answer could not be read";

/** A thrown failure of a request: no connection, or an answer that could not be read. */
export function failureReason(error: unknown): string {
  if (error instanceof ClientException) return NO_CONNECTION_TEXT;
  if (error instanceof SyntaxError || error instanceof TypeError) return UNREADABLE_ANSWER_TEXT;
  return "something went wrong";
}

/** A refusal by the service: its own message, or its code when it gave none. */
export function refusalReason(answer: { code: number | null; message: string | null }): string {
  return answer.message?.trim() || `the service refused it (code ${answer.code})`;
}
