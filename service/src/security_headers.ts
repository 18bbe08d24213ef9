import type { FastifyInstance } from "fastify";
import type { Db } from "./database.js";
import { ok, sendRefusal } from "./envelope.js";

/** What the app's pages may use: its position, nothing else of the device. */
const PERMISSIONS_POLICY =
  "geolocation=(self), camera=(), microphone=(), payment=(), usb=(), serial=(), bluetooth=(), interest-cohort=()";
const NEVER_STORED = /^\/(?:api|dev|healthz)(?:\/|$)/;

/**
 * Headers on every answer: the permissions the pages may ask for, a browsing context of their
 * own (opened sign-in pop-ups still answer when Google sign-in is on), HSTS when served over
 * https, and no caching of API answers, which are per-user.
 */
export function addSecurityHeaders(app: FastifyInstance, options: { googleSignIn: boolean }): void {
  app.addHook("onSend", async (request, reply) => {
    reply.header("Permissions-Policy", PERMISSIONS_POLICY);
    reply.header(
      "Cross-Origin-Opener-Policy",
      options.googleSignIn ? "same-origin-allow-popups" : "same-origin",
    );
    if (request.protocol === "https") reply.header("Strict-Transport-Security", "max-age=31536000");
    if (NEVER_STORED.test(request.url)) reply.header("Cache-Control", "no-store");
  });
}

/** GET /healthz: 200 while the database answers, 503 (logged) when it does not. */
export function registerHealthRoute(app: FastifyInstance, db: Db): void {
  app.get("/healthz", async (request, reply) => {
    try {
      await db.get("SELECT COUNT(*) AS n FROM schema_migrations");
      return ok({ database: "ok" }, "The service is up.");
    } catch (error) {
      request.log.error({ err: error }, "health check: the database does not answer");
      return sendRefusal(reply, 503, "The database does not answer.");
    }
  });
}
