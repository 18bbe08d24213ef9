/*
 * Builds the one JSON shape in which operations answer, whether they succeed or refuse. Code that
 * must refuse throws an ApiError made by one of the small factories, and sendRefusal writes a
 * status and message out as an envelope.
 */
import type { FastifyReply } from "fastify";

/** The answer shape of every API operation. */
export interface Envelope<T> {
  code: number;
  success: boolean;
  message: string;
  /**
   * Null in refusals; ok passes through whatever it is given.
   */
  data: T | null;
}

/** A refusal that reaches the caller as an envelope with `code` equal to the HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unauthorized = (message: string): ApiError => new ApiError(401, message);
export const forbidden = (message: string): ApiError => new ApiError(403, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);

export function ok<T>(data: T, message = "Success"): Envelope<T> {
  return { code: 200, success: true, message, data };
}

export function refusal(status: number, message: string): Envelope<null> {
  return { code: status, success: false, message, data: null };
}

/**
 * Uses one number for both the HTTP status and the envelope's code, so the two cannot drift apart.
 */
export function sendRefusal(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send(refusal(status, message));
}
