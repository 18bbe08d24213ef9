import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Authenticator } from "./auth.js";
import { ApiError } from "./envelope.js";
import type { LimitSettings } from "./limit_settings.js";

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** Where someone signs in, and where the development issuer hands out ID tokens. */
const SIGN_IN_PATH = "/api/v1.0/auth/loginWithGoogle";
const DEV_TOKEN_PATH = "/dev/google/token";
/** Uploads that count against an account's hourly quotas. */
const QUOTAS: ReadonlyMap<string, { key: "photosPerHour" | "storiesPerHour"; what: string }> = new Map([
  ["POST /api/v1.0/profile/uploadPhotos", { key: "photosPerHour", what: "photos" }],
  ["POST /api/v1.0/stories", { key: "storiesPerHour", what: "stories" }],
] as const);
/** Answered whatever the load: a health check must say how the service is, not be refused. */
const UNLIMITED = new Set(["/healthz"]);

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

function waitText(seconds: number): string {
  if (seconds <= 1) return "a second";
  if (seconds < 90) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/**
 * Counts one request against `limiter` (or, with `peek`, only looks at the count); refuses it
 * with a 429 envelope once the limit is passed.
 */
async function count(
  limiter: Limiter,
  request: FastifyRequest,
  reply: FastifyReply,
  what: string,
  peek = false,
) {
  const result = await limiter(request, peek ? { increment: false } : undefined);
  // Keys name an address or an account id, never a token.
  request.log.debug({ limit: result.key }, "counted");
  if (result.isAllowed || !result.isExceeded) return;
  const seconds = Math.max(1, result.ttlInSeconds);
  reply.header("Retry-After", String(seconds));
  throw new ApiError(429, `${what} Please wait ${waitText(seconds)} and try again.`);
}

/**
 * The HTTP limits, on every route (so routes added later are covered without edits): requests
 * per address, sign-in attempts per address, API operations per account (the shared guest per
 * address, since its account is everyone's), and hourly upload quotas per account.
 */
export async function applyHttpLimits(
  app: FastifyInstance,
  auth: Authenticator,
  limits: LimitSettings,
): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
  const perAddress = app.createRateLimit({
    max: limits.requestsPerMinutePerAddress,
    timeWindow: MINUTE_MS,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const signIns = app.createRateLimit({
    max: limits.signInsPerMinute,
    timeWindow: MINUTE_MS,
    keyGenerator: (request) => `sign-in:${request.ip}`,
  });
  const devTokens = app.createRateLimit({
    max: limits.signInsPerMinute,
    timeWindow: MINUTE_MS,
    keyGenerator: (request) => `dev-token:${request.ip}`,
  });
  // Refused sign-ins are counted once answered; past the limit, every sign-in of the address waits.
  const failedSignIns = app.createRateLimit({
    max: limits.failedSignInsPerMinute,
    timeWindow: MINUTE_MS,
    keyGenerator: (request) => `failed-sign-in:${request.ip}`,
  });
  const perAccount = app.createRateLimit({
    max: limits.operationsPerMinutePerAccount,
    timeWindow: MINUTE_MS,
    keyGenerator: async (request) => {
      const identity = await auth.identify(request);
      if (identity.kind === "user" && !identity.guest) return `account:${identity.accountId}`;
      return `caller:${identity.kind}:${request.ip}`;
    },
  });
  const quotas = new Map(
    [...QUOTAS].map(([route, quota]) => [
      route,
      {
        what: quota.what,
        limiter: app.createRateLimit({
          max: limits[quota.key],
          timeWindow: HOUR_MS,
          keyGenerator: async (request) => {
            const identity = await auth.identify(request);
            return `${quota.key}:${identity.kind === "user" ? identity.accountId : request.ip}`;
          },
        }),
      },
    ]),
  );

  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (UNLIMITED.has(path)) return;
    await count(perAddress, request, reply, "Too many requests from your address.");
    if (path === SIGN_IN_PATH) {
      await count(failedSignIns, request, reply, "Too many refused sign-in attempts.", true);
      await count(signIns, request, reply, "Too many sign-in attempts.");
    }
    if (path === DEV_TOKEN_PATH) await count(devTokens, request, reply, "Too many sign-in attempts.");
    if (!path.startsWith("/api/")) return;
    await count(perAccount, request, reply, "Too many requests.");
    const quota = quotas.get(`${request.method} ${request.routeOptions.url ?? ""}`);
    if (quota) await count(quota.limiter, request, reply, `You have sent too many ${quota.what} for now.`);
  });
  app.addHook("onResponse", async (request, reply) => {
    if (reply.statusCode === 401 && request.url.split("?")[0] === SIGN_IN_PATH) await failedSignIns(request);
  });
}
