import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Authenticator } from "./auth.js";
import { forbidden } from "./envelope.js";

/**
 * What the shared guest session may do: look around. Everyone who enters as a guest holds the
 * same token, so anything it could write would be written for all of them and by any of them.
 * The list names the operations allowed; every other operation (also one added later) is
 * refused for the guest. Some allowed ones answer the guest differently in their handlers:
 * swipes are accepted but not stored, likes and conversations answer empty lists.
 */
const GUEST_MAY: ReadonlyMap<string, (request: FastifyRequest) => boolean> = new Map([
  ["GET /api/v1.0/syncDataOfUser", always],
  ["POST /api/v1.0/auth/signOut", always],
  ["GET /api/v1.0/profile/:id", always],
  ["POST /api/v1.0/profile/geolocation", always],
  // The home screen's position refresh goes through the profile update with `loc` alone.
  ["POST /api/v1.0/profile/updateInfo", onlyPosition],
  ["GET /api/v1.1/swipesDiscover", always],
  ["GET /api/v1.1/suitable/profile", always],
  ["POST /api/v1.0/swipesLike", always],
  ["POST /api/v1.0/swipesDislike", always],
  ["GET /api/v1.0/likeOfUser", always],
  ["GET /api/v1.0/conversationsOfUser", always],
  ["GET /api/v1.0/stories", always],
  ["GET /api/v1.0/storiesOfUser", always],
]);

function always(): boolean {
  return true;
}

function onlyPosition(request: FastifyRequest): boolean {
  const body = request.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) return false;
  const keys = Object.keys(body);
  return keys.length > 0 && keys.every((key) => key === "loc");
}

/** The refusal a guest sees, named for what it tried; the app shows it as its toast. */
const REFUSALS: readonly [RegExp, string][] = [
  [/message|chat|anonymous|pair|read/i, "Sign in with Google to send messages."],
  [/photo/i, "Sign in with Google to change your photos."],
  [/stor(y|ies)/i, "Sign in with Google to post stories."],
  [/unblock|block/i, "Sign in with Google to block people."],
  [/report/i, "Sign in with Google to report someone."],
  [/feedback|rating/i, "Sign in with Google to send feedback."],
  [/searchOptions|option/i, "Sign in with Google to save your preferences."],
  [/conversation/i, "Sign in with Google to manage conversations."],
  [/user\/remove|account/i, "Sign in with Google to manage an account."],
  [/profile/i, "Sign in with Google to change your profile."],
];
const DEFAULT_REFUSAL = "Sign in with Google to do this: a guest can look around but not act.";

export function guestRefusal(route: string): string {
  return REFUSALS.find(([pattern]) => pattern.test(route))?.[1] ?? DEFAULT_REFUSAL;
}

/** Whether the guest may call the operation `method route` with this request. */
export function guestMay(method: string, route: string, request: FastifyRequest): boolean {
  return GUEST_MAY.get(`${method} ${route}`)?.(request) ?? false;
}

/**
 * Refuses, for the shared guest session, every API operation that is not on the list, wherever
 * its route is registered.
 */
export function applyGuestPolicy(app: FastifyInstance, auth: Authenticator): void {
  // Before the input is checked: the guest is told to sign in whatever it sent.
  app.addHook("preValidation", async (request) => {
    if (!request.url.startsWith("/api/")) return;
    const identity = await auth.identify(request);
    if (identity.kind !== "user" || !identity.guest) return;
    const route = request.routeOptions.url ?? "";
    if (!guestMay(request.method, route, request)) throw forbidden(guestRefusal(route));
  });
}
