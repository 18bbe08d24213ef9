// A real HTTP server on 127.0.0.1 with a free port, for tests of the client: it records
// every request (raw address, headers, body) and answers with a replaceable handler.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  /** The request target exactly as sent: path and query. */
  url: string;
  /**
   * Node lower-cases header names, so tests look up "content-type" whatever case the client sent.
   */
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type TestHandler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export interface TestHttpServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  requests: RecordedRequest[];
  /**
   * Looked up afresh for each request, so a test can assign another handler while the server runs.
   */
  handler: TestHandler;
  close(): Promise<void>;
}

/** Answers with a JSON body and a status. */
export function json(response: ServerResponse, body: unknown, status = 200): void {
  response.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(body));
}

export async function startTestHttpServer(handler?: TestHandler): Promise<TestHttpServer> {
  const state: TestHttpServer = {
    origin: "",
    requests: [],
    handler: handler ?? ((_, response) => json(response, { code: 200, success: true, message: "ok" })),
    close: () =>
      new Promise((resolve) => {
        // Closing alone waits for open connections to end, so one still in use would hold the test
        // up; dropping them first also cuts off unanswered requests.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const recorded = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so a request is listed even when its handler fails.
      state.requests.push(recorded);
      // A rejected handler promise breaks the connection, so the client sees a network failure
      // instead of waiting for an answer.
      Promise.resolve(state.handler(recorded, res)).catch(() => {
        res.destroy();
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // origin is filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}

/** The parts of a multipart/form-data body, in order. */
export function multipartParts(
  request: RecordedRequest,
): Array<{ name: string; filename: string | null; contentType: string | null; data: Buffer }> {
  const boundary = /boundary=("?)([^";]+)\1/.exec(String(request.headers["content-type"]))?.[2];
  if (!boundary) throw new Error("not a multipart request");
  // Latin-1 maps each byte to one character and back, so binary data survives the splitting.
  const text = request.body.toString("latin1");
  // Two parts split into four pieces: the text before the first boundary, both parts, and the
  // closing "--"; the slice keeps the middle two.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // Only the first blank line ends the headers; later ones belong to the data and are joined
      // back.
      const [head = "", ...rest] = part.replace(/^\r\n/, "").split("\r\n\r\n");
      const data = rest.join("\r\n\r\n").replace(/\r\n$/, "");
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? "",
        filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null,
        data: Buffer.from(data, "latin1"),
      };
    });
}
