// A complete HTTP response: status, headers and the decoded body text. The status is
// never interpreted here; reading the envelope is the endpoint operation's job.

export interface ApiResponse {
  /** The address that answered. */
  readonly url: string;
  readonly status: number;
  /** Response headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded with the response's charset (ISO-8859-1 when none is named). */
  readonly body: string;
  readonly bodyBytes: Uint8Array;
}
