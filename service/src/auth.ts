import type { FastifyRequest } from "fastify";
import { forbidden, unauthorized } from "./envelope.js";
import type { SessionTokens, TokenSubject } from "./session_tokens.js";
import type { AccountStore } from "./store/accounts.js";
import type { ProfileStore } from "./store/profiles.js";

export interface UserCaller {
  kind: "user";
  accountId: string;
  profileId: string;
}

export type Caller = UserCaller | { kind: "stories" };

/** The bare token of an "authorization" value; a "Bearer " prefix is accepted too. */
export function tokenOf(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const token = value.replace(/^Bearer\s+/i, "").trim();
  return token === "" ? undefined : token;
}

/** Tells who is calling from the "authorization" header. */
export class Authenticator {
  constructor(
    private readonly tokens: SessionTokens,
    private readonly accounts: AccountStore,
    private readonly profiles: ProfileStore,
  ) {}

  /** The user of a session token, when the token is valid and its account and profile still exist. */
  async userOfToken(token: string): Promise<UserCaller | undefined> {
    return this.userOf(await this.tokens.verify(token));
  }

  private userOf(subject: TokenSubject | undefined): UserCaller | undefined {
    if (subject?.role !== "user") return undefined;
    const profile = this.profiles.get(subject.profileId);
    if (!profile || profile.user_id !== subject.accountId || !this.accounts.get(subject.accountId))
      return undefined;
    return { kind: "user", accountId: subject.accountId, profileId: subject.profileId };
  }

  /** A user or the holder of the stories token. */
  async caller(request: FastifyRequest): Promise<Caller> {
    const token = tokenOf(request.headers.authorization);
    if (!token) throw unauthorized("Sign in first: the authorization token is missing.");
    const subject = await this.tokens.verify(token);
    if (subject?.role === "stories") return { kind: "stories" };
    const user = this.userOf(subject);
    if (!user) throw unauthorized("The authorization token is invalid or has expired. Sign in again.");
    return user;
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
