import type { FastifyRequest } from "fastify";
import { forbidden, unauthorized } from "./envelope.js";
import type { SessionTokens } from "./session_tokens.js";
import type { AccountStore } from "./store/accounts.js";
import type { ProfileStore } from "./store/profiles.js";
import type { SessionStore } from "./store/session_store.js";

export interface UserCaller {
  kind: "user";
  accountId: string;
  profileId: string;
  sessionId: string;
  /** The shared guest session: it may look around but not act (see guest_policy.ts). */
  guest: boolean;
}

export type Caller = UserCaller | { kind: "stories" };

/** Who a request comes from: no token, a token that is refused, or a live caller. */
export type Identity = Caller | { kind: "none" } | { kind: "refused" };

/** The bare token of an "authorization" value; a "Bearer " prefix is accepted too. */
export function tokenOf(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const token = value.replace(/^Bearer\s+/i, "").trim();
  return token === "" ? undefined : token;
}

/** Tells who is calling from the "authorization" header. */
export class Authenticator {
  /** One lookup per request, shared by the limits, the guest rule and the handler. */
  private readonly identities = new WeakMap<FastifyRequest, Promise<Identity>>();

  constructor(
    private readonly tokens: SessionTokens,
    private readonly accounts: AccountStore,
    private readonly profiles: ProfileStore,
    private readonly sessions: SessionStore,
    private readonly guestAccountId: () => string,
  ) {}

  /** The live caller of a token: a well-signed token whose session, account and profile still exist. */
  async callerOfToken(token: string): Promise<Caller | undefined> {
    const subject = await this.tokens.verify(token);
    if (!subject) return undefined;
    const session = await this.sessions.use(subject.sessionId);
    if (!session) return undefined;
    if (subject.role === "stories") return session.kind === "stories" ? { kind: "stories" } : undefined;
    if (session.kind === "stories" || session.accountId !== subject.accountId) return undefined;
    const profile = await this.profiles.get(subject.profileId);
    if (!profile || profile.user_id !== subject.accountId || !(await this.accounts.get(subject.accountId)))
      return undefined;
    const guest = subject.accountId === this.guestAccountId();
    // A user session can never pass for the guest, nor the guest session for a user.
    if (guest !== (session.kind === "guest")) return undefined;
    return {
      kind: "user",
      accountId: subject.accountId,
      profileId: subject.profileId,
      sessionId: subject.sessionId,
      guest,
    };
  }

  /** The user of a session token, when the token is live. */
  async userOfToken(token: string): Promise<UserCaller | undefined> {
    const caller = await this.callerOfToken(token);
    return caller?.kind === "user" ? caller : undefined;
  }

  /** Who sent a request (looked up once per request). */
  identify(request: FastifyRequest): Promise<Identity> {
    let identity = this.identities.get(request);
    if (!identity) {
      const token = tokenOf(request.headers.authorization);
      identity = token
        ? this.callerOfToken(token).then((caller): Identity => caller ?? { kind: "refused" })
        : Promise.resolve({ kind: "none" });
      this.identities.set(request, identity);
    }
    return identity;
  }

  /** A user or the holder of the stories token. */
  async caller(request: FastifyRequest): Promise<Caller> {
    const identity = await this.identify(request);
    if (identity.kind === "none") throw unauthorized("Sign in first: the authorization token is missing.");
    if (identity.kind === "refused")
      throw unauthorized("The authorization token is invalid or has expired. Sign in again.");
    return identity;
  }

  /** A signed-in user; the stories token is not enough. */
  async user(request: FastifyRequest): Promise<UserCaller> {
    const caller = await this.caller(request);
    if (caller.kind !== "user") throw forbidden("This operation needs a signed-in user's session token.");
    return caller;
  }
}

/** Refuses a request that names a profile other than the caller's own. */
export function requireOwnProfile(user: UserCaller, profileId: string): void {
  if (profileId !== user.profileId) {
    throw forbidden("You can only act for your own profile: the profile id does not match your session.");
  }
}
