import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from "fastify";
import type { Authenticator } from "./auth.js";

/** The API's Fastify scope: handlers take their request types from the route schemas. */
export type ApiApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * Who may call an operation: anyone (sign-in), a user or the holder of the stories token
 * ("caller"), or only a signed-in user (every operation that names no access).
 */
export type RouteAccess = "public" | "caller" | "user";

declare module "fastify" {
  interface FastifyContextConfig {
    access?: RouteAccess;
  }
}

/**
 * Checks the caller before the request's input is: a request without a live token is told to
 * sign in, whatever it sent. The handler asks again and gets the same answer without a lookup.
 */
export function applyRouteAccess(app: ApiApp, auth: Authenticator): void {
  app.addHook("preValidation", async (request) => {
    const access = request.routeOptions.config.access ?? "user";
    if (access === "caller") await auth.caller(request);
    else if (access === "user") await auth.user(request);
  });
}
