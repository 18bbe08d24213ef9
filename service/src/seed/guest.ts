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
export function ensureGuest(ctx: Pick<ServiceContext, "accounts">): GuestAccount {
  const existing = ctx.accounts.find(GUEST_ISSUER, GUEST_SUBJECT);
  const { account, profileId } = ctx.accounts.signIn(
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
 * The guest's session record as JSON text, kept in the database so that it stays the same
 * across restarts (an app built with it keeps working). Made again only when its token no
 * longer verifies, for example after the key files were replaced.
 */
export async function ensureGuestSession(ctx: ServiceContext, guest: GuestAccount): Promise<string> {
  const stored = getMeta(ctx.db, "guest_session");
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
  const account = ctx.accounts.get(guest.accountId);
  if (!account) throw new Error("the guest account is missing");
  const token = await ctx.tokens.signUser(guest.accountId, guest.profileId, false);
  const session = JSON.stringify(sessionRecord(ctx, account, guest.profileId, token));
  setMeta(ctx.db, "guest_session", session);
  return session;
}

/** The shared stories token, kept like the guest session. */
export async function ensureStoriesToken(ctx: ServiceContext): Promise<string> {
  const stored = getMeta(ctx.db, "stories_token");
  if (stored && (await ctx.tokens.verify(stored))?.role === "stories") return stored;
  const token = await ctx.tokens.signStories();
  setMeta(ctx.db, "stories_token", token);
  return token;
}
