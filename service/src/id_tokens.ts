/*
 * Signs and checks RS256 OpenID ID tokens for a development issuer and for Google. The constructor
 * sets up key material only for the issuers its options enable, and a missing key later means that
 * issuer is not accepted. Verification first reads the issuer from the undecided token to pick a
 * key, then checks signature, issuer and audience, and finally turns the payload into a
 * VerifiedIdentity. The development signer writes the same claims the verifier demands, so its
 * tokens pass through the same checks.
 */
import {
  createRemoteJWKSet,
  decodeJwt,
  errors,
  importPKCS8,
  importSPKI,
  type JWTPayload,
  type JWTVerifyGetKey,
  jwtVerify,
  SignJWT,
} from "jose";

export const DEV_ISSUER = "tovalo-dev-issuer";
export const DEV_AUDIENCE = "tovalo-dev-client";
export const GOOGLE_ISSUERS = ["accounts.google.com", "https://accounts.google.com"];
export const GOOGLE_CERTS_URL = "https://www.googleapis.com/oauth2/v3/certs";

/** What a verified ID token says about the person signing in. */
export interface VerifiedIdentity {
  issuer: "google" | "dev";
  subject: string;
  email: string;
  name: string;
  picture: string;
}

export interface IdTokenVerifierOptions {
  /** The development issuer's key pair (PEM), when development sign-in is on. */
  dev?: { privatePem: string; publicPem: string };
  /** The OAuth client id Google ID tokens must be issued for. */
  googleClientId?: string;
  /** Google's signing keys; defaults to Google's published certificates. */
  googleJwks?: JWTVerifyGetKey;
}

export class IdTokenError extends Error {}

type SigningKey = Awaited<ReturnType<typeof importPKCS8>>;

/** Checks OpenID ID tokens of the development issuer and of Google. */
export class IdTokenVerifier {
  /**
   * Held as a promise because key import is asynchronous and a constructor cannot await; signDev
   * and verify await it on each use.
   */
  private devKeys?: Promise<{ privateKey: SigningKey; publicKey: SigningKey }>;
  private googleJwks?: JWTVerifyGetKey;

  constructor(private readonly options: IdTokenVerifierOptions) {
    const dev = options.dev;
    if (dev) {
      this.devKeys = Promise.all([
        importPKCS8(dev.privatePem, "RS256"),
        importSPKI(dev.publicPem, "RS256"),
      ]).then(([privateKey, publicKey]) => ({ privateKey, publicKey }));
    }
    // The key source exists only together with a client id. verify relies on this: jose skips the
    // audience check when no audience is given, so Google keys without a client id would admit
    // tokens issued for other applications.
    if (options.googleClientId) {
      this.googleJwks = options.googleJwks ?? createRemoteJWKSet(new URL(GOOGLE_CERTS_URL));
    }
  }

  get devEnabled(): boolean {
    return this.devKeys !== undefined;
  }

  /** Signs a development ID token (only when development sign-in is on). */
  async signDev(claims: { sub: string; email: string; name: string; picture: string }): Promise<string> {
    if (!this.devKeys) throw new IdTokenError("Development sign-in is off.");
    const { privateKey } = await this.devKeys;
    // email_verified must be true here, since identity() refuses a payload without it.
    return new SignJWT({
      email: claims.email,
      email_verified: true,
      name: claims.name,
      picture: claims.picture,
    })
      .setProtectedHeader({ alg: "RS256", typ: "JWT", kid: "tovalo-dev" })
      .setIssuer(DEV_ISSUER)
      .setAudience(DEV_AUDIENCE)
      .setSubject(claims.sub)
      .setIssuedAt()
      .setExpirationTime("1h")
      .sign(privateKey);
  }

  /** Verifies an ID token; fails with IdTokenError and a reason the user may read. */
  async verify(token: string): Promise<VerifiedIdentity> {
    let unverified: JWTPayload;
    try {
      // decodeJwt checks no signature. Its result serves only to choose the issuer's branch; the
      // returned identity is built from the payload jwtVerify gives back.
      unverified = decodeJwt(token);
    } catch {
      throw new IdTokenError("The Google ID token is malformed.");
    }
    try {
      // With development sign-in off, a token naming this issuer skips both branches and ends at
      // the final refusal.
      if (unverified.iss === DEV_ISSUER && this.devKeys) {
        const { publicKey } = await this.devKeys;
        const { payload } = await jwtVerify(token, publicKey, {
          issuer: DEV_ISSUER,
          audience: DEV_AUDIENCE,
          algorithms: ["RS256"],
        });
        return identity("dev", payload);
      }
      if (typeof unverified.iss === "string" && GOOGLE_ISSUERS.includes(unverified.iss) && this.googleJwks) {
        const { payload } = await jwtVerify(token, this.googleJwks, {
          issuer: GOOGLE_ISSUERS,
          audience: this.options.googleClientId,
          algorithms: ["RS256"],
        });
        return identity("google", payload);
      }
    } catch (error) {
      // identity() throws inside this try block, so its specific reasons are passed on before the
      // broader cases below can replace them.
      if (error instanceof IdTokenError) throw error;
      // JWTExpired is a subclass of JOSEError and has to be tested first, or expiry would be
      // reported as a general verification failure.
      if (error instanceof errors.JWTExpired) throw new IdTokenError("The Google ID token has expired.");
      if (error instanceof errors.JOSEError)
        throw new IdTokenError("The Google ID token could not be verified.");
      // Anything that is not a jose error stays as it is, so it is not mistaken for a refused
      // token.
      throw error;
    }
    throw new IdTokenError("The Google ID token comes from an issuer this service does not accept.");
  }
}

function identity(issuer: "google" | "dev", payload: JWTPayload): VerifiedIdentity {
  if (typeof payload.sub !== "string" || payload.sub === "")
    throw new IdTokenError("The Google ID token has no subject.");
  // Only the boolean true passes; a missing claim or the text "true" is refused.
  if (payload.email_verified !== true)
    throw new IdTokenError("The Google account's e-mail address is not verified.");
  // Missing or non-text profile claims become empty texts rather than failing the sign-in.
  const text = (value: unknown): string => (typeof value === "string" ? value : "");
  return {
    issuer,
    subject: payload.sub,
    email: text(payload.email),
    name: text(payload.name),
    picture: text(payload.picture),
  };
}
