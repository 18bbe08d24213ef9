import type { ServiceContext } from "../context.js";
import { getMeta, setMeta } from "../database.js";
import { DEFAULT_POSITION } from "../geo.js";
import { sessionRecord } from "../sessions.js";

export const GUEST_ISSUER = "tovalo-guest";
const GUEST_SUBJECT = "shared-guest";

export interface GuestAccount {
  accountId: string;
  profileId: string;
}

/** Creates the shared guest account with a complete profile, once. */
export async function ensureGuest(ctx: Pick<ServiceContext, "accounts">): Promise<GuestAccount> {
  const existing = await ctx.accounts.find(GUEST_ISSUER, GUEST_SUBJECT);
  const { account, profileId } = await ctx.accounts.signIn(
    GUEST_ISSUER,
    GUEST_SUBJECT,
    "",
    "Tovalo Guest",
    existing
      ? undefined
      : {
          fullName: "Tovalo Guest",
          gender: 1,
          dateOfBirth: Date.UTC(1997, 7, 15) / 1000,
          study: "University of Science, Ho Chi Minh City",
          passions: [0, 18, 25, 49, 84],
          introduce: "Just looking around Tovalo. Say hi!",
          pet: 1,
          loc: { lng: DEFAULT_POSITION.lng, lat: DEFAULT_POSITION.lat },
          genderSearch: 3,
        },
  );
  return { accountId: account.id, profileId };
}

/**
 * The guest's session record as JSON text, kept in the database under the data folder so that it
 * stays the same across restarts (an app built with it keeps working). Made again when its
 * token is no longer live: after the key files were replaced, or after a rotation.
 */
export async function ensureGuestSession(ctx: ServiceContext, guest: GuestAccount): Promise<string> {
  const stored = await getMeta(ctx.db, "guest_session");
  if (stored) {
    try {
      const parsed = JSON.parse(stored) as { token?: unknown };
      if (
        typeof parsed.token === "string" &&
        (await ctx.auth.userOfToken(parsed.token))?.profileId === guest.profileId
      ) {
        return stored;
      }
    } catch {
      // made again below
    }
  }
  return rotateGuestSession(ctx, guest);
}

/** Ends the shared guest session and makes a new one; the old token is refused from now on. */
export async function rotateGuestSession(ctx: ServiceContext, guest: GuestAccount): Promise<string> {
  const account = await ctx.accounts.get(guest.accountId);
  if (!account) throw new Error("the guest account is missing");
  await ctx.sessions.endKind("guest");
  const sessionId = await ctx.sessions.start("guest", guest.accountId);
  const token = await ctx.tokens.signUser(guest.accountId, guest.profileId, sessionId, false);
  const session = JSON.stringify(await sessionRecord(ctx, account, guest.profileId, token));
  await setMeta(ctx.db, "guest_session", session);
  return session;
}

/** The shared stories token, kept like the guest session. */
export async function ensureStoriesToken(ctx: ServiceContext): Promise<string> {
  const stored = await getMeta(ctx.db, "stories_token");
  if (stored && (await ctx.auth.callerOfToken(stored))?.kind === "stories") return stored;
  return rotateStoriesToken(ctx);
}

/** Ends the shared stories token and makes a new one. */
export async function rotateStoriesToken(ctx: ServiceContext): Promise<string> {
  await ctx.sessions.endKind("stories");
  const token = await ctx.tokens.signStories(await ctx.sessions.start("stories", null));
  await setMeta(ctx.db, "stories_token", token);
  return token;
}
