import { errors, jwtVerify, SignJWT } from "jose";

const ISSUER = "tovalo-service";
const AUDIENCE = "tovalo-app";
const USER_SESSION_DAYS = 180;

export type TokenSubject = { role: "user"; accountId: string; profileId: string } | { role: "stories" };

/** Signs and checks the service's own bearer tokens (HS256 with the secret under the data dir). */
export class SessionTokens {
  constructor(private readonly secret: Uint8Array) {}

  /** A session token of one account and its profile; `expires` false for the shared guest. */
  async signUser(accountId: string, profileId: string, expires = true): Promise<string> {
    const jwt = new SignJWT({ role: "user", pid: profileId })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(accountId)
      .setIssuedAt();
    if (expires) jwt.setExpirationTime(`${USER_SESSION_DAYS}d`);
    return jwt.sign(this.secret);
  }

  /** The shared token that lets the app read story lists. */
  async signStories(): Promise<string> {
    return new SignJWT({ role: "stories" })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject("stories")
      .setIssuedAt()
      .sign(this.secret);
  }

  /** The subject of a valid token, or undefined for a forged, expired or malformed one. */
  async verify(token: string): Promise<TokenSubject | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ["HS256"],
      });
      if (payload.role === "stories") return { role: "stories" };
      if (payload.role === "user" && typeof payload.sub === "string" && typeof payload.pid === "string") {
        return { role: "user", accountId: payload.sub, profileId: payload.pid };
      }
      return undefined;
    } catch (error) {
      if (error instanceof errors.JOSEError || error instanceof TypeError) return undefined;
      throw error;
    }
  }
}
