// The HTTP client of the endpoint groups: an API root joined with each path, default
// headers merged with per-call ones, JSON text bodies, a time limit on every verb request,
// and multipart uploads sent as prepared.

import type { ApiResponse } from "./api_response";
import { ClientException, clientErrorMessage } from "./client_exception";
import { type HttpClient, MyHttpOverrides } from "./http_overrides";
import { loggingMiddleware } from "./logging_middleware";
import type { MultipartRequest } from "./multipart_request";
import { requestAddress } from "./request_address";
import { decodeBody } from "./response_body";

/** A header value, or a function giving it at the moment a request is made (the session token). */
export type HeaderValue = string | (() => string);

export interface RequestOptions {
  headers?: Record<string, string>;
}

export interface ApiClientSettings {
  /** The API root every path is appended to. */
  baseUrl: string;
  /** Time limit of one verb request, in milliseconds. */
  timeout: number;
  defaultHeaders: Record<string, HeaderValue>;
}

async function readResponse(response: Response): Promise<ApiResponse> {
  const bodyBytes = new Uint8Array(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return {
    url: response.url,
    status: response.status,
    headers,
    body: decodeBody(bodyBytes, response.headers.get("content-type")),
    bodyBytes,
  };
}

/** Sends one verb request through the logging middleware, within the time limit. */
class VerbTransport {
  private readonly http: HttpClient = MyHttpOverrides.current.createHttpClient();

  constructor(private readonly timeout: number) {}

  async request(
    method: string,
    address: string,
    headers: Record<string, string>,
    body: string | null,
  ): Promise<ApiResponse> {
    let url = address;
    try {
      url = requestAddress(address);
      loggingMiddleware.request(method, url, body);
      const response = await this.http(url, {
        method,
        headers,
        body,
        signal: AbortSignal.timeout(this.timeout),
      });
      const answer = await readResponse(response);
      loggingMiddleware.response(method, answer);
      return answer;
    } catch (error) {
      const message = clientErrorMessage(error);
      loggingMiddleware.error(method, url, message);
      throw new ClientException(message, url);
    }
  }
}

/** Sends prepared multipart requests straight to the network: no default headers, no log, no time limit. */
class SendTransport {
  private readonly http: HttpClient = MyHttpOverrides.current.createHttpClient();

  async send(request: MultipartRequest): Promise<ApiResponse> {
    const response = await this.http(requestAddress(request.url), {
      method: request.method,
      headers: request.headers,
      body: request.toFormData(),
    });
    return readResponse(response);
  }
}

export class ApiClient {
  readonly baseUrl: string;
  readonly defaultHeaders: Readonly<Record<string, HeaderValue>>;
  private readonly verbs: VerbTransport;
  private readonly sender: SendTransport;

  /** Made by `ApiClientBuilder.build()`. */
  constructor(settings: ApiClientSettings) {
    this.baseUrl = settings.baseUrl;
    this.defaultHeaders = { ...settings.defaultHeaders };
    this.verbs = new VerbTransport(settings.timeout);
    this.sender = new SendTransport();
  }

  /**
   * A copy of the default headers with every entry of `headers` written over it; a per-call
   * header replaces a default of the same name (names compared without regard to case).
   */
  _mergeHeaders(headers?: Record<string, string>): Record<string, string> {
    const merged: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.defaultHeaders)) {
      merged[name] = typeof value === "function" ? value() : value;
    }
    for (const [name, value] of Object.entries(headers ?? {})) {
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
      }
      merged[name] = value;
    }
    return merged;
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.verbs.request("GET", this.baseUrl + path, this._mergeHeaders(options.headers), null);
  }

  post(path: string, body: string, options: RequestOptions = {}): Promise<ApiResponse> {
    loggingMiddleware.body("POST", body);
    return this.verbs.request("POST", this.baseUrl + path, this._mergeHeaders(options.headers), body);
  }

  put(path: string, body: string): Promise<ApiResponse> {
    return this.verbs.request("PUT", this.baseUrl + path, this._mergeHeaders(), body);
  }

  /** DELETE with the default headers; `options.headers` overrides some of them for this call. */
  delete(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.verbs.request("DELETE", this.baseUrl + path, this._mergeHeaders(options.headers), null);
  }

  /** Sends a prepared multipart request as it is and reads the whole response. */
  send(request: MultipartRequest): Promise<ApiResponse> {
    return this.sender.send(request);
  }
}

export class ApiClientBuilder implements ApiClientSettings {
  baseUrl = "";
  /** Every client sets its own limit, so there is no default. */
  timeout: number;
  defaultHeaders: Record<string, HeaderValue> = {};

  constructor(settings: Partial<ApiClientSettings> & Pick<ApiClientSettings, "timeout">) {
    if (settings.baseUrl !== undefined) this.baseUrl = settings.baseUrl;
    this.timeout = settings.timeout;
    if (settings.defaultHeaders !== undefined) this.defaultHeaders = { ...settings.defaultHeaders };
  }

  build(): ApiClient {
    return new ApiClient(this);
  }
}
