import type { FastifyRequest } from "fastify";

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** The profile whose session token came with the request, when there was a valid one. */
  caller: string | null;
}

export interface MultipartSummary {
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number }[];
}

const SECRET_KEYS = new Set(["authorization", "token", "google_id_token", "idtoken"]);
const REDACTED = "[redacted]";
const MAX_ENTRIES = 5000;

/** A copy of a JSON value with every secret-bearing member replaced by "[redacted]". */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === "object") {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      copy[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : redact(member);
    }
    return copy;
  }
  return value;
}

/** The API requests received so far, kept for end-to-end checks (development only). */
export class RequestJournal {
  private entries: JournalEntry[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, JournalEntry>();

  /** Notes a request as it arrives; its body is filled in once parsed. */
  received(request: FastifyRequest, path: string): void {
    const entry: JournalEntry = {
      method: request.method,
      path,
      query: redact({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      body: null,
      caller: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    this.byRequest.set(request, entry);
  }

  /** Sets the body of a noted request: a parsed JSON body, or the summary of a multipart one. */
  body(request: FastifyRequest, body: unknown): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.body = redact(body ?? null);
  }

  /** Notes who sent a request, so tests running side by side can tell their requests apart. */
  caller(request: FastifyRequest, profileId: string | undefined): void {
    const entry = this.byRequest.get(request);
    if (entry && profileId) entry.caller = profileId;
  }

  list(): JournalEntry[] {
    return this.entries.map((entry) => structuredClone(entry));
  }

  clear(): void {
    this.entries = [];
  }
}
