// What the endpoint groups share: the client each group makes on its first call, the
// session token read at every request, JSON answers, and the multipart upload parts.

import { Configs } from "../cores/config/configs";
import { apiRoot } from "../cores/config/settings";
import { type ApiClient, ApiClientBuilder, type HeaderValue } from "../cores/network/api_client";
import type { ApiResponse } from "../cores/network/api_response";
import { type MultipartFile, MultipartRequest } from "../cores/network/multipart_request";

/** Time limit of every verb request of the endpoint groups. */
export const GROUP_TIMEOUT_MS = 20_000;

/** The session token at this moment, sent bare; "" when there is none. */
export function sessionToken(): string {
  return Configs.userData.token ?? "";
}

/** The default headers of the groups that authorize with the session token. */
export function sessionHeaders(): Record<string, HeaderValue> {
  return { "Content-Type": "application/json", authorization: sessionToken };
}

/** A group's client: made with the group's default headers on first use, then kept. */
export class GroupClient {
  private client: ApiClient | null = null;

  constructor(private readonly defaultHeaders: () => Record<string, HeaderValue>) {}

  get api(): ApiClient {
    this.client ??= new ApiClientBuilder({
      baseUrl: apiRoot(),
      timeout: GROUP_TIMEOUT_MS,
      defaultHeaders: this.defaultHeaders(),
    }).build();
    return this.client;
  }

  /** A multipart POST to `path` carrying the session token as "authorization". */
  multipart(path: string): MultipartRequest {
    const request = new MultipartRequest("POST", this.api.baseUrl + path);
    request.headers.authorization = sessionToken();
    return request;
  }
}

/** The answer's body text parsed as JSON (a body that is not JSON fails). */
export function readJson(response: ApiResponse): unknown {
  return JSON.parse(response.body);
}

/** A JPEG file part named by the current time in milliseconds. */
export function jpegPart(field: string, bytes: Uint8Array | Blob): MultipartFile {
  return { field, filename: `${Date.now()}.jpg`, contentType: "image/jpeg", bytes };
}
