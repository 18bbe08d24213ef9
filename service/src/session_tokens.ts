import { webcrypto } from "node:crypto";
import { errors, jwtVerify, SignJWT } from "jose";

const ISSUER = "tovalo-service";
const AUDIENCE = "tovalo-app";
/** However much it is used, a user's token ends after this; unused, its session ends sooner. */
const USER_SESSION_DAYS = 180;
/** How many checked tokens are remembered (a few MB at most). */
const CHECKED_TOKENS = 10_000;

export type TokenSubject =
  | { role: "user"; accountId: string; profileId: string; sessionId: string }
  | { role: "stories"; sessionId: string };

/** Signs and checks the service's own bearer tokens (HS256 with the secret under the data dir). */
export class SessionTokens {
  /** The secret imported once: importing it for every token checked costs a third of the check. */
  private readonly key: Promise<webcrypto.CryptoKey>;

  constructor(secret: Uint8Array) {
    this.key = webcrypto.subtle.importKey("raw", secret, { name: "HMAC", hash: "SHA-256" }, false, [
      "sign",
      "verify",
    ]);
  }

  /**
   * A session token of one account and its profile, carrying its session's id; `expires` false
   * for the shared guest, whose token lasts until an operator rotates it.
   */
  async signUser(accountId: string, profileId: string, sessionId: string, expires = true): Promise<string> {
    const jwt = new SignJWT({ role: "user", pid: profileId, sid: sessionId })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(accountId)
      .setIssuedAt();
    if (expires) jwt.setExpirationTime(`${USER_SESSION_DAYS}d`);
    return jwt.sign(await this.key);
  }

  /** The shared token that lets the app read story lists. */
  async signStories(sessionId: string): Promise<string> {
    return new SignJWT({ role: "stories", sid: sessionId })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject("stories")
      .setIssuedAt()
      .sign(await this.key);
  }

  /**
   * Tokens already found well signed, with their subject and end (ms; none for the guest's),
   * newest use last: a token's signature is checked once, its end on every use.
   */
  private readonly checked = new Map<string, { subject: TokenSubject; ends: number }>();

  /**
   * The subject of a well-signed token, or undefined for a forged, expired or malformed one.
   * Whether its session is still live is the session store's answer, not the token's.
   */
  async verify(token: string): Promise<TokenSubject | undefined> {
    const known = this.checked.get(token);
    if (known) {
      this.checked.delete(token);
      if (Date.now() >= known.ends) return undefined;
      this.checked.set(token, known);
      return known.subject;
    }
    const subject = await this.check(token);
    if (subject) {
      this.checked.set(token, subject);
      // The least recently used go first.
      if (this.checked.size > CHECKED_TOKENS) this.checked.delete(this.checked.keys().next().value as string);
      return subject.subject;
    }
    return undefined;
  }

  private async check(token: string): Promise<{ subject: TokenSubject; ends: number } | undefined> {
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ["HS256"],
      });
      const ends = typeof payload.exp === "number" ? payload.exp * 1000 : Number.POSITIVE_INFINITY;
      const sessionId = payload.sid;
      if (typeof sessionId !== "string" || sessionId === "") return undefined;
      if (payload.role === "stories") return { subject: { role: "stories", sessionId }, ends };
      if (payload.role === "user" && typeof payload.sub === "string" && typeof payload.pid === "string") {
        return {
          subject: { role: "user", accountId: payload.sub, profileId: payload.pid, sessionId },
          ends,
        };
      }
      return undefined;
    } catch (error) {
      if (error instanceof errors.JOSEError || error instanceof TypeError) return undefined;
      throw error;
    }
  }
}
