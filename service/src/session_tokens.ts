import { webcrypto } from "node:crypto";
import { errors, jwtVerify, SignJWT } from "jose";

const ISSUER = "tovalo-service";
const AUDIENCE = "tovalo-app";
/** However much it is used, a user's token ends after this; unused, its session ends sooner. */
const USER_SESSION_DAYS = 180;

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
   * The subject of a well-signed token, or undefined for a forged, expired or malformed one.
   * Whether its session is still live is the session store's answer, not the token's.
   */
  async verify(token: string): Promise<TokenSubject | undefined> {
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ["HS256"],
      });
      const sessionId = payload.sid;
      if (typeof sessionId !== "string" || sessionId === "") return undefined;
      if (payload.role === "stories") return { role: "stories", sessionId };
      if (payload.role === "user" && typeof payload.sub === "string" && typeof payload.pid === "string") {
        return { role: "user", accountId: payload.sub, profileId: payload.pid, sessionId };
      }
      return undefined;
    } catch (error) {
      if (error instanceof errors.JOSEError || error instanceof TypeError) return undefined;
      throw error;
    }
  }
}
